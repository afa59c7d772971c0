// Money and piece counts in the category workspace's inline boxes in Chromium
// at 1280 × 800 against the real server: the wholesale rate, stock and MOQ
// boxes refuse what their rule refuses, naming the rule and keeping the stored
// value, and store what they accept as typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOQ_RULE_TEXT, STOCK_RULE_TEXT, WHOLESALE_RATE_RULE_TEXT } from '../../src/shared/catalogue-amounts';
import { storedDoc, waitForToast } from './admin-shell-steps';
import { openWorkspace, rowOf, startAmountRulesEnvironment } from './amount-rules-steps';
import { closePage, type E2eEnvironment } from './harness';

describe('amount rules of the workspace boxes in Chromium', () => {
  let env: E2eEnvironment;
  beforeAll(async () => {
    env = await startAmountRulesEnvironment();
  });
  afterAll(async () => {
    await env?.close();
  });

  const workspace = (category: string, row: string) => openWorkspace(env, category, row);

  // The workspace's inline boxes on p_10 (DISPLAY / COMBO): a refusal names the rule, puts the stored value back and stores nothing.
  it.each<{ box: string; field: 'wholesalePrice' | 'stock' | 'moq'; typed: string; refusal: string | null; saved?: number; toast?: RegExp }>([
    { box: 'Wholesale rate', field: 'wholesalePrice', typed: '-5', refusal: WHOLESALE_RATE_RULE_TEXT },
    { box: 'Wholesale rate', field: 'wholesalePrice', typed: '0', refusal: WHOLESALE_RATE_RULE_TEXT },
    { box: 'Wholesale rate', field: 'wholesalePrice', typed: '350.50', refusal: null, saved: 350.5, toast: /^Wholesale price updated to ₹350.5 for / },
    { box: 'Stock', field: 'stock', typed: '-5', refusal: STOCK_RULE_TEXT },
    { box: 'Stock', field: 'stock', typed: '2.5', refusal: STOCK_RULE_TEXT },
    { box: 'Stock', field: 'stock', typed: '12', refusal: null, saved: 12, toast: /^Stock updated to 12 pcs for / },
    { box: 'MOQ', field: 'moq', typed: '-1', refusal: MOQ_RULE_TEXT },
    { box: 'MOQ', field: 'moq', typed: '1.5', refusal: MOQ_RULE_TEXT },
    { box: 'MOQ', field: 'moq', typed: '3', refusal: null, saved: 3, toast: /^MOQ set to 3 pcs for / },
  ])('the workspace $box box given $typed', async ({ box, field, typed, refusal, saved, toast }) => {
    const page = await workspace('cat_combo', 'p_10');
    const input = rowOf(page, 'p_10').getByLabel(box, { exact: true });
    const before = await storedDoc(env, 'products/p_10');
    const shown = await input.inputValue();
    await input.fill(typed);
    await input.blur();
    if (refusal !== null) {
      expect(await waitForToast(page, refusal)).toBe('error');
      expect(await input.inputValue()).toBe(shown);
      expect(await storedDoc(env, 'products/p_10')).toEqual(before);
    } else {
      expect(await waitForToast(page, toast!)).toBe('success');
      await expect.poll(async () => (await storedDoc(env, 'products/p_10'))?.[field]).toBe(saved);
    }
    await closePage(page);
  });
});
