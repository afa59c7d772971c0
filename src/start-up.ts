// The main application's module-level start, imported by the entry before the
// state context and the screens so that it runs first: the window singletons
// (compare selection, diagnostics log, order-status notifier), the cloud
// handles and bridges, the catalogue store, the order manager and the data
// services; then the registration bot check, the application's picture
// functions and the UI layer the add-on bundles share.
import { installApplicationImageGlobals } from './host/application-image-globals';
import { publishReactGlobals } from './platform/react-globals';
import { publishRegistrationBotCheck } from './services/registration-bot-check-window';
import { startDataLayer } from './services/start-data-layer';

startDataLayer();
publishRegistrationBotCheck();
installApplicationImageGlobals();
publishReactGlobals();
