// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { connectionState, isConnectionFailure, isOffline, noteServerReachable, resetConnectionStateForTests, subscribeConnection } from './connection-state';
import { FirestoreError } from './cloud/errors';

// State and listeners live at module level, so without this reset one test's subscribers and flags
// would reach the next.
afterEach(() => resetConnectionStateForTests());

describe('connection state', () => {
  it('follows the browser and the server, and tells listeners only of changes', () => {
    const seen: boolean[] = [];
    // Subscribing also creates the state and attaches the window's online and offline handlers,
    // which the events dispatched below depend on.
    subscribeConnection((s) => seen.push(isOffline(s)));
    expect(isOffline()).toBe(false);
    noteServerReachable(false);
    // A repeated report changes nothing, so it must add no entry to `seen`.
    noteServerReachable(false);
    expect(connectionState()).toEqual({ browserOnline: true, serverReachable: false });
    noteServerReachable(true);
    window.dispatchEvent(new Event('offline'));
    expect(connectionState().browserOnline).toBe(false);
    window.dispatchEvent(new Event('online'));
    // Four real changes out of five signals: server lost, server back, network lost, network back.
    expect(seen).toEqual([true, false, true, false]);
  });

  // A fetch failure needs both the TypeError name and a known message; the rows with only one of
  // the two expect false.
  it.each([
    [new FirestoreError('unavailable', 'Could not reach the database server: Failed to fetch'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('Failed to fetch dynamically imported module: /assets/chunks/x.js'), true],
    [new FirestoreError('permission-denied', 'denied'), false],
    [new TypeError('x is not a function'), false],
    [new Error('Failed to fetch'), false],
    [null, false],
  ])('%s is a connection failure: %s', (error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
