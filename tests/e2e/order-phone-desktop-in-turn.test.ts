// One order open on a 390 × 844 phone portal and a 1280 × 800 desktop in
// Chromium against the real server, in turn: one screen changes the order and
// the other then saves its own change from a copy that change made stale (an
// editor or dialog opened before it, or the screen as it was at a tap).
// Afterwards the stored order holds both changes, or the screen whose change
// would have undone the other's says it was refused; the stored total is
// subtotal + courier charge − discount; and both screens show the stored order
// without being reopened (the suite: order-two-screens-steps.ts).
import { describeTwoScreens, desktopCourier, desktopQuantity, desktopStatus, phoneCourier, phoneDiscount, phoneStatus, type Pair } from './order-two-screens-steps';

const PAIRS: Pair[] = [
  { name: 'phone courier charge, then a desktop quantity', first: phoneCourier(150), second: desktopQuantity('desktop 1', 0, 12), mode: 'stale', refused: 'none' },
  { name: 'phone discount, then a desktop courier charge', first: phoneDiscount(250), second: desktopCourier('desktop 1', 100), mode: 'stale', refused: 'none' },
  { name: 'desktop quantity, then a phone discount', first: desktopQuantity('desktop 1', 0, 20), second: phoneDiscount(100), mode: 'stale', refused: 'none' },
  { name: 'desktop courier charge, then the phone’s', first: desktopCourier('desktop 1', 60), second: phoneCourier(150), mode: 'stale', refused: 'second' },
  { name: 'a phone status, then a desktop status chosen before it', first: phoneStatus('ACCEPTED'), second: desktopStatus('desktop 1', 'CONFIRMED'), mode: 'stale', refused: 'second' },
];

describeTwoScreens('one order on a phone and a desktop, saved in turn in Chromium', PAIRS);
