// Password reset in two steps on one card: ask for a reset link by e-mail, then
// set a new password with the code the link carries. A reset link opens the
// second step directly.
import { useEffect, useState, type FormEvent } from 'react';
import { ArrowLeft, CircleCheck, KeyRound } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { sendPasswordReset } from '../services/auth-service';
import { completeEmailAddress, isValidEmailAddress } from '../services/email-address';
import type { AuthNavigation } from '../components/auth-navigation';
import { AuthBrandRow, AuthErrorBanner, AuthOkBanner, AuthScreen, FieldLabel, PasswordField, SubmitButton } from '../components/auth-shell';
import { pageResetEndpoints, RESET_TEXTS, requestResetLink, saveNewPassword } from './password-reset-requests';
import { addressWithoutResetLink, resetCodeFromAddress, resetCodeFromInput } from './reset-code';

type Step = 'request' | 'set-new';

/**
 * Exported so that the tests can compare the banner with the same texts. A form shows one of them
 * at a time, for the first check that fails.
 */
export const RESET_CHECK_TEXTS = {
  email: 'Please enter your registered email address (कृपया अपनी पंजीकृत ईमेल आईडी दर्ज करें).',
  invalidEmail: 'Please enter a valid email address (कृपया मान्य ईमेल आईडी दर्ज करें).',
  code: 'Reset code or link is required. Please click the link from your email or paste the reset code.',
  passwordLength: 'Password must be at least 6 characters (पासवर्ड कम से कम 6 अक्षरों का होना चाहिए).',
  passwordMatch: 'Passwords do not match (पासवर्ड मेल नहीं खा रहे हैं).',
} as const;

/**
 * The number also stands in the passwordLength text and in the password field's placeholder, so
 * the three have to change together. "abcde" with 5 characters is refused and "abcdef" with 6
 * passes.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * This runs while the page creates its state, where an exception would stop it from rendering. An
 * address that cannot be read therefore counts as one without a code.
 */
function addressCode(): string | null {
  try {
    return resetCodeFromAddress(window.location);
  } catch {
    return null;
  }
}

