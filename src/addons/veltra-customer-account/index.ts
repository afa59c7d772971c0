// Customer account add-on (bundle "account"): the buyer's account dashboard,
// registered on the window when the script runs.
import { installAccountDashboard } from './install-account-dashboard';

if (typeof window !== 'undefined') installAccountDashboard(window);
