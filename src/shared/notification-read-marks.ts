// Where the device keeps the notices the signed-in buyer marked read: one of
// the per-buyer keys (set aside at sign-out, back at that buyer's sign-in),
// so the next buyer on a shared device starts from their own marks.
export const NOTIFICATION_READS_KEY = 'veltra_tinkora_reads_v1';
