// One-time registration of a trade buyer: the person, the account and the
// shop. The entries are checked in a fixed order; the authentication service
// then runs the bot check, creates the account, sends the verification mail and
// writes the profile.
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { UserPlus } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { authErrorMessage } from '../services/auth-error-messages';
import { registerCustomer } from '../services/auth-service';
import { completeEmailAddress } from '../services/email-address';
import { TenDigitInput } from '../components/ten-digit-paste';
import { authNavigationCount, _vtFinishAuthNav, type AuthNavigation } from '../components/auth-navigation';
import { AuthBrandRow, AuthErrorBanner, AuthScreen, FieldLabel, PasswordField, SubmitButton, _vtRenderAuthSwitchTabs } from '../components/auth-shell';
import {
  applyFieldRule,
  FIELD_MAX_LENGTHS,
  firstRegistrationProblem,
  GSTIN_LENGTH,
  initialRegistrationForm,
  PINCODE_LENGTH,
  REGISTRATION_STATES,
  type RegistrationField,
  type RegistrationForm,
} from './registration-form';

export const REGISTRATION_SUCCESS_TEXT = '✓ आपका थोक खाता सफलतापूर्वक बन गया है (Account created successfully)!';

/**
 * Keeps the whole form in one state object. An edit passes through change, and a submit goes
 * through the checks, the registration call, the toast and then the navigation. The effect covers
 * the other way out: a visitor who is already signed in, or becomes so while the page is open, is
 * sent on without submitting anything.
 */
