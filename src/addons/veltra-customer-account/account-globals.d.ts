import type { VTCustomerAccountDashboard } from './VTCustomerAccountDashboard';

declare global {
  interface Window {
    /** The buyer's account dashboard component. */
    VTCustomerAccountDashboard?: typeof VTCustomerAccountDashboard;
  }
}
