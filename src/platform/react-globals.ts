// Publishes the UI layer on the window so that add-on bundles, built as
// separate scripts, share the main application's single React instance, and
// then raises the ready signal for the bundles that loaded earlier.
import * as React from 'react';
import * as ReactDOM from 'react-dom';
import * as ReactDOMClient from 'react-dom/client';
import * as ReactJSXRuntime from 'react/jsx-runtime';
import { APPLICATION_READY_EVENT } from '../shared/application-ready';

export function publishReactGlobals(): void {
  window.React = React;
  window.ReactDOM = { ...ReactDOM, ...ReactDOMClient };
  window.ReactJSXRuntime = ReactJSXRuntime;
  // React's production build has no development runtime: the same call form over
  // `jsx` (`jsxs` for a list of children written in place, which needs no keys).
  window._veltra_jsxDEV = {
    jsxDEV: (type, props, key) => (Array.isArray(props.children) ? ReactJSXRuntime.jsxs(type, props, key) : ReactJSXRuntime.jsx(type, props, key)),
  };
  window.dispatchEvent(new Event(APPLICATION_READY_EVENT));
}
