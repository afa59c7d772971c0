// The main application's module-level start, imported by the entry before the
// state context and the screens so that it runs first: the window singletons
// (compare selection, diagnostics log, order-status notifier), the cloud
// handles and bridges, the catalogue store, the order manager and the data
// services; then the registration bot check, the application's picture
// functions and the UI layer the add-on bundles share; and the catalogue's
// listen, sent at once so its pages travel while the page starts.
import { installApplicationImageGlobals } from './host/application-image-globals';
import { publishReactGlobals } from './platform/react-globals';
import { publishRegistrationBotCheck } from './services/registration-bot-check-window';
import { listenToCatalogueAhead } from './services/catalogue-listen-ahead';
import { startDataLayer } from './services/start-data-layer';

const { db } = startDataLayer();
listenToCatalogueAhead(db);
publishRegistrationBotCheck();
installApplicationImageGlobals();
publishReactGlobals();
