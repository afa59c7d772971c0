// The four cloud handles of the page, made once at start in this order:
// application, authentication, file storage, document database. The database
// and storage clients send the signed-in user's current ID token.
import { initializeApp, type CloudApp, type CloudAppOptions } from '../platform/cloud/app';
import { authTokenProvider, getAuth, type Auth } from '../platform/cloud/auth';
import { getFirestore, setAuthTokenProvider, type Firestore } from '../platform/cloud/firestore';
import { getStorage, setStorageTokenProvider, type CloudStorage } from '../platform/cloud/storage-handle';
import type { CloudConfiguration } from './cloud-config';

export interface CloudHandles {
  app: CloudApp;
  auth: Auth;
  storage: CloudStorage;
  db: Firestore;
}

/**
 * `connection` sets where the server is and, outside a browser, the WebSocket
 * to use; `appName` keeps test clients apart (the page has the default app).
 */
export function createCloudHandles(
  config: CloudConfiguration,
  connection: Pick<CloudAppOptions, 'baseUrl' | 'WebSocket'> = {},
  appName?: string,
): CloudHandles {
  const app = initializeApp({ ...config, ...connection }, appName);
  const auth = getAuth(app);
  const storage = getStorage(app);
  const db = getFirestore(app);
  setStorageTokenProvider(storage, authTokenProvider(auth));
  setAuthTokenProvider(db, authTokenProvider(auth));
  return { app, auth, storage, db };
}

/** The server origin the handles talk to. */
export function serverOrigin(app: CloudApp): string {
  return (app.options.baseUrl ?? (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '');
}
