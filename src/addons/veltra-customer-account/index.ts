// Customer account add-on (bundle "account"): the account dashboard.
// Until it is built, its render function is a stand-in showing its name.
import { createElement } from 'react';

window._veltra_render_customer_account = () =>
  createElement('div', { 'data-vt-stand-in': '_veltra_render_customer_account' }, '_veltra_render_customer_account');
