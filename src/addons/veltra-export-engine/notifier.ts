// The export operations report through the caller's notifier (its toast);
// without one, each message is shown in an alert dialog.
import type { ExportNotifier } from '../../host/addon-contracts';

export type NoticeKind = Parameters<ExportNotifier>[1];

export function notifierOf(notify: unknown): ExportNotifier {
  if (typeof notify === 'function') return notify as ExportNotifier;
  return (message) => {
    window.alert(message);
  };
}

/** The message of a thrown value, or "Unknown error". */
export const errorText = (err: unknown): string => (err instanceof Error && err.message ? err.message : typeof err === 'string' && err ? err : 'Unknown error');
