// Offers add-on (bundle "offers"): the offers store, the customer page and the admin manager.
import { installOffersGlobals } from './install-offers-globals';

installOffersGlobals(window);
