// The window functions the components module installs when it loads: the
// fly-to-cart animation, kept when the window already holds one.
import { installFlyToCart } from './fly-to-cart';

if (typeof window !== 'undefined') installFlyToCart(window);
