// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomepageConfigDelivery } from '../services/homepage-config';
import { SpecialOfferTickerBanner } from './SpecialOfferTickerBanner';
import { VtHeroSlider } from './VtHeroSlider';

// Removing the stub keeps one test's feed from reaching the next; the hero banner test runs with
// no feed installed.
afterEach(() => {
  cleanup();
  delete window.subscribeHomepageConfig;
});

/** A settings listener the test delivers to by hand. */
function settingsFeed() {
  // Does nothing until a component subscribes and its listener takes this place.
  let deliver: (c: HomepageConfigDelivery) => void = () => {};
  const detach = vi.fn();
  window.subscribeHomepageConfig = vi.fn((listener) => {
    deliver = listener;
    return detach;
  });
  // `act` flushes the state updates, so the caller can check the redrawn ticker straight after a
  // delivery.
  return { deliver: (c: HomepageConfigDelivery) => act(() => deliver(c)), detach };
}

/**
 * First word of the first span, or null when no ticker is drawn; this tells the texts apart
 * without repeating the whole line.
 */
const shown = () => screen.queryByTestId('special_offer_ticker')?.querySelector('span')?.textContent?.split(' ')[0] ?? null;

describe('offer ticker', () => {
  it.each([
    { name: 'before the first delivery: the default text', custom: undefined, deliveries: [], first: '🔥' },
    { name: 'the stored text', custom: undefined, deliveries: [{ tickerText: 'DIWALI', isTickerActive: true }], first: 'DIWALI' },
    { name: 'customText wins over the stored text', custom: 'HOLI', deliveries: [{ tickerText: 'DIWALI' }], first: 'HOLI' },
    { name: 'an empty delivery changes nothing', custom: undefined, deliveries: [{ tickerText: 'DIWALI' }, {}], first: 'DIWALI' },
    { name: 'switched off: nothing drawn', custom: 'HOLI', deliveries: [{ isTickerActive: false }], first: null },
    { name: 'a missing switch leaves it on', custom: undefined, deliveries: [{ tickerText: 'EID' }], first: 'EID' },
  ])('$name', ({ custom, deliveries, first }) => {
    // Installed before rendering so that the component finds it when it subscribes.
    const feed = settingsFeed();
    render(<SpecialOfferTickerBanner onClick={() => {}} customText={custom} />);
    // Delivered one after another to the same mounted ticker, so the `{}` case shows that "DIWALI"
    // survives a later delivery without a text.
    for (const d of deliveries) feed.deliver(d as HomepageConfigDelivery);
    expect(shown()).toBe(first);
  });

  it('holds the line twice, taps open the bulk dialog, and detaches when removed', () => {
    const feed = settingsFeed();
    const onClick = vi.fn();
    const { unmount } = render(<SpecialOfferTickerBanner onClick={onClick} customText="OFFER" />);
    const ticker = screen.getByTestId('special_offer_ticker');
    const nbsp = '\u00a0'.repeat(10);
    // Compares the raw text: two equal spans, each holding the offer twice, with ten non-breaking
    // spaces between ordinary ones after each copy.
    expect([...ticker.querySelectorAll('span')].map((s) => s.textContent)).toEqual([`OFFER ${nbsp} OFFER ${nbsp}`, `OFFER ${nbsp} OFFER ${nbsp}`]);
    expect(ticker.title).toBe('Tap to view special package offers & bulk orders');
    fireEvent.click(ticker);
    expect(onClick).toHaveBeenCalledTimes(1);
    unmount();
    // The count covers the whole life of the component: a detach on a redraw as well as on removal
    // would make it two.
    expect(feed.detach).toHaveBeenCalledTimes(1);
  });
});

describe('hero banners', () => {
  it('three fixed banners in order, each tap handing up its category id', () => {
    const onBannerClick = vi.fn();
    render(<VtHeroSlider onBannerClick={onBannerClick} />);
    expect(screen.getByText('⚡ WHOLESALE OFFERS & PACKAGES')).toBeTruthy();
    const banners = screen.getAllByRole('button');
    expect(banners.map((b) => b.querySelector('.vt-hero-offer-badge')!.textContent)).toEqual(['FLAT 15% EXTRA OFF', 'TOP SELLING', 'SAME DAY SHIPPING']);
    // Clicked in document order, so the calls below pair with the badges above: "TOP SELLING"
    // hands up `cat_battery`. Comparing the complete call list also rules out extra arguments,
    // such as the click event, and repeated calls.
    banners.forEach((b) => fireEvent.click(b));
    expect(onBannerClick.mock.calls).toEqual([['cat_flex'], ['cat_battery'], ['cat_combo']]);
  });
});
