// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { dockBadgeText } from './bottom-dock';
import { activeTabOf, pageTransitionKeyOf, sectionLabelOf, statusChipFor } from './portal-navigation';
import { ensureMobileAdmin3DStyles, STYLE_ELEMENT_ID } from './portal-styles';
import { create3DTiltHandlers } from './tilt-handlers';

/**
 * jsdom does no layout and would report an empty box, so the box is stubbed. The default spans x
 * 100 to 300 and y 50 to 150, which makes pointer positions easy to turn into fractions.
 */
function card(box = { left: 100, top: 50, width: 200, height: 100 }) {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top, toJSON: () => box }) as DOMRect;
  return el;
}
/**
 * Reads the five properties in the fixed order the expectations use; one that was never set reads
 * as an empty string.
 */
const vars = (el: HTMLElement) => ['--rx', '--ry', '--tz', '--gx', '--gy'].map((n) => el.style.getPropertyValue(n));

describe('tilt handlers', () => {
  const tilt = create3DTiltHandlers();

  // The tilt is the distance from the centre, as a fraction of the box, times 9. At (150, 75) the
  // pointer is a quarter in both ways: `--rx` is (0.5 - 0.25) × 9 = 2.25 and `--ry` is the same
  // with the opposite sign. The glare is the plain fraction, 25%.
  it.each([
    ['the top-left corner', 100, 50, ['4.50deg', '-4.50deg', '4px', '0%', '0%']],
    ['the bottom-right corner', 300, 150, ['-4.50deg', '4.50deg', '4px', '100%', '100%']],
    ['the centre', 200, 100, ['0.00deg', '0.00deg', '4px', '50%', '50%']],
    ['a quarter in', 150, 75, ['2.25deg', '-2.25deg', '4px', '25%', '25%']],
  ])('a pointer at %s', (_name, clientX, clientY, expected) => {
    const el = card();
    tilt.onPointerMove({ currentTarget: el, clientX, clientY });
    expect(vars(el)).toEqual(expected);
    tilt.onPointerLeave({ currentTarget: el });
    // Leaving also moves the glare back to the top middle, unlike the end of a touch below.
    expect(vars(el)).toEqual(['0deg', '0deg', '0px', '50%', '0%']);
  });

  // A touch uses a factor of 7 in place of 9. At (100, 150), the bottom-left corner, both angles
  // are -0.5 × 7 = -3.5. The empty third value shows that `--tz` is not written until the touch
  // ends.
  it('a touch leans at most 3.5° without lifting; its end keeps the glare where the finger was', () => {
    const el = card();
    tilt.onTouchStart({ currentTarget: el, touches: [{ clientX: 100, clientY: 150 }] });
    expect(vars(el)).toEqual(['-3.50deg', '-3.50deg', '', '0%', '100%']);
    tilt.onTouchEnd({ currentTarget: el });
    expect(vars(el)).toEqual(['0deg', '0deg', '0px', '0%', '100%']);
  });

  // A box of width 0 allows no usable fraction, so its height of 40 must not be enough for the
  // handler to go on.
  it('ignores a card without a box, a touch without a point and an event without a target', () => {
    const flat = card({ left: 0, top: 0, width: 0, height: 40 });
    tilt.onPointerMove({ currentTarget: flat, clientX: 1, clientY: 1 });
    const el = card();
    tilt.onTouchStart({ currentTarget: el, touches: [] });
    // Empty strings, not resting values such as "0deg", prove that the handlers wrote nothing at
    // all.
    expect([...vars(flat), ...vars(el)].every((v) => v === '')).toBe(true);
    expect(() => tilt.onPointerMove({ clientX: 1, clientY: 1 })).not.toThrow();
  });
});

