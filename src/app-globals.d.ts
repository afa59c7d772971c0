// Window hooks of the root component, through which the host page's
// navigation shell and other scripts move between pages, and the navigation
// shell's functions that the root component calls when they exist. Every
// caller looks them up at the moment of the call.
import type { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    /** The component library's root creation, for the add-on modules. */
    _veltra_createRoot?: typeof createRoot;
    /** `navigateTo` of the root component (page key, optional parameter). */
    __vtNavigate?: (page: string, param?: unknown) => void;
    /** A fresh home page: clears the category and search state, then opens "home". */
    __vtGoHomeGlobal?: () => void;
    /** Opens "admin" for an allow-listed address, else "home"; the admin gate still applies. */
    __openAdminPanel?: () => void;
    /** Opens "admin" for an allow-listed address the back end verified; true when it did. */
    __vtUnlockAdmin?: () => boolean;

    /** Marks the active bottom-navigation item (a page key or hash). */
    __vtSyncBottomNav?: (pageOrHash?: string) => void;
    __vtStartNavProgress?: () => void;
    __vtEndNavProgress?: () => void;
  }
}

export {};
