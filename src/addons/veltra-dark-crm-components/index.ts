// CRM components add-on (bundle "admin"): the administrator's orders inbox,
// published as `_veltra_render_dark_crm_orders_view` when the script runs.
import { CrmOrdersView } from './CrmOrdersView';

window._veltra_render_dark_crm_orders_view = CrmOrdersView;
console.info('[VELTRA Dark CRM Components] orders inbox ready');
