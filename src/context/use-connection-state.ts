// The connection state for screens: re-renders when the browser's network or
// the server's reachability changes.
import { useSyncExternalStore } from 'react';
import { connectionState, subscribeConnection, type ConnectionState } from '../platform/connection-state';

export function useConnectionState(): ConnectionState {
  return useSyncExternalStore(subscribeConnection, connectionState, connectionState);
}
