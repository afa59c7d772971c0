// Example values shown in the storefront's form placeholders: settings of the
// deployment, served with the client settings.
import { DEFAULT_BULK_EXAMPLE_MOBILE, DEFAULT_BULK_EXAMPLE_SHOP_NAME } from '../shared/client-settings';

export function bulkFormExamples(): { shopName: string; mobile: string } {
  const settings = typeof window === 'undefined' ? undefined : window.__VELTRA_SETTINGS__;
  return {
    shopName: settings?.bulkExampleShopName || DEFAULT_BULK_EXAMPLE_SHOP_NAME,
    mobile: settings?.bulkExampleMobile || DEFAULT_BULK_EXAMPLE_MOBILE,
  };
}
