// Notification centre add-on (bundle "tinkora"): `VTTinkoraStore`, the bell
// `_veltra_render_tinkora_bell` and the admin console `_veltra_render_tinkora_admin`.
// It arrives with the notification work; callers check each name before use.
export {};
