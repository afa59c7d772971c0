// Offers add-on (bundle "offers"): the offers store, the customer page and the admin manager.
// Its screens are made with the application's React, so the modules are
// evaluated only once the application has published it (a reload on the
// offers page loads this bundle before the application has started).
import { whenApplicationReady } from '../../shared/application-ready';

void whenApplicationReady(window)
  .then(() => import('./install-offers-globals'))
  .then(({ installOffersGlobals }) => installOffersGlobals(window));
