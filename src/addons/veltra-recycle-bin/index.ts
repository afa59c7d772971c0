// Data-safety add-on bundle (first deferred script). It runs before the main
// application, so it restores the administrator session before anything mounts.
import { installDataSafety } from './install-data-safety';
import { createRecycleBinScreen } from './recycle-bin-screen';

// The stored administrator session is restored here, before the main application
// mounts; the recycle bin screen and its floating button's watch come with it.
const recycleBin = createRecycleBinScreen(window);
if (installDataSafety(window, { screen: () => recycleBin })) recycleBin.startAdminScreenWatch();
