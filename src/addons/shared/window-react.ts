// Stand-in for `react` inside add-on bundles. Some bundles run before the main
// application has published React, so every member looks up `window.React` at
// the moment of the call instead of at load time.
import type * as ReactNS from 'react';

type R = typeof ReactNS;
const react = (): R => {
  const r = window.React;
  if (!r) throw new Error('React is not available yet: the main application has not started');
  return r;
};
/**
 * Builds the wrapper for one React function. Naming the function does not touch `window.React`:
 * `fn('useState')` runs at load, and a later `useState(0)` looks up `react()['useState']` and
 * passes 0 on. The cast gives the wrapper the member's own type, which the untyped argument list
 * would lose.
 */
const fn =
  <K extends keyof R>(name: K) =>
  ((...args: unknown[]) => (react()[name] as (...a: unknown[]) => unknown)(...args)) as unknown as R[K];

export const createElement = fn('createElement');
export const cloneElement = fn('cloneElement');
export const isValidElement = fn('isValidElement');
export const createContext = fn('createContext');
export const forwardRef = fn('forwardRef');
export const memo = fn('memo');
export const lazy = fn('lazy');
export const startTransition = fn('startTransition');
export const useState = fn('useState');
export const useEffect = fn('useEffect');
export const useLayoutEffect = fn('useLayoutEffect');
export const useMemo = fn('useMemo');
export const useCallback = fn('useCallback');
export const useRef = fn('useRef');
export const useContext = fn('useContext');
export const useReducer = fn('useReducer');
export const useId = fn('useId');
export const useSyncExternalStore = fn('useSyncExternalStore');
export const useTransition = fn('useTransition');
export const useDeferredValue = fn('useDeferredValue');
export const useImperativeHandle = fn('useImperativeHandle');
export const useInsertionEffect = fn('useInsertionEffect');
/** Base classes are taken when the bundle runs; a bundle that extends it loads after the main application. */
export const Component = (window.React?.Component ?? class ComponentUnavailable {}) as R['Component'];
/**
 * `extends` needs a constructor at the moment a class is defined, so a wrapper with a late lookup
 * would not do here. The empty class lets a bundle that doesn't extend it load without React.
 */
export const PureComponent = (window.React?.PureComponent ?? class PureComponentUnavailable {}) as R['PureComponent'];
/**
 * `Symbol.for` returns the same symbol for the same key throughout the page, so this equals the
 * application's own `React.Fragment` without reading `window.React`.
 */
export const Fragment = Symbol.for('react.fragment') as unknown as R['Fragment'];
export const StrictMode = Symbol.for('react.strict_mode') as unknown as R['StrictMode'];
export const Suspense = Symbol.for('react.suspense') as unknown as R['Suspense'];
/**
 * `Children` is an object of helpers, which `fn` can't wrap, so each helper does its own lookup.
 * Reading `Children.map` before React exists works; calling it throws.
 */
export const Children = {
  map: (...a: Parameters<R['Children']['map']>) => react().Children.map(...a),
  forEach: (...a: Parameters<R['Children']['forEach']>) => react().Children.forEach(...a),
  count: (...a: Parameters<R['Children']['count']>) => react().Children.count(...a),
  toArray: (...a: Parameters<R['Children']['toArray']>) => react().Children.toArray(...a),
  only: (...a: Parameters<R['Children']['only']>) => react().Children.only(...a),
} as R['Children'];

/**
 * Serves bundles that write `React.useState` through a default import.
 */
export default {
  createElement, cloneElement, isValidElement, createContext, forwardRef, memo, lazy, startTransition,
  useState, useEffect, useLayoutEffect, useMemo, useCallback, useRef, useContext, useReducer, useId,
  useSyncExternalStore, useTransition, useDeferredValue, useImperativeHandle, useInsertionEffect, Component, PureComponent, Fragment, StrictMode, Suspense, Children,
};
