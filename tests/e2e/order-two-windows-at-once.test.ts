// One order open in two 1280 × 800 desktop windows in Chromium against the real
// server, both saving their change at the same moment.
// Afterwards the stored order holds both changes, or the screen whose change
// would have undone the other's says it was refused; the stored total is
// subtotal + courier charge − discount; and both screens show the stored order
// without being reopened (the suite: order-two-screens-steps.ts).
import { describeTwoScreens, desktopQuantity, desktopStatus, type Pair } from './order-two-screens-steps';

const PAIRS: Pair[] = [
  { name: 'two windows, a status and a quantity at once', first: desktopStatus('desktop 1', 'CONFIRMED'), second: desktopQuantity('desktop 2', 1, 3), mode: 'together', refused: 'none' },
  { name: 'two windows, two statuses at once', first: desktopStatus('desktop 1', 'CONFIRMED'), second: desktopStatus('desktop 2', 'PROCESSING'), mode: 'together', refused: 'one' },
  { name: 'two windows, two quantities of one line at once', first: desktopQuantity('desktop 1', 0, 20), second: desktopQuantity('desktop 2', 0, 12), mode: 'together', refused: 'one' },
];

describeTwoScreens('one order in two windows, saved at once in Chromium', PAIRS);
