// Notification panel add-on (bundle "tinkoraPanel"): the bell's popup panel
// and the administrator's notification console with the animation library,
// loaded by the notification bundle the first time either is wanted.
import { installTinkoraPanel } from '../veltra-tinkora-notifications/install-tinkora-panel';

installTinkoraPanel(window);
