// Calls into the Android app's push bridge `VeltraPushBridge`: each only when
// the app offers the method; whatever it throws is swallowed.
export interface VeltraPushBridge {
  getPlatformInfo?(): string;
  fetchFcmToken?(): void;
  requestNotificationPermission?(): void;
  setGuestTopicSubscribed?(subscribed: boolean): void;
  showLocalNotification?(id: string, title: string, body: string, productId: string, image: string, targetUrl: string, type: string): void;
  onUserLogout?(): void;
  setPushOptOut?(optedOut: boolean): void;
  openNotificationSettings?(): void;
}

export function callPushBridge<K extends keyof VeltraPushBridge>(win: Window, method: K, ...args: Parameters<NonNullable<VeltraPushBridge[K]>>): void {
  const bridge = win.VeltraPushBridge;
  const fn = bridge?.[method] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.apply(bridge, args);
  } catch {
    // The app's own failure; the page goes on.
  }
}
