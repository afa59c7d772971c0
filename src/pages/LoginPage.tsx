// The sign-in screen for buyers and the administrator alike: e-mail and
// password, Remember Me, the ways to password reset and registration. After a
// sign-in the back end decides whether the account is the administrator; the
// administrator goes to the admin page, everyone else to the page they wanted.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Check, LogIn } from 'lucide-react';
import { verifyAdminWithBackEnd } from '../context/admin-verification';
import { isAllowListedAdminEmail } from '../services/admin-allowlist';
import { useApp } from '../context/AppContext';
import { authErrorMessage } from '../services/auth-error-messages';
import { clearSessionEnded, SESSION_ENDED_TEXT, sessionWasEnded } from '../services/session-end';
import { loginCustomer } from '../services/auth-service';
import { completeEmailAddress } from '../services/email-address';
import { authNavigationCount, dropPostLoginTarget, _vtFinishAuthNav, type AuthNavigation } from '../components/auth-navigation';
import {
  AuthBrandRow,
  AuthErrorBanner,
  AuthScreen,
  FieldLabel,
  LOGO_ALT,
  LOGO_SRC,
  PasswordField,
  SubmitButton,
  _vtRenderAuthSwitchTabs,
} from '../components/auth-shell';
import { loginFieldProblem, readRememberedLogin, storeRememberChoice } from './login-form';

export const ADMIN_WELCOME_TEXT = '✓ स्वागत है एडमिन! (Welcome Admin)';

export function LoginPage({ navigateTo }: AuthNavigation) {
  const { showToast, authUser, isLoggedIn, isAuthLoading } = useApp();
  const [remembered] = useState(readRememberedLogin);
  const [email, setEmail] = useState(remembered.email);
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(remembered.rememberMe);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The server ended the last session: said above the form until the next sign-in.
  // Read at each render: the page may already be shown when the session ends.
  const sessionEnded = sessionWasEnded();
  const navigate = useRef(navigateTo);
  navigate.current = navigateTo;

  // Already signed in (on first show or once the session settles): straight on.
  useEffect(() => {
    if (!isAuthLoading && (isLoggedIn || authUser)) _vtFinishAuthNav(navigate.current);
  }, [isAuthLoading, isLoggedIn, authUser]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError('');
    const problem = loginFieldProblem(email, password);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    const address = completeEmailAddress(email.trim());
    storeRememberChoice(rememberMe, address);
    const navigationsBefore = authNavigationCount();
    const addressBefore = window.location.hash;
    try {
      const { user, profile } = await loginCustomer(address, password);
      clearSessionEnded();
      // Only the administrator's address is put to the back end (a buyer's check would only be refused);
      // a freshly refreshed token: the back end judges the account as it is now.
      if (isAllowListedAdminEmail(user.email) && (await verifyAdminWithBackEnd({ getIdToken: () => user.getIdToken(true) }))) {
        window._veltra_server_admin_verified = true;
        window.__vtIsAdmin = true;
        showToast(ADMIN_WELCOME_TEXT, 'success');
        navigate.current('admin');
        return;
      }
      window._veltra_server_admin_verified = false;
      showToast(`स्वागत है ${profile?.name || user.displayName || 'Wholesale Partner'}!`, 'success');
      // The page shown again for the new session may already have opened the remembered page;
      // and a buyer who has moved on while the administrator check was out stays where they went.
      if (authNavigationCount() === navigationsBefore) {
        if (window.location.hash === addressBefore) _vtFinishAuthNav(navigate.current);
        else dropPostLoginTarget();
      }
    } catch (err) {
      console.warn('[Login Error]', err);
      setError(authErrorMessage(err));
    } finally {
      setBusy(false);
    }
  }

  if (isAuthLoading) {
    return (
      <AuthScreen>
        <div className="vt-neu-icon-orb">
          <img src={LOGO_SRC} alt={LOGO_ALT} />
        </div>
        <h1 className="vt-neu-title">Verifying Session...</h1>
        <p className="vt-neu-subtitle">KARNO • VELTRA Wholesale Portal</p>
        <span className="vt-auth-spinner" aria-hidden="true" />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen>
      <div className="vt-neu-icon-orb" aria-hidden="true">
        <LogIn size={28} />
      </div>
      <AuthBrandRow />
      <h1 className="vt-neu-title">Welcome Back</h1>
      <p className="vt-neu-subtitle">Login or Register once to access VELTRA Wholesale</p>
      {_vtRenderAuthSwitchTabs('login', navigateTo)}
      <AuthErrorBanner text={error} />
      {sessionEnded && !error && (
        <p className="vt-neu-session-ended" role="status" data-testid="session_ended_reason">
          {SESSION_ENDED_TEXT}
        </p>
      )}
      {/* The form's own check and the address completion ("name" -> "name@gmail.com") judge the box, not the browser's address check. */}
      <form className="vt-neu-form" noValidate onSubmit={submit}>
        <div className="vt-neu-field">
          <FieldLabel htmlFor="vt-login-email" text="Email Address" />
          <input
            id="vt-login-email"
            className="vt-neu-input"
            type="email"
            required
            autoComplete="email"
            placeholder="Enter your email address"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </div>
        <div className="vt-neu-field">
          <FieldLabel htmlFor="vt-login-password" text="Password" />
          <PasswordField
            id="vt-login-password"
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
            placeholder="Enter your password"
            showLabel="Show password"
            hideLabel="Hide password"
          />
        </div>
        <div className="vt-neu-row">
          <label className="vt-neu-check">
            <input type="checkbox" checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} />
            <span className="vt-neu-check-box" aria-hidden="true">
              <Check size={14} strokeWidth={3} />
            </span>
            <span>Remember Me</span>
          </label>
          <button
            type="button"
            className="vt-neu-link"
            onClick={() => {
              window.location.hash = '#/forgot-password';
              navigateTo('forgot-password');
            }}
          >
            Forgot Password?
          </button>
        </div>
        <SubmitButton busy={busy} label="Login" busyLabel="Signing In..." mark="→" />
      </form>
      <div className="vt-neu-footer">
        <span>Don’t have an account? </span>
        <button type="button" className="vt-neu-link" onClick={() => navigateTo('register')}>
          Create Account
        </button>
      </div>
    </AuthScreen>
  );
}
