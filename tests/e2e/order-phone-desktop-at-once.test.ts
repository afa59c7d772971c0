// One order open on a 390 × 844 phone portal and a 1280 × 800 desktop in
// Chromium against the real server, both saving their change at the same moment.
// Afterwards the stored order holds both changes, or the screen whose change
// would have undone the other's says it was refused; the stored total is
// subtotal + courier charge − discount; and both screens show the stored order
// without being reopened (the suite: order-two-screens-steps.ts).
import { describeTwoScreens, desktopQuantity, desktopStatus, phoneMore, phoneStatus, type Pair } from './order-two-screens-steps';

const PAIRS: Pair[] = [
  { name: 'phone status and desktop status at once', first: phoneStatus('ACCEPTED'), second: desktopStatus('desktop 1', 'CONFIRMED'), mode: 'together', refused: 'one' },
  { name: 'phone "+" and a desktop quantity of the same line at once', first: phoneMore(0, 11), second: desktopQuantity('desktop 1', 0, 12), mode: 'together', refused: 'one' },
  { name: 'desktop status and a phone "+" at once', first: desktopStatus('desktop 1', 'CONFIRMED'), second: phoneMore(1, 5), mode: 'together', refused: 'none' },
];

describeTwoScreens('one order on a phone and a desktop, saved at once in Chromium', PAIRS);
