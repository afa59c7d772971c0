// The live-cart engine's window functions. Stand-in until the live-cart CRM is
// built: each accepts its arguments and does nothing, as the engine does when
// no valid customer number is known.

export function installLiveCartEngine(win: Window): void {
  win._veltra_sync_cart_to_firestore = () => undefined;
  win._veltra_clear_cart_for_phone = () => Promise.resolve();
  win._veltra_mark_cart_submitted = () => Promise.resolve();
}
