// The home-page settings document that drives the offer ticker and the
// home-page banner texts. Listeners receive the defaults with the stored
// fields laid over them; a save merges into the cloud document and keeps the
// saved record on the device, which stands in only when the listener fails.
import { doc, onSnapshot, type Unsubscribe } from '../platform/cloud/firestore';
import { readDeviceCopy, writeDeviceCopy } from './device-copy';
import { warnFailure, type RecordServiceDeps } from './record-service-deps';

export const HOMEPAGE_CONFIG_PATH = ['settings', 'homepage_config'] as const;
export const HOMEPAGE_CONFIG_KEY = 'veltra_homepage_config';

export const DEFAULT_TICKER_TEXT = '🔥 SPECIAL PACKAGE OFFER • FAST RUNNING MODELS • LIMITED STOCK • SAME DAY DISPATCH 🔥';

export interface HomepageConfig {
  tickerText: string;
  /** The offer ticker hides itself when false. */
  isTickerActive: boolean;
  promoBannerTitle: string;
  promoBannerSubtitle: string;
  bannerImageUrl: string;
  flashSaleActive: boolean;
  minFreeDeliveryAmount: number;
  supportPhone: string;
  /** ISO time of the last save; absent from the defaults. */
  updatedAt?: string;
}

/**
 * What a listener receives: normally the full settings; the device copy,
 * handed when the listener fails, is the record last saved here, as it was
 * saved (a save of the front-page form holds only its own fields).
 */
export type HomepageConfigDelivery = Partial<HomepageConfig> & Record<string, unknown>;

export interface HomepageConfigService {
  subscribeHomepageConfig(callback: (config: HomepageConfigDelivery) => void): Unsubscribe;
  /** Merges the record into the cloud document and keeps it on the device; false when the cloud refused. */
  updateHomepageConfig(config: Partial<HomepageConfig> & Record<string, unknown>): Promise<boolean>;
}

/** The defaults; the support phone is the store's helpline number. */
export function defaultHomepageConfig(supportPhone: string): HomepageConfig {
  return {
    tickerText: DEFAULT_TICKER_TEXT,
    isTickerActive: true,
    promoBannerTitle: 'VELTRA MUMBAI WHOLESALE HUB',
    promoBannerSubtitle: '100% Tested Mobile Spare Parts & Tools',
    bannerImageUrl: '',
    flashSaleActive: true,
    minFreeDeliveryAmount: 5000,
    supportPhone,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The defaults with every stored field laid over them, one by one. */
export function overlayHomepageConfig(defaults: HomepageConfig, stored: unknown): HomepageConfig & Record<string, unknown> {
  return isRecord(stored) ? { ...defaults, ...stored } : { ...defaults };
}

export function createHomepageConfigService(deps: RecordServiceDeps & { defaults: HomepageConfig }): HomepageConfigService {
  const { db, writes, storage, defaults } = deps;
  const clock = deps.clock ?? Date.now;
  const configRef = () => doc(db, ...HOMEPAGE_CONFIG_PATH);

  /** The device copy as saved when there is a readable one, else the defaults. */
  function fallback(): HomepageConfigDelivery {
    try {
      const copy = readDeviceCopy(storage, HOMEPAGE_CONFIG_KEY);
      if (isRecord(copy)) return copy;
    } catch {
      // Unreadable: the defaults serve.
    }
    return { ...defaults };
  }

  return {
    subscribeHomepageConfig(callback) {
      const onError = (error: unknown) => {
        warnFailure('Homepage config listener error:', error);
        callback(fallback());
      };
      try {
        return onSnapshot(
          configRef(),
          (snapshot) => callback(snapshot.exists() ? overlayHomepageConfig(defaults, snapshot.data()) : { ...defaults }),
          onError,
        );
      } catch (error) {
        onError(error);
        return () => {};
      }
    },

    async updateHomepageConfig(config) {
      let stored = true;
      try {
        await writes.setDoc(configRef(), { ...config, updatedAt: new Date(clock()).toISOString() }, { merge: true });
      } catch (error) {
        warnFailure('Failed to update homepage config in Firestore, saving locally:', error);
        stored = false;
      }
      try {
        writeDeviceCopy(storage, HOMEPAGE_CONFIG_KEY, config);
      } catch {
        // The device copy is only a fallback for a failing listener.
      }
      return stored;
    },
  };
}
