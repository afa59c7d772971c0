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
  window.dispatchEvent(new Event(APPLICATION_READY_EVENT));
}
