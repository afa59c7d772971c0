// Notification centre add-on (bundle "tinkora"): the notification store
// `VTTinkoraStore`, inert until the first bell or console calls its `init`.
import { installTinkoraStore } from './install-tinkora-store';

installTinkoraStore(window);
