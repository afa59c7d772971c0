// Step 1 of the admin sign-in: the administrator account's e-mail and
// password, and optionally the PIN in the same go.
import { ShieldCheck } from 'lucide-react';
import type { FormEvent } from 'react';
import { pinDigits } from './admin-auth-texts';

/**
 * Renders the sign-in form without any state of its own: field values, messages and busy flags
 * arrive as props, and edits return through the setters. A submit passes the browser's own checks
 * of the e-mail and password fields first, then the busy guard, and only then reaches onSubmit,
 * which gets no values because their owner already holds them. Password reset, return to the store
 * and logout are plain buttons that bypass the form's submit.
 */
export interface AdminSignInScreenProps {
  adminEmailInput: string;
  setAdminEmailInput: (email: string) => void;
  adminPasswordInput: string;
  setAdminPasswordInput: (password: string) => void;
  /**
   * Holds what pinDigits returned for the last edit, not the raw text. The submit button does not
   * look at its length; only isSigningIn disables it.
   */
  pinInput: string;
  setPinInput: (pin: string) => void;
  /**
   * Shown as an alert, which screen readers announce at once; an empty string renders nothing.
   */
  signInError: string;
  /**
   * Shown with the status role, which is announced politely instead of interrupting. It is
   * independent of signInError, so both boxes can be on screen together.
   */
  resetNotice: string;
  isSigningIn: boolean;
  /**
   * Kept apart from isSigningIn: it disables only the reset button and changes its text, while the
   * sign-in button stays usable.
   */
  isSendingReset: boolean;
  /** An account is signed in: offer its logout. */
  isSignedIn: boolean;
  onSubmit: () => void;
  /**
   * Handed directly to onClick of a button with type "button", so a click neither submits the form
   * nor runs the required-field checks. The e-mail may therefore still be blank when this is
   * called.
   */
  onReset: () => void;
  onReturnToStore: () => void;
  /**
   * Reachable only while isSignedIn is true, since its button is not rendered otherwise.
   */
  onLogout: () => void;
}

export function AdminSignInScreen(props: AdminSignInScreenProps) {
  // preventDefault keeps the browser from reloading the page with a form submit of its own. While
  // isSigningIn is set the event is swallowed, so one sign-in cannot overlap another started from
  // this form.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!props.isSigningIn) props.onSubmit();
  };
  return (
    <div className="vt-admin-auth-backdrop" data-testid="admin_sign_in_screen">
      <div className="vt-admin-auth-card">
        <div className="vt-admin-auth-icon" aria-hidden="true">
          <ShieldCheck size={26} />
        </div>
        <h1 className="vt-admin-auth-heading">VELTRA Admin Portal</h1>
        <p className="vt-admin-auth-line">अधिकृत व्यवस्थापक लॉगिन (Authorized Admin Sign In)</p>
        {props.signInError && (
          <div className="vt-admin-auth-error" role="alert">
            {props.signInError}
          </div>
        )}
        {props.resetNotice && (
          <div className="vt-admin-auth-notice" role="status">
            {props.resetNotice}
          </div>
        )}
        <form className="vt-admin-auth-form" onSubmit={submit}>
          <label className="vt-admin-auth-label" htmlFor="vt-admin-email-input">
            Authorized Admin Email *
          </label>
          <input
            id="vt-admin-email-input"
            className="vt-admin-auth-input"
            type="email"
            required
            autoComplete="username"
            placeholder="Enter authorized admin email"
            value={props.adminEmailInput}
            onChange={(e) => props.setAdminEmailInput(e.target.value)}
          />
          <div className="vt-admin-auth-label-row">
            <label className="vt-admin-auth-label" htmlFor="vt-admin-password-input">
              Admin Password *
            </label>
            <button type="button" className="vt-admin-auth-link" disabled={props.isSendingReset} onClick={props.onReset}>
              {props.isSendingReset ? 'भेजा जा रहा है...' : 'Forgot / Reset Password?'}
            </button>
          </div>
          <input
            id="vt-admin-password-input"
            className="vt-admin-auth-input"
            type="password"
            required
            autoComplete="current-password"
            placeholder="Enter Admin Password"
            value={props.adminPasswordInput}
            onChange={(e) => props.setAdminPasswordInput(e.target.value)}
          />
          <label className="vt-admin-auth-label" htmlFor="vt-admin-signin-pin-input">
            4-Digit Secret PIN *
          </label>
          <input
            id="vt-admin-signin-pin-input"
            className="vt-admin-auth-input vt-admin-pin-input"
            type="password"
            inputMode="numeric"
            maxLength={4}
            autoComplete="one-time-code"
            placeholder="••••"
            value={props.pinInput}
            onChange={(e) => props.setPinInput(pinDigits(e.target.value))}
          />
          <button type="submit" className="vt-admin-auth-submit" disabled={props.isSigningIn}>
            {props.isSigningIn ? 'Verifying Admin Credentials...' : 'Sign In to Admin Panel'}
          </button>
        </form>
        <div className="vt-admin-auth-links">
          <button type="button" className="vt-admin-auth-link" onClick={props.onReturnToStore}>
            ← Return to Customer Store
          </button>
          {props.isSignedIn && (
            <button type="button" className="vt-admin-auth-link" onClick={props.onLogout}>
              Log Out Current Account
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
