// Inline page script, last in the page: the pointer and tilt effects (auth
// cards, the desktop admin workspace, storefront cards and buttons). Each is
// started on its own so that one failing leaves the others running.
import { installAdminDesktopEffects } from '../admin-desktop-effects';
import { installAuthCardEffects } from '../auth-card-effects';
import { installStorefrontEffects } from '../storefront-effects';

for (const start of [installAuthCardEffects, installAdminDesktopEffects, installStorefrontEffects]) {
  try {
    start(window);
  } catch {
    // Effects are decoration only.
  }
}
