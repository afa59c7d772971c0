// Offers add-on (bundle "offers"): the offers store, page and admin manager.
// Until the page is built, its render function is a stand-in showing its name.
import { createElement } from 'react';

window._veltra_render_offers = () => createElement('div', { 'data-vt-stand-in': '_veltra_render_offers' }, '_veltra_render_offers');
