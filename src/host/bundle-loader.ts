// Loads add-on bundles by name, and hands over the export engine once it is in.
import { bundleScripts } from './addon-bundles';
import type { ExportEngine } from './addon-contracts';
import type { LoadScript } from './script-loader';

export type LoadBundle = (name: string) => Promise<boolean[]>;

export interface BundleLoader {
  /** `_veltra_load_bundle`: the true/false results of the bundle's scripts; an unknown name resolves at once with none. */
  loadBundle: LoadBundle;
  /** `_veltra_ensure_export_engine`: calls back with `VTExportEngine`, or with nothing when it could not be loaded. */
  ensureExportEngine(callback?: (engine: ExportEngine | undefined) => void): void;
}

export function createBundleLoader(win: Window, loadScript: LoadScript): BundleLoader {
  function loadBundle(name: string): Promise<boolean[]> {
    const scripts = bundleScripts(name);
    if (!scripts) return Promise.resolve([]);
    if (name === 'admin') {
      // Admin screens draw charts: their component loads alongside.
      const ensureCharts = win._veltra_ensure_charts;
      if (typeof ensureCharts === 'function') {
        try {
          ensureCharts();
        } catch {
          // The bundle loads whether or not the charts could be asked for.
        }
      }
    }
    return Promise.all(scripts.map((address) => loadScript(address)));
  }

  // The engine is handed over once its Devanagari shaper has settled (ready or
  // known to be unavailable), so a document the callback builds is shaped when it can be.
  function handOver(callback: ((engine: ExportEngine | undefined) => void) | undefined): void {
    const engine = win.VTExportEngine;
    if (!engine || !callback) {
      callback?.(engine);
      return;
    }
    void Promise.resolve(engine.shaperReady).then(
      () => callback(engine),
      () => callback(engine),
    );
  }

  function ensureExportEngine(callback?: (engine: ExportEngine | undefined) => void): void {
    if (win.VTExportEngine) {
      handOver(callback);
      return;
    }
    void loadBundle('exportEngine').then(() => handOver(callback));
  }

  return { loadBundle, ensureExportEngine };
}
