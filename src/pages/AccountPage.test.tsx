// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, Toast } from '../context/app-context-types';
import type { CustomerProfile } from '../services/customer-profile';
import { TEST_BUYER, TestAppProvider } from '../components/component-test-context';
import { AccountPage } from './AccountPage';

vi.mock('../context/AppContext', () => import('../components/component-test-context'));

const PROFILE = { id: 'buyer-1', uid: 'buyer-1', name: 'Ravi', businessName: 'Ravi Mobiles', mobile: '9876543210', email: 'buyer@shops.test' } as unknown as CustomerProfile;

let toasts: Toast[];
beforeEach(() => {
  localStorage.clear();
  toasts = [];
});
afterEach(() => {
  cleanup();
  delete window._veltra_render_customer_account;
  vi.restoreAllMocks();
});

const navigateTo = vi.fn();
function draw(overrides: Partial<AppContextValue> = {}) {
  return render(
    <TestAppProvider toasts={toasts} profile={PROFILE} overrides={{ authUser: TEST_BUYER, customerOrders: [], products: [], ...overrides }}>
      <AccountPage navigateTo={navigateTo} onSelectProduct={vi.fn()} />
    </TestAppProvider>,
  );
}

describe('the hand-over to the account module', () => {
  it.each([
    ['an element', () => createElement('div', { 'data-testid': 'module-screen' }, 'Module'), true, false],
    ['nothing', () => null, false, false],
    ['a throw', () => {
      throw new Error('module broke');
    }, false, true],
    ['no renderer at all', undefined, false, false],
  ])('a renderer answering %s', (_case, renderer, moduleShown, consoleError) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (renderer) window._veltra_render_customer_account = vi.fn(renderer) as never;
    draw();
    expect(!!screen.queryByTestId('module-screen')).toBe(moduleShown);
    expect(!!screen.queryByTestId('vt-builtin-account')).toBe(!moduleShown);
    const logged = errors.mock.calls.filter((c) => c[0] === '[CustomerAccount] Dashboard error:');
    expect(logged.length > 0).toBe(consoleError);
  });

  it('hands over the props, the hook, the 16 components and the component layer', () => {
    const renderer = vi.fn(() => null);
    window._veltra_render_customer_account = renderer as never;
    draw();
    const [props, hook, components, layer] = renderer.mock.calls[0] as unknown as [Record<string, unknown>, unknown, Record<string, unknown>, { createElement: unknown }];
    expect(props.navigateTo).toBe(navigateTo);
    expect(typeof hook).toBe('function');
    expect(Object.keys(components)).toHaveLength(16);
    expect(Object.keys(components).slice(0, 2)).toEqual(['B2BInvoiceModal', 'ReorderConfirmModal']);
    expect(layer.createElement).toBe(createElement);
  });
});

describe('the built-in page', () => {
  it('shows "Verified B2B Dealer" only while the account is verified', () => {
    const { unmount } = draw({ authUser: { ...TEST_BUYER, emailVerified: false } });
    expect(screen.queryByText('Verified B2B Dealer')).toBeNull();
    unmount();
    draw();
    expect(screen.getByText('Verified B2B Dealer')).toBeTruthy();
  });

  it('keeps the profile dialog open when nothing was stored, and closes it once stored', async () => {
    const outcomes = [false, true];
    const update = vi.fn(async () => outcomes.shift());
    draw({ updateCustomerProfile: update as never });
    fireEvent.click(screen.getByText('Edit Profile'));
    const dialog = () => screen.queryByTestId('vt-builtin-profile-dialog');
    fireEvent.change(dialog()!.querySelectorAll('input')[3], { target: { value: '27abcde1234f1z5' } });
    fireEvent.change(dialog()!.querySelector('select')!, { target: { value: 'Maharashtra' } });
    await act(async () => void fireEvent.submit(dialog()!.querySelector('form')!));
    expect(update).toHaveBeenLastCalledWith(expect.objectContaining({ gstNumber: '27ABCDE1234F1Z5', addressLine: '', name: 'Ravi' }));
    expect(dialog()).not.toBeNull();
    await act(async () => void fireEvent.submit(dialog()!.querySelector('form')!));
    expect(dialog()).toBeNull();
  });
});
