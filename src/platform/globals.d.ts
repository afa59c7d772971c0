// Types of the window globals shared between the main application, the host
// page scripts and the add-on bundles. Each module that publishes a global
// declares it here.
import type * as ReactNS from 'react';
import type * as ReactDOMNS from 'react-dom';
import type * as ReactDOMClientNS from 'react-dom/client';
import type * as ReactJSXRuntimeNS from 'react/jsx-runtime';
import type { ClientSettings } from '../shared/client-settings';

declare global {
  interface Window {
    React: typeof ReactNS;
    ReactDOM: typeof ReactDOMNS & typeof ReactDOMClientNS;
    ReactJSXRuntime: typeof ReactJSXRuntimeNS;
    /** Settings the server injects into the page. */
    __VELTRA_SETTINGS__?: ClientSettings;
    /** Probe screen of the data-safety bundle (proves the add-on pipeline). */
    VTBundleProbe?: (props: { label: string }) => ReactNS.ReactElement;
  }
}

export {};
