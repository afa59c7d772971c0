// Application entry, the last step of the start: after the module-level
// set-up (first import) and the state context and screens (the imports after
// it), it publishes the root creation for the add-on modules and renders the
// state provider around the root component into `root`, replacing the page's
// static skeleton, whose search box hands what was typed into it to the live one.
import './start-up';
import { createRoot } from 'react-dom/client';
import { AppProvider } from './context/AppContext';
import { publishPublicLinks } from './services/publish-public-links';
import { publishCatalogueExport } from './services/publish-catalogue-export';
import { sendPasswordReset } from './services/auth-service';
import { App } from './App';
import { parseLocationRoute } from './app-routes';
import { HomePage } from './pages/later-screens';
import { watchEarlySearch } from './host/early-search-box';

window._veltra_createRoot = createRoot;
if (window.ReactDOM) window.ReactDOM.createRoot = createRoot;
publishPublicLinks(window);
publishCatalogueExport(window);
window._veltra_send_password_reset = sendPasswordReset;

watchEarlySearch(document);
const rootElement = document.getElementById('root');
const draw = () => {
  if (!rootElement) return;
  createRoot(rootElement).render(
    <AppProvider>
      <App />
    </AppProvider>,
  );
};
// On the home page's address the first draw waits for its chunk (asked for by
// the page's head beside this bundle), so the page is drawn as it would be
// with the screen in the bundle; a failed chunk leaves the retry to the screen.
const { hash, pathname, search } = window.location;
if ((parseLocationRoute({ hash, pathname, search })?.page ?? 'home') === 'home') HomePage.preload().then(draw, draw);
else draw();
