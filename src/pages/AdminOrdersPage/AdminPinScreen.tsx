// Step 2 of the admin sign-in: the 4-digit secret PIN.
import { KeyRound } from 'lucide-react';
import type { FormEvent } from 'react';
import { pinDigits } from './admin-auth-texts';

/**
 * Renders the PIN form as a controlled view that keeps no state of its own. The typed text, the
 * error and the busy flag come in as props, and edits, submits and sign-outs go back through
 * callbacks. Input passes through pinDigits before it reaches setPinInput, and the submit button
 * stays disabled below four characters or while a check runs.
 */
export interface AdminPinScreenProps {
  email: string;
  pinInput: string;
  setPinInput: (pin: string) => void;
  /**
   * An empty string means no error, and the alert box is then not rendered at all.
   */
  pinError: string;
  isVerifyingPin: boolean;
  onSubmit: () => void;
  onSignOut: () => void;
}

export function AdminPinScreen(props: AdminPinScreenProps) {
  // Without preventDefault the browser would submit the form itself and reload the page. The busy
  // check repeats the button's disabled state, so a submit event that arrives during a running
  // check does not start a second one.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!props.isVerifyingPin) props.onSubmit();
  };
  return (
    <div className="vt-admin-auth-backdrop" data-testid="admin_pin_screen">
      <div className="vt-admin-auth-card">
        <div className="vt-admin-auth-icon" aria-hidden="true">
          <KeyRound size={26} />
        </div>
        <h1 className="vt-admin-auth-heading">Step 2: Enter Secret PIN</h1>
        <div className="vt-admin-auth-chip">अधिकृत एडमिन: {props.email}</div>
        <p className="vt-admin-auth-line">VELTRA सुरक्षा: एडमिन पैनल खोलने के लिए अपना 4-अंकों का सीक्रेट पिन दर्ज करें।</p>
        {props.pinError && (
          <div className="vt-admin-auth-error" role="alert">
            {props.pinError}
          </div>
        )}
        <form className="vt-admin-auth-form" onSubmit={submit}>
          <label className="vt-admin-auth-label" htmlFor="vt-admin-pin-input">
            4-Digit Secret PIN *
          </label>
          <input
            id="vt-admin-pin-input"
            className="vt-admin-auth-input vt-admin-pin-input"
            type="password"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={4}
            required
            autoFocus
            placeholder="••••"
            value={props.pinInput}
            onChange={(e) => props.setPinInput(pinDigits(e.target.value))}
          />
          <button type="submit" className="vt-admin-auth-submit" disabled={props.isVerifyingPin || props.pinInput.length < 4}>
            {props.isVerifyingPin ? 'सत्यापित कर रहे हैं (Verifying PIN)...' : 'Unlock Admin Portal (पिन सत्यापित करें)'}
          </button>
        </form>
        <button type="button" className="vt-admin-auth-link" onClick={props.onSignOut}>
          ← Sign Out / Switch Admin
        </button>
      </div>
    </div>
  );
}
