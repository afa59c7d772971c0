// Mobile admin portal add-on (bundle "admin"): the touch-first admin console.
// Until it is built, its component is a stand-in showing its name.
import { createElement } from 'react';

window._veltra_render_mobile_admin_portal = () =>
  createElement('div', { 'data-vt-stand-in': '_veltra_render_mobile_admin_portal' }, '_veltra_render_mobile_admin_portal');
