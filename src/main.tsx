// Application entry: installs the application's picture functions, publishes
// the shared UI layer for the add-on bundles and renders the root component
// into `root`, replacing the page's static skeleton.
import { createRoot } from 'react-dom/client';
import { installApplicationImageGlobals } from './host/application-image-globals';
import { publishReactGlobals } from './platform/react-globals';
import { startDataLayer } from './services/start-data-layer';
import { App } from './App';

// The data layer first: its window singletons, cloud bridges and catalogue
// store exist before anything renders.
startDataLayer();
installApplicationImageGlobals();
publishReactGlobals();

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<App />);
