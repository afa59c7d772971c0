// Application entry: publishes the shared UI layer for the add-on bundles and
// renders the root component into `root`.
import { createRoot } from 'react-dom/client';
import { publishReactGlobals } from './platform/react-globals';
import { App } from './App';

publishReactGlobals();

const rootElement = document.getElementById('root');
if (rootElement) createRoot(rootElement).render(<App />);
