// The warning of an admin write that this device keeps while the cloud refused it.
export const DEVICE_ONLY_WARNING = 'Saved on this device only — the cloud did not accept this change.';