export function RegisterPage({ navigateTo }: AuthNavigation) {
  const { showToast, authUser, isLoggedIn, isAuthLoading } = useApp();
  // The initializer is passed as a function, so the starting values are computed once on mount and
  // later renders cannot overwrite what was typed.
  const [form, setForm] = useState<RegistrationForm>(() => initialRegistrationForm());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The ref is refreshed on every render, so the effect and the code after the await in submit
  // call the newest navigateTo. Without it, submit would use the one from the render in which it
  // started, and the effect would need navigateTo as a dependency and rerun whenever its identity
  // changed.
  const navigate = useRef(navigateTo);
  navigate.current = navigateTo;

  useEffect(() => {
    // Nothing happens until the sign-in state has settled; after that either sign of a session is
    // enough. This can also fire while submit is still waiting, if creating the account signs the
    // buyer in, which is why submit compares navigation counts.
    if (!isAuthLoading && (isLoggedIn || authUser)) _vtFinishAuthNav(navigate.current);
  }, [isAuthLoading, isLoggedIn, authUser]);

  // Stores the value as the field's rule leaves it, not as typed: a mobile entry of 98a765-4321099
  // ends up as 9876543210. Any edit clears the banner, even one in a field the message was not
  // about, and the next submit judges the form afresh.
  const change = (field: RegistrationField, value: string) => {
    setForm((f) => ({ ...f, [field]: applyFieldRule(field, value) }));
    setError('');
  };
  // Builds the props that make an input or select controlled. maxLength is left out entirely when
  // the field has no limit, because the PIN and GSTIN inputs spread these props after their own
  // maxLength, and a key holding undefined would override it.
  const bind = (field: RegistrationField) => ({
    value: form[field],
    ...(FIELD_MAX_LENGTHS[field] !== undefined ? { maxLength: FIELD_MAX_LENGTHS[field] } : {}),
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLSelectElement>) => change(field, e.target.value),
  });

  // Runs the checks on the form as last rendered and makes no request while one of them fails. A
  // failed registration leaves the form state untouched, so the buyer can correct an entry and
  // submit again.
  async function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Yields the text of the first failing check only, or something falsy when all pass. With nine
    // mobile digits and two different passwords, the banner speaks of the mobile number and the
    // passwords come up on a later submit.
    const problem = firstRegistrationProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    // Set only after the checks pass, so a rejected form never shows the busy label.
    setBusy(true);
    // Has to be read before the await; read afterwards, it would already include a navigation made
    // in the meantime.
    const navigationsBefore = authNavigationCount();
    try {
      // The confirmation password is not sent, since it only serves the form's own check. The
      // email is completed here and not in the form, so the box keeps showing what the buyer
      // typed.
      await registerCustomer({
        name: form.name,
        email: completeEmailAddress(form.email),
        password: form.password,
        businessName: form.businessName,
        mobile: form.mobile,
        address: form.address,
        city: form.city,
        state: form.state,
        pincode: form.pincode,
        gstNumber: form.gstNumber,
      });
      showToast(REGISTRATION_SUCCESS_TEXT, 'success');
      // An unchanged count means that nobody has navigated since the request began, so this call
      // does it. If the effect or another part got there first, a second navigation would pull the
      // buyer off the page just opened.
      if (authNavigationCount() === navigationsBefore) _vtFinishAuthNav(navigate.current);
    } catch (err) {
      // The raw error goes to the console, while the banner gets only the text that
      // authErrorMessage makes of it.
      console.error('[Registration Error]', err);
      setError(authErrorMessage(err));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // in its busy state.
      setBusy(false);
    }
  }

  // The password boxes and the mobile box hand over the new value itself instead of an event, so
  // they call change directly, while the other inputs spread bind.
  return (
    <AuthScreen wide>
      <div className="vt-neu-icon-orb" aria-hidden="true">
        <UserPlus size={28} />
      </div>
      <AuthBrandRow />
      <h1 className="vt-neu-title">Create Account</h1>
      <p className="vt-neu-subtitle">Register once to access VELTRA Wholesale</p>
      {_vtRenderAuthSwitchTabs('register', navigateTo)}
      <AuthErrorBanner text={error} />
      {/* The form's own checks, in their order, judge the boxes (a name without its domain is completed), not the browser's checks. */}
      <form className="vt-neu-form" noValidate onSubmit={submit}>
        <div className="vt-neu-grid-2">
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-name" text="Full Name" />
            <input id="vt-reg-name" className="vt-neu-input" type="text" required autoComplete="name" placeholder="Enter your full name" {...bind('name')} />
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-email" text="Email Address" />
            <input id="vt-reg-email" className="vt-neu-input" type="email" required autoComplete="email" placeholder="yourshop@gmail.com" {...bind('email')} />
          </div>
        </div>
        <div className="vt-neu-grid-2">
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-pass" text="Password" />
            <PasswordField
              id="vt-reg-pass"
              value={form.password}
              onChange={(v) => change('password', v)}
              autoComplete="new-password"
              placeholder="Min 6 characters"
              showLabel="Show password"
              hideLabel="Hide password"
            />
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-confirm" text="Confirm Password" />
            <PasswordField
              id="vt-reg-confirm"
              value={form.confirmPassword}
              onChange={(v) => change('confirmPassword', v)}
              autoComplete="new-password"
              placeholder="Re-enter password"
              showLabel="Show confirm password"
              hideLabel="Hide confirm password"
            />
          </div>
        </div>
        <h2 className="vt-neu-section-title">Wholesale Shop Details</h2>
        <div className="vt-neu-grid-2">
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-biz" text="Shop / Business Name" />
            <input id="vt-reg-biz" className="vt-neu-input" type="text" required placeholder="e.g. Sharma Mobile Repairing" {...bind('businessName')} />
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-mobile" text="WhatsApp / Mobile No." />
            <div className="vt-neu-input-wrap">
              <span className="vt-neu-prefix" aria-hidden="true">
                +91
              </span>
              <TenDigitInput
                id="vt-reg-mobile"
                className="vt-neu-input vt-neu-input-with-prefix"
                required
                placeholder="10-digit mobile number"
                value={form.mobile}
                change={(kept) => change('mobile', kept)}
              />
            </div>
          </div>
        </div>
        <div className="vt-neu-field">
          <FieldLabel htmlFor="vt-reg-addr" text="Shop / Dispatch Address" />
          <input id="vt-reg-addr" className="vt-neu-input" type="text" required placeholder="Shop No., Market / Building Name, Street" {...bind('address')} />
        </div>
        <div className="vt-neu-grid-4">
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-city" text="City" />
            <input id="vt-reg-city" className="vt-neu-input" type="text" required {...bind('city')} />
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-state" text="State" />
            <select id="vt-reg-state" className="vt-neu-input" {...bind('state')}>
              {REGISTRATION_STATES.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-pin" text="PIN Code" />
            <input id="vt-reg-pin" className="vt-neu-input" type="text" inputMode="numeric" required maxLength={PINCODE_LENGTH} {...bind('pincode')} />
          </div>
          <div className="vt-neu-field">
            <FieldLabel htmlFor="vt-reg-gst" text="GSTIN (Optional)" required={false} />
            <input id="vt-reg-gst" className="vt-neu-input" type="text" maxLength={GSTIN_LENGTH} placeholder="Optional" {...bind('gstNumber')} />
          </div>
        </div>
        <SubmitButton busy={busy} label="Create Account" busyLabel="Creating Account..." mark="→" />
      </form>
      <div className="vt-neu-footer">
        <span>Already have an account? </span>
        <button type="button" className="vt-neu-link" onClick={() => navigateTo('login')}>
          Login
        </button>
      </div>
    </AuthScreen>
  );
}