describe('the style sheet', () => {
  it('is one element however often it is injected, and every rule is scoped under the portal root', () => {
    ensureMobileAdmin3DStyles();
    ensureMobileAdmin3DStyles();
    const sheets = document.querySelectorAll(`#${STYLE_ELEMENT_ID}`);
    expect(sheets.length).toBe(1);
    const selectors: string[] = [];
    let reducedMotion = '';
    // Rules inside a media block are not in the top-level list, so the walk recurses; otherwise
    // their selectors would escape the scope check.
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        // Grouped selectors are split so that one unscoped member cannot hide behind a scoped one.
        if (rule instanceof CSSStyleRule) selectors.push(...rule.selectorText.split(','));
        else if (rule instanceof CSSMediaRule) {
          if (rule.conditionText.includes('prefers-reduced-motion')) reducedMotion = rule.cssText;
          walk(rule.cssRules);
        }
      }
    };
    walk((sheets[0] as HTMLStyleElement).sheet!.cssRules);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(selectors.length).toBeGreaterThan(40);
    // The class must be followed by a dot or white space, so a longer class name with the same
    // beginning does not count as the root. Comparing with an empty array makes a failure print
    // the offending selectors.
    expect(selectors.filter((s) => !/^\s*(:where\()?\.vt-mobile-admin-root[.\s]/.test(s))).toEqual([]);
    for (const cls of ['vt-ma3d-page-stage', 'vt-ma3d-card', 'vt-ma3d-shell', 'vt-ma3d-sidebar-panel']) expect(reducedMotion).toContain(cls);
    expect(reducedMotion).toMatch(/animation: none !important; transition: none !important/);
  });
});

describe('navigation names', () => {
  // The label is looked up from the active tab, not the raw one, so "oos" reaches "Out of Stock"
  // by way of "stock". "reports" passes through unchanged and gets the general label.
  it.each([
    ['dashboard', 'dashboard', 'Dashboard'],
    ['oos', 'stock', 'Out of Stock'],
    ['catalog', 'other', 'Operations Hub'],
    ['orders', 'orders', 'Orders'],
    ['categories', 'categories', 'Categories'],
    ['reports', 'reports', 'Mobile Admin'],
  ])('the tab %s is %s under "%s"', (tab, active, label) => {
    expect(activeTabOf(tab)).toBe(active);
    expect(sectionLabelOf(activeTabOf(tab))).toBe(label);
  });

  // Shipped and delivered share the ACCEPTED chip, while ALL and CANCELLED map to themselves.
  it.each([
    ['PENDING', 'LIVE'],
    ['SHIPPED', 'ACCEPTED'],
    ['DELIVERED', 'ACCEPTED'],
    ['ALL', 'ALL'],
    ['CANCELLED', 'CANCELLED'],
  ])('the dashboard filter %s selects the chip %s', (filter, chip) => {
    expect(statusChipFor(filter)).toBe(chip);
  });

  // The key has four places: tab, order, thread and module. Empty places keep their bars, so a
  // value cannot slide into another's place. An order's id wins over its number, and an order with
  // neither still gets "ord_detail", which differs from no open order.
  it.each([
    [{ tab: 'dashboard', detail: null, otherModule: null }, 'dashboard|||'],
    [{ tab: 'orders', detail: { id: 'VT-1', orderNumber: 'N1' }, customerThreadKey: '9876543210', otherModule: null }, 'orders|ord_VT-1|th_9876543210|'],
    [{ tab: 'orders', detail: { orderNumber: 'N1' }, otherModule: null }, 'orders|ord_N1||'],
    [{ tab: 'orders', detail: {}, otherModule: null }, 'orders|ord_detail||'],
    [{ tab: 'catalog', detail: null, otherModule: 'crm' }, 'other|||mod_crm'],
  ])('the stage key of %o is %s', (view, key) => {
    expect(pageTransitionKeyOf(view)).toBe(key);
  });

  // Zero gives null and not "0"; 99 is the last exact number.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a dock badge of %s reads %s', (count, text) => {
    expect(dockBadgeText(count)).toBe(text);
  });
});
