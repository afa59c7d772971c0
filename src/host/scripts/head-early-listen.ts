// Inline head script: opens the catalogue's listener socket while the main
// bundle is still downloading; the database client takes it over (early-listen.ts).
import { listenAddress, openEarlyListen } from '../../platform/cloud/early-listen';
import { canDecompressPages, PAGE_ENCODING } from '../../platform/cloud/listen-connection';

try {
  if (/^https?:$/.test(location.protocol)) openEarlyListen(window as never, listenAddress(location.origin, canDecompressPages() ? PAGE_ENCODING : null));
} catch {
  // The client opens its own socket.
}
