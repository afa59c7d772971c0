// Mobile admin portal add-on (bundle "admin"): the touch-first admin console.
// It keeps the window's UI layer, when there is one, and publishes the portal
// under both of its window names, replacing the loader's lazy placeholder.
import type { MobileAdminPortalComponent } from '../../host/addon-contracts';
import { MobileAdminPortal } from './MobileAdminPortal';
import { keepWindowUiLayer } from './ui-layer';

keepWindowUiLayer();
const portal = MobileAdminPortal as MobileAdminPortalComponent;
window._veltra_render_mobile_admin_portal = portal;
window.VTMobileAdminPortal = portal;
console.log('[VELTRA] Complete Mobile Admin Portal registered successfully.');
