// Notification centre add-on (bundle "tinkora"): the notification store
// `VTTinkoraStore`, started by the first bell or console; the header bell and
// the admin console as window functions; the floating bell of wide pages.
import { installTinkoraStore } from './install-tinkora-store';
import { installTinkoraScreens } from './install-tinkora-screens';
import { scheduleFloatingBell } from './FloatingBellHost';

installTinkoraStore(window);
installTinkoraScreens(window);
scheduleFloatingBell();
