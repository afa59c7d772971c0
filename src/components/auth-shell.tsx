// The look shared by the sign-in, registration and password reset pages (and
// the root component's loading card): the full-height wrapper with its drifting
// decorations, the raised card, the brand row, the banners, the password field
// with its eye button and the Login/Register switch.
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { CircleAlert, CircleCheck, Eye, EyeOff } from 'lucide-react';
import authShellCss from './auth-shell.css?inline';
import type { NavigateTo } from './page-navigation';

export const LOGO_SRC = 'veltra_logo.png';
export const LOGO_ALT = 'KARNO / VELTRA';

/** The style sheet of the auth cards, placed once in the document head however many cards render. */
export function AuthStyles() {
  return (
    <style href="vt-neu-auth-styles" precedence="default">
      {authShellCss}
    </style>
  );
}

/** The four soft circles behind the card, hidden from assistive technology. */
export function _vtNeuDeco(): ReactNode {
  return (
    <>
      {[1, 2, 3, 4].map((n) => (
        <div key={n} className={`vt-neu-deco vt-neu-deco-${n}`} aria-hidden="true" />
      ))}
    </>
  );
}

/** The wrapper, the decorations and one raised card. */
export function AuthScreen({ wide = false, children }: { wide?: boolean; children: ReactNode }) {
  return (
    <div className="vt-neu-wrapper" data-vt-neu="true">
      <AuthStyles />
      {_vtNeuDeco()}
      <div className={wide ? 'vt-neu-card vt-neu-card-wide' : 'vt-neu-card'}>{children}</div>
    </div>
  );
}

export function AuthBrandRow() {
  return (
    <div className="vt-neu-brand">
      <img src={LOGO_SRC} alt={LOGO_ALT} width={22} height={22} />
      <span>KARNO • VELTRA</span>
    </div>
  );
}

export function AuthErrorBanner({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div className="vt-neu-alert-err" role="alert">
      <CircleAlert size={18} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export function AuthOkBanner({ children }: { children: ReactNode }) {
  return (
    <div className="vt-neu-alert-ok">
      <CircleCheck size={18} aria-hidden="true" />
      <span>{children}</span>
    </div>
  );
}

/** A field label, followed by the accent "*" when the field is required. */
export function FieldLabel({ htmlFor, text, required = true }: { htmlFor: string; text: string; required?: boolean }) {
  return (
    <label className="vt-neu-label" htmlFor={htmlFor}>
      {text}
      {required && (
        <span className="vt-neu-req" aria-hidden="true">
          *
        </span>
      )}
    </label>
  );
}

export interface PasswordFieldProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
  placeholder: string;
  /** Title and label of the eye button while the text is hidden, and while it is shown. */
  showLabel: string;
  hideLabel: string;
}

/** A required password input with an eye button that switches it between hidden and plain text. */
export function PasswordField({ id, value, onChange, autoComplete, placeholder, showLabel, hideLabel }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  const label = shown ? hideLabel : showLabel;
  return (
    <div className="vt-neu-input-wrap">
      <input
        id={id}
        className="vt-neu-input vt-neu-input-with-eye"
        type={shown ? 'text' : 'password'}
        required
        autoComplete={autoComplete}
        placeholder={placeholder}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
      />
      <button type="button" className="vt-neu-eye" title={label} aria-label={label} onClick={() => setShown((s) => !s)}>
        {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
      </button>
    </div>
  );
}

/** The submit button: its label, or a spinner and the busy label while busy. */
export function SubmitButton({ busy, label, busyLabel, mark }: { busy: boolean; label: string; busyLabel: string; mark: string }) {
  return (
    <button type="submit" className="vt-neu-btn" disabled={busy}>
      {busy ? (
        <>
          <span className="vt-auth-spinner" aria-hidden="true" />
          <span>{busyLabel}</span>
        </>
      ) : (
        <>
          <span>{label}</span>
          <span aria-hidden="true">{mark}</span>
        </>
      )}
    </button>
  );
}

/** The Login/Register switch; the active tab is filled in the accent orange. */
export function _vtRenderAuthSwitchTabs(activeTab: 'login' | 'register', navigateTo: NavigateTo): ReactNode {
  const tab = (key: 'login' | 'register', text: string) => (
    <button
      type="button"
      role="tab"
      data-testid={`auth_tab_${key}`}
      aria-selected={activeTab === key}
      className={activeTab === key ? 'vt-neu-tab is-active' : 'vt-neu-tab'}
      onClick={() => navigateTo(key)}
    >
      {text}
    </button>
  );
  return (
    <div className="vt-neu-tabs" role="tablist" data-testid="auth_gate_tabs">
      {tab('login', 'Login')}
      {tab('register', 'Register')}
    </div>
  );
}
