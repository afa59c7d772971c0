// The state provider's shared functions on the window, for the host page's
// scripts and the add-on screens: the WhatsApp number form and the route
// remembered for after sign-in. Callers look them up at the moment of the call.
import { setPostLoginTarget } from './post-login-target';
import { normWa10 } from '../shared/whatsapp-number';

export function publishContextWindowHelpers(win: Window): void {
  win._vtNormWa10 = normWa10;
  win._vtSetPostLoginTarget = setPostLoginTarget;
}
