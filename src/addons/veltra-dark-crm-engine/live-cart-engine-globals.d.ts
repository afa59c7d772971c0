// Window flag of the live-cart engine add-on. (Its three functions are typed
// with the state provider's globals, which call them.)

declare global {
  interface Window {
    /** Set by the engine's first run on this page; later runs of the script skip the set-up. */
    __vtLiveCartEngineInstalled?: boolean;
  }
}

export {};
