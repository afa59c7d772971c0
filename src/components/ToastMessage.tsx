// The storefront toast: a red error icon for errors, a green success icon for
// every other kind, then the message.
import { CircleAlert, CircleCheck } from 'lucide-react';
import type { Toast } from '../context/app-context-types';
import './toast-message.css';

export function ToastMessage({ toast }: { toast: Toast }) {
  const isError = toast.type === 'error';
  return (
    <div className="toast-container" role={isError ? 'alert' : 'status'} data-vt-toast-type={toast.type}>
      {isError ? (
        <CircleAlert className="toast-icon toast-icon-error" size={20} aria-hidden="true" />
      ) : (
        <CircleCheck className="toast-icon toast-icon-success" size={20} aria-hidden="true" />
      )}
      <span className="toast-message">{toast.message}</span>
    </div>
  );
}
