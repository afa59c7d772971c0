// What the live controller looks up on the page at the moment of each use: the
// order manager, the served settings it names in messages, and the time text.
import { messagingSettings } from '../../services/order-status-notifier';
import type { OrderManager } from '../../services/order-manager';
import { DEFAULT_HEAD_ADMIN_NAME } from '../../shared/client-settings';

export function orderManagerInForce(): OrderManager {
  const manager = window.orderManager ?? window._vtOrderManager;
  if (!manager) throw new Error('The order manager is not loaded');
  return manager;
}

/** A window function of the data layer, or an error naming it when the page has none. */
export function inForce<K extends keyof Window>(name: K): NonNullable<Window[K]> {
  const found = window[name];
  if (typeof found !== 'function') throw new Error(`${String(name)} is not loaded`);
  return found as NonNullable<Window[K]>;
}

export interface ControllerSettings {
  /** The store's helpline, in any form. */
  helpline: string;
  projectId: string;
  headAdminName: string;
  whatsappSendUrl: string;
}

export function controllerSettings(): ControllerSettings {
  const s = window.__VELTRA_SETTINGS__;
  return {
    helpline: s?.company?.phone ?? '',
    projectId: s?.cloud?.projectId ?? '',
    headAdminName: s?.headAdminName || DEFAULT_HEAD_ADMIN_NAME,
    whatsappSendUrl: messagingSettings(window).whatsappSendUrl,
  };
}

/** The time of day in the page's locale. */
export const timeOfDay = (): string => new Date().toLocaleTimeString();

/** A writer's answer: only an explicit false means the cloud refused. */
export const landed = (result: unknown): boolean => result !== false;

export function openInNewWindow(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked window changes nothing here.
  }
}
