// Publishes the dashboard and its renderer on the window, in place of the
// host page's loading placeholder of the same name.
import type { CustomerAccountRender, PageRenderProps, UiLibrary } from '../../host/addon-contracts';
import { VTCustomerAccountDashboard } from './VTCustomerAccountDashboard';

/** The dashboard element for the account page's four arguments; nothing without a layer that has an element factory. */
export function renderCustomerAccount(props: PageRenderProps, useApp?: () => unknown, icons?: unknown, ui?: UiLibrary) {
  const layer = ui ?? (typeof window !== 'undefined' ? window.React : undefined);
  if (!layer || typeof layer.createElement !== 'function') return null;
  return layer.createElement(VTCustomerAccountDashboard, { ...(props ?? {}), useApp, icons, uiLayer: layer });
}

export function installAccountDashboard(win: Window): void {
  win.VTCustomerAccountDashboard = VTCustomerAccountDashboard;
  win._veltra_render_customer_account = renderCustomerAccount as CustomerAccountRender;
  console.log('[VELTRA] Premium Customer Account Dashboard module registered successfully.');
}
