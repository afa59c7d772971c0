// The registration bot check's window name, published at start. The check's
// module is fetched at the name's first call (a sign-up), not with the main bundle.

/** Publishes `_vtVerifyRegRecaptcha`; each call runs the check of ./registration-bot-check. */
export function publishRegistrationBotCheck(win: Window = window): void {
  win._vtVerifyRegRecaptcha = () => import('./registration-bot-check').then((m) => m.verifyRegistrationBotCheck());
}
