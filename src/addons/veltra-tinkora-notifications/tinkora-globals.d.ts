// Window names the notification module reads.
import type { VeltraPushBridge } from './android-push-bridge';

declare global {
  interface Window {
    /** The Android app's push bridge (absent on the web). */
    VeltraPushBridge?: VeltraPushBridge;
    /** The Android app's bridge (absent on the web). */
    VELTRABridge?: unknown;
  }
}

export {};
