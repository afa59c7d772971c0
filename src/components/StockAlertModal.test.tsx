// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Toast } from '../context/app-context-types';
import type { CustomerProfile } from '../services/customer-profile';
import { TestAppProvider } from './component-test-context';
import { StockAlertModal, type StockAlertModalProps } from './StockAlertModal';

// The dialog takes its customer and its toast function from AppContext. With this mock it gets
// them from the test context instead, which is what lets TestAppProvider in page() feed it. Vitest
// lifts the call above the imports, so it takes effect although it stands below them.
vi.mock('../context/AppContext', () => import('./component-test-context'));

const display = { id: 'p_disp', name: 'Redmi Note 9 Display' };
const battery = { id: 'p_bat', name: 'Vivo Y20 Battery' };
/**
 * The cast covers a record with two fields set; code that reads a further profile field gets
 * undefined here.
 */
const profileWithMobile = (mobile: string) => ({ uid: 'buyer-1', mobile }) as CustomerProfile;

/**
 * Both are rebuilt before each test, so call counts and toasts cannot leak from one test into the
 * next. page() reads the toasts array while it draws, so the array must exist before page() is
 * called.
 */
let create: ReturnType<typeof vi.fn>;
let toasts: Toast[];
beforeEach(() => {
  toasts = [];
  // Resolving true stands for a stored request; the tests of other outcomes override it for one
  // call.
  create = vi.fn(() => Promise.resolve(true));
  window.createStockAlert = create as unknown as typeof window.createStockAlert;
});
afterEach(() => {
  cleanup();
  delete window.createStockAlert;
});

/**
 * The given props are spread after the defaults, so { isOpen: false } or { product: null } wins.
 * redraw rerenders the same tree, so the dialog's state survives it; without a second argument it
 * goes back to the profile page() was given.
 */
function page(props: Partial<StockAlertModalProps>, profile: CustomerProfile | null = null) {
  const onClose = vi.fn();
  const draw = (p: Partial<StockAlertModalProps>, prof: CustomerProfile | null) => (
    <TestAppProvider toasts={toasts} profile={prof}>
      <StockAlertModal product={display} isOpen onClose={onClose} {...p} />
    </TestAppProvider>
  );
  const view = render(draw(props, profile));
  return { onClose, redraw: (p: Partial<StockAlertModalProps>, prof = profile) => view.rerender(draw(p, prof)) };
}

const field = () => screen.getByLabelText('WhatsApp / Mobile Number *') as HTMLInputElement;
/**
 * The async act waits for the request's promise to settle, so toasts and onClose can be checked
 * directly after the await.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Notify Me' })));

describe('stock-back alert dialog', () => {
  it.each([
    { name: 'closed', props: { isOpen: false } },
    { name: 'open without a product', props: { product: null } },
  ])('draws nothing when $name', ({ props }) => {
    page(props);
    expect(screen.queryByTestId('stock_alert_modal')).toBeNull();
  });

  it("starts with the customer's mobile known at the first draw; submitting at once sends it with the product's id and name", async () => {
    const { onClose } = page({}, profileWithMobile('9820012345'));
    expect(field().value).toBe('9820012345');
    expect(field().placeholder).toMatch(/^e\.g\. [6-9]\d{9}$/);
    await submit();
    expect(create).toHaveBeenCalledWith('p_disp', 'Redmi Note 9 Display', '9820012345');
    expect(toasts).toEqual([{ message: 'Stock alert registered! We will notify you on WhatsApp.', type: 'success' }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a customer record that arrives later does not fill the field; a typed number survives closing and another product', async () => {
    const { redraw } = page({});
    // The dialog mounted with no customer, so its number was seeded as ''. This redraw brings the
    // record too late for the seed.
    redraw({}, profileWithMobile('9820012345'));
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: '  70000 11111 ' } });
    // While closed the dialog draws nothing but stays mounted, and that is why the typed number is
    // still there on reopening.
    redraw({ isOpen: false });
    redraw({ isOpen: true, product: battery });
    expect(screen.getByText('Vivo Y20 Battery').tagName).toBe('STRONG');
    // The blanks are gone from the value: '  70000 11111 ' leaves the ten digits 7000011111.
    expect(field().value).toBe('7000011111');
    await submit();
    expect(create).toHaveBeenCalledWith('p_bat', 'Vivo Y20 Battery', '7000011111');
  });

  // Blanks count as no number and get their own message. The other two rows get past that check
  // and fail as numbers: 12345 is too short, and 5123456789 has ten digits but starts below 6.
  it.each([
    ['blanks only', '   ', 'Please enter your mobile number'],
    ['five digits', '12345', 'Please enter a valid 10-digit WhatsApp number'],
    ['ten digits beginning with 5', '5123456789', 'Please enter a valid 10-digit WhatsApp number'],
  ])('%s: the error toast, nothing sent, the dialog stays', async (_name, typed, message) => {
    const { onClose } = page({});
    fireEvent.change(field(), { target: { value: typed } });
    // The form's own check, past the browser's check of a required field.
    await act(async () => fireEvent.submit(field().form!));
    expect(create).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message, type: 'error' }]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a request the cloud did not store: the error toast, the dialog stays with the number', async () => {
    create.mockResolvedValueOnce(false);
    const { onClose } = page({}, profileWithMobile('9820012345'));
    await submit();
    expect(toasts).toEqual([{ message: 'Alert not saved. Please try again.', type: 'error' }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(field().value).toBe('9820012345');
    // The button must be usable again after a failure, or the buyer could not retry with the
    // number that was kept.
    expect((screen.getByRole('button', { name: 'Notify Me' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('"Registering..." while the request runs', async () => {
    let answer: (stored: boolean) => void = () => {};
    // The resolver is kept in answer, so the request stays pending after submit() returns and the
    // waiting state can be seen.
    create.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    page({}, profileWithMobile('9820012345'));
    await submit();
    const button = screen.getByRole('button', { name: 'Registering...' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Settling the request inside act lets the closing state updates finish before the test ends.
    await act(async () => answer(true));
  });

  it('backdrop, Cancel and × close; a tap inside the dialog does not', () => {
    // onClose is a mock and isOpen stays true, so the dialog remains drawn and the three closing
    // controls can be clicked in turn: three clicks, three calls.
    const { onClose } = page({});
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('stock_alert_modal'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
