// One order open in two 1280 × 800 desktop windows in Chromium against the real
// server, in turn: one window changes the order and the other then saves its
// own change from a copy that change made stale (an editor opened before it).
// Afterwards the stored order holds both changes, or the screen whose change
// would have undone the other's says it was refused; the stored total is
// subtotal + courier charge − discount; and both screens show the stored order
// without being reopened (the suite: order-two-screens-steps.ts).
import { describeTwoScreens, desktopCourier, desktopQuantity, desktopStatus, type Pair } from './order-two-screens-steps';

const PAIRS: Pair[] = [
  { name: 'two windows, quantities of two lines', first: desktopQuantity('desktop 1', 0, 20), second: desktopQuantity('desktop 2', 1, 2), mode: 'stale', refused: 'none' },
  { name: 'two windows, the same line', first: desktopQuantity('desktop 1', 0, 20), second: desktopQuantity('desktop 2', 0, 12), mode: 'stale', refused: 'second' },
  { name: 'two windows, a courier charge then a quantity', first: desktopCourier('desktop 1', 150), second: desktopQuantity('desktop 2', 0, 12), mode: 'stale', refused: 'none' },
  { name: 'two windows, the same courier charge', first: desktopCourier('desktop 1', 150), second: desktopCourier('desktop 2', 60), mode: 'stale', refused: 'second' },
  { name: 'two windows, a status chosen before the other window saved its own', first: desktopStatus('desktop 1', 'CONFIRMED'), second: desktopStatus('desktop 2', 'PROCESSING'), mode: 'stale', refused: 'second' },
];

describeTwoScreens('one order in two windows, saved in turn in Chromium', PAIRS);
