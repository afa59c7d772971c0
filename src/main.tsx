// Application entry, the last step of the start: after the module-level
// set-up (first import) and the state context and screens (the imports after
// it), it publishes the root creation for the add-on modules and renders the
// state provider around the root component into `root`, replacing the page's
// static skeleton.
import './start-up';
import { createRoot } from 'react-dom/client';
import { AppProvider } from './context/AppContext';
import { publishPublicLinks } from './services/publish-public-links';
import { publishCatalogueExport } from './services/publish-catalogue-export';
import { sendPasswordReset } from './services/auth-service';
import { App } from './App';

window._veltra_createRoot = createRoot;
if (window.ReactDOM) window.ReactDOM.createRoot = createRoot;
publishPublicLinks(window);
publishCatalogueExport(window);
window._veltra_send_password_reset = sendPasswordReset;

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <AppProvider>
      <App />
    </AppProvider>,
  );
}
