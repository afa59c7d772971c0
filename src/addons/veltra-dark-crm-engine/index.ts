// Live-cart engine add-on. It runs as the page's second deferred script and
// again whenever the "admin" bundle loads the same address; the set-up runs
// only on the first run, so the engine's functions, timers and listeners are
// never installed twice.
import { installLiveCartEngine } from './live-cart-engine';

if (!window.__vtLiveCartEngineInstalled) {
  window.__vtLiveCartEngineInstalled = true;
  installLiveCartEngine(window);
}
