// The live total: a small floating card with the cart's total as a counter
// of rolling digits, the pieces and a sound switch. Each cart change counts
// to the new total, lifts the card and, with sound on, clicks by its kind.
import { useEffect, useState, type MouseEvent } from 'react';
import { Calculator, Volume2, VolumeX } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { indianDigits, numberOr0, wholeRupees } from './cart-money';
import { _vtCalcAudio } from './live-calc/calc-audio';
import { useLiveCount } from './live-calc/use-live-count';
import './live-calc/live-calc.css';

export interface VTLiveAmountCalculatorProps {
  isCartPage: boolean;
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** How long the shown amount is, for the style sheet to shrink a long one: "long" from ₹10,00,000, "longer" from ₹10,00,00,000. */
export function figureLength(amount: number): 'short' | 'long' | 'longer' {
  const digits = indianDigits(amount).replace(/\D/g, '').length;
  return digits >= 9 ? 'longer' : digits >= 7 ? 'long' : 'short';
}

/** The amount character by character; each slot keyed by its place from the right, so only changed digits roll. */
export function AmountReels({ amount }: { amount: number }) {
  const text = indianDigits(amount);
  return (
    <>
      {[...text].map((ch, i) => {
        const key = `col_${text.length - 1 - i}`;
        if (ch < '0' || ch > '9') {
          return (
            <span key={key} className="vt-calc-sep">
              {ch}
            </span>
          );
        }
        return (
          <span key={key} className="vt-calc-digit" data-digit={ch}>
            <span className="vt-calc-reel" style={{ transform: `translateY(-${Number(ch) * 10}%)` }}>
              {DIGITS.map((d) => (
                <span key={d} className="vt-calc-reel-digit">
                  {d}
                </span>
              ))}
            </span>
          </span>
        );
      })}
    </>
  );
}

export function VTLiveAmountCalculator({ isCartPage }: VTLiveAmountCalculatorProps) {
  const { cart, cartTotal, cartItemCount } = useApp();
  const total = wholeRupees(cartTotal);
  const pieces = Math.max(0, numberOr0(cartItemCount));
  const lines = Array.isArray(cart) ? cart.length : 0;
  const visible = pieces > 0 && total > 0;
  const [soundOn, setSoundOn] = useState(() => _vtCalcAudio.isEnabled());
  const { shown, updating } = useLiveCount({ total, pieces, lines }, soundOn, _vtCalcAudio);

  useEffect(() => {
    _vtCalcAudio.bindUnlock();
  }, []);

  const onSound = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const next = !soundOn;
    _vtCalcAudio.unlock();
    setSoundOn(_vtCalcAudio.setEnabled(next));
    if (next) _vtCalcAudio.play('toggle', `toggle_${Date.now()}`);
  };

  const classes = ['vt-live-calc-wrap', visible && 'is-visible', updating && 'is-updating', isCartPage && 'is-cart-page'].filter(Boolean).join(' ');
  return (
    <aside
      className={classes}
      aria-live="polite"
      aria-hidden={visible ? undefined : true}
      data-vt-live-calc="true"
      data-cart-total={total}
      data-cart-items={pieces}
    >
      <span className="vt-calc-icon" aria-hidden="true">
        <Calculator size={18} />
      </span>
      <span className="vt-calc-body">
        <span className="vt-calc-label">LIVE TOTAL</span>
        <span className="vt-calc-amount" role="img" aria-label={`Live total ₹${indianDigits(total)}`} data-vt-figure={figureLength(shown)}>
          <span className="vt-calc-rupee" aria-hidden="true">
            ₹
          </span>
          <span className="vt-calc-number" aria-hidden="true">
            <AmountReels amount={shown} />
          </span>
        </span>
        <span className="vt-calc-pieces">
          {pieces} {pieces === 1 ? 'ITEM' : 'ITEMS'}
        </span>
      </span>
      <button
        type="button"
        className={soundOn ? 'vt-calc-sound' : 'vt-calc-sound is-muted'}
        aria-label={soundOn ? 'Mute calculator sound' : 'Unmute calculator sound'}
        aria-pressed={soundOn}
        title={soundOn ? 'Calculator Sound: ON' : 'Calculator Sound: OFF'}
        tabIndex={visible ? 0 : -1}
        onClick={onSound}
      >
        {soundOn ? <Volume2 size={16} aria-hidden="true" /> : <VolumeX size={16} aria-hidden="true" />}
      </button>
    </aside>
  );
}
