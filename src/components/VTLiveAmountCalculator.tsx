// The floating live cart total (its cart-page form on the cart page).
// Stand-in until the cart is built.
import { StandIn } from './stand-in';

export interface VTLiveAmountCalculatorProps {
  isCartPage: boolean;
}

export function VTLiveAmountCalculator({ isCartPage }: VTLiveAmountCalculatorProps) {
  return (
    <div data-vt-cart-page={isCartPage ? 'true' : 'false'}>
      <StandIn name="VTLiveAmountCalculator" />
    </div>
  );
}
