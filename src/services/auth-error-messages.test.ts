/*
 * Runs authErrorMessage over a table of thrown values and compares the text it returns with the
 * full expected string. The rows cover each branch: nothing thrown, the bot-check code, the codes
 * with a fixed text, other codes, and values without a code. The expected texts are spelled out
 * here instead of imported, so a changed wording in the module makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { authErrorMessage } from './auth-error-messages';

/**
 * Three codes share this text, so the screen does not tell an unknown address from a wrong
 * password.
 */
const INVALID = 'गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).';
const SECURITY = 'संदिग्ध गतिविधि के कारण पंजीकरण रोका गया (Registration blocked by security check). कृपया पुनः प्रयास करें।';
const FAILED = 'प्रमाणीकरण विफल रहा (Authentication failed).';

/**
 * An undefined code leaves the property off altogether. The default message is not empty, so the
 * fixed-code rows also prove that the fixed text wins over the error's own message.
 */
const err = (code: string | undefined, message = 'Firebase: Error (x).') => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('authErrorMessage', () => {
  it.each([
    ['no error', undefined, 'An unexpected error occurred.'],
    ['null', null, 'An unexpected error occurred.'],
    ['bot check with its message', err('auth/recaptcha-failed', 'Security verification timed out. Please try again.'), 'Security verification timed out. Please try again.'],
    ['bot check without a message', err('auth/recaptcha-failed', ''), SECURITY],
    ['invalid e-mail', err('auth/invalid-email'), 'कृपया एक मान्य ईमेल आईडी दर्ज करें (Please enter a valid email address).'],
    ['unknown user', err('auth/user-not-found'), INVALID],
    ['wrong password', err('auth/wrong-password'), INVALID],
    ['invalid credential', err('auth/invalid-credential'), INVALID],
    ['address in use', err('auth/email-already-in-use'), 'यह ईमेल पहले से पंजीकृत है। कृपया लॉगिन करें (Email is already registered. Please login).'],
    ['weak password', err('auth/weak-password'), 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए (Password must be at least 6 characters).'],
    ['network', err('auth/network-request-failed'), 'नेटवर्क समस्या। कृपया इंटरनेट कनेक्शन जांचें (Network error. Check connection).'],
    ['too many attempts', err('auth/too-many-requests'), 'बहुत सारे असफल प्रयास। कृपया कुछ मिनट बाद पुनः प्रयास करें (Too many attempts. Try again later).'],
    ['disabled', err('auth/user-disabled'), 'यह खाता व्यवस्थापक द्वारा निष्क्रिय कर दिया गया है (This account has been disabled).'],
    ['another code with a message', err('auth/captcha-check-failed', 'Please complete the security check before registering'), 'Please complete the security check before registering'],
    ['another code without a message', err('auth/internal-error', ''), FAILED],
    ['no code, a message', err(undefined, 'Failed to fetch'), 'Failed to fetch'],
    ['no code, no message', {}, FAILED],
  ])('%s', (_name, error, text) => {
    // Strict equality on the whole string, so a changed space or punctuation mark fails too.
    expect(authErrorMessage(error)).toBe(text);
  });
});