export function ForgotPasswordPage({ navigateTo }: AuthNavigation) {
  const { showToast } = useApp();
  // Passing the function itself makes React call it for the first render only, not on later ones.
  // The value stays fixed from then on and merely seeds the step, the code and the codeFromAddress
  // flag below.
  const [initialCode] = useState(addressCode);
  const [step, setStep] = useState<Step>(initialCode ? 'set-new' : 'request');
  const [email, setEmail] = useState('');
  // Holds the raw text, either the code from the address or whatever is typed or pasted. It is
  // turned into a code only in saveCode.
  const [resetCode, setResetCode] = useState(initialCode ?? '');
  // Decides what step 2 shows: the "verified" banner when the code came with the address, or the
  // input field when the visitor has to supply it. Typing into that field does not change the
  // flag, so the field does not vanish under the cursor.
  const [codeFromAddress, setCodeFromAddress] = useState(!!initialCode);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // One error text serves both steps, and the empty string means that there is no error.
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  const [done, setDone] = useState(false);

  // The address may have changed between creating the page and showing it.
  useEffect(() => {
    // Acts only when a code is found, so an address without one neither wipes the code read at
    // creation nor moves the visitor off the step already open.
    const code = addressCode();
    if (code) {
      setResetCode(code);
      setCodeFromAddress(true);
      setStep('set-new');
    }
  }, []);

  // The reset link's marks leave the address first: the root component would
  // route the address straight back to this page.
  const goToLogin = () => {
    try {
      // A null answer means there is nothing to rewrite. Otherwise replaceState swaps the current
      // history entry, so the Back button does not lead to the address with the code, and the
      // entry's state object is kept.
      const address = addressWithoutResetLink(window.location);
      if (address !== null) window.history.replaceState(window.history.state, '', address);
    } catch {
      // The address stays; the sign-in page opens all the same.
    }
    // Stands outside the try, so the move to the sign-in page happens even when the address could
    // not be rewritten.
    navigateTo('login');
  };

  // The banner is shared by both steps, so an error such as "Passwords do not match" would
  // otherwise still stand above the e-mail form. The typed values and the sent and done flags are
  // kept, so switching back shows the step as it was left.
  const switchStep = (next: Step) => {
    setStep(next);
    setError('');
  };

  async function sendLink(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError('');
    const typed = email.trim().toLowerCase();
    if (!typed) {
      setError(RESET_CHECK_TEXTS.email);
      return;
    }
    const address = completeEmailAddress(typed);
    if (!isValidEmailAddress(address)) {
      setError(RESET_CHECK_TEXTS.invalidEmail);
      return;
    }
    // Writes the completed address back, so the box and the later "Check Your Email Inbox" panel
    // show the address the request was made for.
    setEmail(address);
    setBusy(true);
    // The sending function and the endpoints are handed in as arguments, so the request module
    // does the work while this page only turns the outcome into state.
    const outcome = await requestResetLink(address, sendPasswordReset, pageResetEndpoints());
    setBusy(false);
    if (outcome.ok) {
      // Opens the result panel in place of the form. Both the toast and the panel speak
      // conditionally, so neither tells whether the address has an account.
      setSent(true);
      showToast('✓ Password reset instructions sent if this email is registered', 'success');
    } else {
      // The || also replaces an empty message with the fallback text. An empty string would count
      // as "no error" and the failure would go unseen.
      setError(outcome.message || RESET_TEXTS.sendFallback);
    }
  }

  // The checks run in the order code, length, match and stop at the first failure, so a request is
  // made only with a code and two equal passwords of sufficient length.
  async function saveCode(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError('');
    // Accepts a bare code as well as the whole link from the e-mail, as the field's label
    // promises. A code taken from the address passes through the same step.
    const code = resetCodeFromInput(resetCode);
    if (!code) {
      setError(RESET_CHECK_TEXTS.code);
      return;
    }
    // The password is measured exactly as typed, without trimming, so leading and trailing spaces
    // count and are also part of what is saved.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      setError(RESET_CHECK_TEXTS.passwordLength);
      return;
    }
    if (confirmPassword !== newPassword) {
      setError(RESET_CHECK_TEXTS.passwordMatch);
      return;
    }
    setBusy(true);
    const outcome = await saveNewPassword(code, newPassword, pageResetEndpoints());
    setBusy(false);
    if (outcome.ok) {
      setDone(true);
      showToast('✓ Password updated successfully!', 'success');
    } else {
      setError(outcome.message || RESET_TEXTS.resetFallback);
    }
  }

  // Only the icon at the top uses this, so either finished step turns it into the check mark,
  // whichever tab is open.
  const finished = sent || done;
  // Neither tab is ever locked: someone who already has a code can go to step 2 without asking for
  // a link first.
  const stepTab = (key: Step, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={step === key}
      className={step === key ? 'vt-neu-tab is-active' : 'vt-neu-tab'}
      onClick={() => switchStep(key)}
    >
      {text}
    </button>
  );

  return (
    <AuthScreen>
      <div className={finished ? 'vt-neu-icon-orb vt-neu-icon-orb-ok' : 'vt-neu-icon-orb'} aria-hidden="true">
        {finished ? <CircleCheck size={28} /> : <KeyRound size={28} />}
      </div>
      <AuthBrandRow />
      <h1 className="vt-neu-title">{step === 'set-new' ? 'Set New Password' : 'Forgot Password?'}</h1>
      <p className="vt-neu-subtitle">
        {step === 'set-new' ? 'Enter your reset code and choose a new password' : 'Enter your registered email address and we will send a secure password reset link'}
      </p>
      <div className="vt-neu-tabs" role="tablist">
        {stepTab('request', '1. Send Reset Link')}
        {stepTab('set-new', '2. Set New Password')}
      </div>
      <AuthErrorBanner text={error} />

      {/* The page's own check and the address completion ("name" -> "name@gmail.com") judge the box, not the browser's address check. */}
      {step === 'request' && !sent && (
        <form className="vt-neu-form" noValidate onSubmit={sendLink}>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-forgot-email" text="Registered Email Address" />
            <input
              id="vt-forgot-email"
              className="vt-neu-input"
              type="email"
              required
              autoComplete="email"
              placeholder="yourshop@gmail.com"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </div>
          <SubmitButton busy={busy} label="Send Reset Link" busyLabel="Sending Reset Link..." mark="→" />
        </form>
      )}

      {step === 'request' && sent && (
        <div className="vt-neu-result">
          <h2>Check Your Email Inbox</h2>
          <p>
            If an account exists for <span className="vt-neu-accent">{email}</span>, a password reset link has been sent.
          </p>
          <div className="vt-neu-steps">
            <strong>Next Steps:</strong>
            <p>1. Open your inbox (or spam folder) for the KARNO / VELTRA reset email.</p>
            <p>2. Click the secure reset link in the email.</p>
            <p>3. Or switch to Step 2 above to enter the reset code and set your new password.</p>
          </div>
          <button type="button" className="vt-neu-btn" onClick={() => switchStep('set-new')}>
            <span>Set New Password</span>
            <span aria-hidden="true">→</span>
          </button>
          <button
            type="button"
            className="vt-neu-link"
            onClick={() => {
              // Only brings the form back; nothing is sent until it is submitted again. The
              // address is still in the box because the email state is not cleared.
              setSent(false);
              setError('');
            }}
          >
            Resend Reset Link
          </button>
        </div>
      )}

      {step === 'set-new' && !done && (
        <form className="vt-neu-form" onSubmit={saveCode}>
          {codeFromAddress ? (
            <AuthOkBanner>Reset code verified. Enter your new password below.</AuthOkBanner>
          ) : (
            <div className="vt-neu-field">
              <FieldLabel htmlFor="vt-reset-code" text="Reset Code or Email Link" />
              <input
                id="vt-reset-code"
                className="vt-neu-input"
                type="text"
                required
                autoComplete="off"
                placeholder="Paste reset code or link from email"
                value={resetCode}
                onChange={(e) => setResetCode(e.target.value)}
              />
            </div>
          )}
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reset-pass" text="New Password" />
            <PasswordField
              id="vt-reset-pass"
              value={newPassword}
              onChange={setNewPassword}
              autoComplete="new-password"
              placeholder="Min 6 characters"
              showLabel="Show password"
              hideLabel="Hide password"
            />
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reset-confirm" text="Confirm Password" />
            <PasswordField
              id="vt-reset-confirm"
              value={confirmPassword}
              onChange={setConfirmPassword}
              autoComplete="new-password"
              placeholder="Re-enter new password"
              showLabel="Show confirm password"
              hideLabel="Hide confirm password"
            />
          </div>
          <SubmitButton busy={busy} label="Save New Password" busyLabel="Saving New Password..." mark="✓" />
        </form>
      )}

      {step === 'set-new' && done && (
        <div className="vt-neu-result">
          <h2>Password Reset Successful</h2>
          <p>Your password has been updated. You can now log in with your new password.</p>
          <button type="button" className="vt-neu-btn" onClick={goToLogin}>
            <span>Sign In Now</span>
            <span aria-hidden="true">→</span>
          </button>
        </div>
      )}

      <div className="vt-neu-footer">
        <button type="button" className="vt-neu-link" onClick={goToLogin}>
          <ArrowLeft size={14} aria-hidden="true" />
          <span>Back to Login</span>
        </button>
      </div>
    </AuthScreen>
  );
}
