// The data layer's part of the main application's start, run synchronously in
// one pass before anything renders, so both cloud bridges exist before any
// screen mounts. The order is fixed:
//   1. the product-compare selection, when the window has none yet, and the
//      diagnostics log's stand-in (the log comes with the first logged write
//      or the admin page; the order-status notifier with the admin page)
//   2. the cloud configuration and the four handles
//   3. `__VELTRA_FS_BRIDGE__`
//   4. the built-in catalogue lists, the order manager and the data services
//   5. the store's window functions, `_veltra_firestore_db`, `_veltra_firebase_bridge`
import { publishCatalogueStore, setUpCatalogueStore } from './catalogue-store';
import { publishFirebaseBridge, publishFsBridge } from './cloud-bridges';
import { readCloudConfig } from './cloud-config';
import { createCloudHandles, serverOrigin, type CloudHandles } from './cloud-handles';
import type { DiagnosticConnection } from './diagnostic-logger';
import { startDiagnosticLog } from './diagnostic-log-loader';
import { createLoggedWrites } from './logged-writes';
import { installCompareManager } from './compare-manager';
import { installCatalogueSync } from './install-catalogue-sync';
import { installOrderManager } from './order-manager-window';
import { publishStoreRecords } from './store-records';

export function startDataLayer(): CloudHandles {
  let handles: CloudHandles | null = null;
  // The log comes before any cloud work; its connection test reaches the
  // handles made below, at the moment of each test.
  const connection = (): DiagnosticConnection => {
    if (!handles) throw new Error('The cloud is not set up yet');
    const { app, auth } = handles;
    return {
      baseUrl: serverOrigin(app),
      projectId: app.options.projectId,
      apiKey: app.options.apiKey,
      getIdToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    };
  };
  installCompareManager(window);
  const logger = startDiagnosticLog(window, connection);

  handles = createCloudHandles(readCloudConfig(window.__VELTRA_SETTINGS__));
  const writes = createLoggedWrites(logger);
  publishFsBridge(window, handles, writes);

  setUpCatalogueStore();
  installOrderManager(window);
  publishStoreRecords(window, handles.db, writes);
  installCatalogueSync(window, { db: handles.db, auth: handles.auth, setDoc: writes.setDoc });

  publishCatalogueStore();
  publishFirebaseBridge(window, handles, writes);
  return handles;
}
