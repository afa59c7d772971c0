// CRM components add-on (bundle "admin"): the admin's orders inbox grouped by customer.
// Until it is built, its component is a stand-in showing its name.
import { createElement } from 'react';

window._veltra_render_dark_crm_orders_view = () =>
  createElement('div', { 'data-vt-stand-in': '_veltra_render_dark_crm_orders_view' }, '_veltra_render_dark_crm_orders_view');
