// Window values of the authentication service and the registration bot check.
// The host page and the add-on scripts read them; every caller looks them up
// at the moment of the call.
import type { CustomerProfile } from './customer-profile';
import type { BotCheckConfig, BotCheckLibrary } from './registration-bot-check';

declare global {
  interface Window {
    /** A customer session exists on this device. */
    __vtIsLoggedIn?: boolean;
    /** The signed-in customer's profile, or null. */
    __vtCustomer?: CustomerProfile | null;
    /** The host page's profile sheet: shows the administrator card only for that address. */
    __vtSyncProfileAdminCard?: () => void;
    /** The registration bot check: true when the registration may go on. */
    _vtVerifyRegRecaptcha?: () => Promise<boolean>;
    /** The back end's bot-check configuration, once it arrived (a disabled one included). */
    __vtRegRecaptchaCfg?: BotCheckConfig | null;
    /** The bot-check service's page library; in enterprise mode its member `enterprise`. */
    grecaptcha?: Partial<BotCheckLibrary> & { enterprise?: Partial<BotCheckLibrary> };
  }
}

export {};
