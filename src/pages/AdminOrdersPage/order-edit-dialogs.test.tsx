// @vitest-environment jsdom
// The two dialogs of the order edit actions: presets, the busy flag, and the
// courier selector showing a preset name outside its eight choices.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COURIER_PARTNERS } from '../../shared/couriers';
import { AWB_COURIERS, CourierAwbDialog, CourierChargeDialog } from './order-edit-dialogs';
import { savedValueNote } from './workspace-values';

const order = { id: 'VT-445566', orderNumber: 'VT-445566' };
afterEach(() => cleanup());

describe('the courier-charge dialog', () => {
  it('four presets set the field; the one equal to the field is highlighted', () => {
    // The setter is a mock, so the field stays at "100" and a click shows only in the recorded
    // call.
    const setInput = vi.fn();
    render(<CourierChargeDialog order={order} input="100" setInput={setInput} isSaving={false} onSave={vi.fn()} onClose={vi.fn()} />);
    const presets = ['FREE', '₹60', '₹100', '₹150'].map((name) => screen.getByRole('button', { name }));
    // The comparison is between strings: "100" equals the text of the preset 100, so just the
    // third button is pressed.
    expect(presets.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    fireEvent.click(presets[0]);
    // The button labelled FREE hands over the amount as the text "0", not its label.
    expect(setInput).toHaveBeenCalledWith('0');
    expect(screen.getByText('Order #VT-445566')).toBeTruthy();
  });

  it('while a save runs the button reads "Saving..." and is disabled; nothing is drawn without an order', () => {
    const { rerender } = render(<CourierChargeDialog order={order} input="60" setInput={vi.fn()} isSaving onSave={vi.fn()} onClose={vi.fn()} />);
    expect((screen.getByRole('button', { name: 'Saving...' }) as HTMLButtonElement).disabled).toBe(true);
    // The same mounted component loses its order here, which is how the page closes the dialog.
    rerender(<CourierChargeDialog order={null} input="60" setInput={vi.fn()} isSaving={false} onSave={vi.fn()} onClose={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a stored value changed while the dialog is open', () => {
  // The first number is the charge when the dialog opened, the second the charge stored now. From
  // 0 to 150 gives a note, from 0 to 0 gives none.
  it.each([
    ['unchanged: no note', 0, 0, null],
    ['changed elsewhere: the stored charge beside the field', 0, 150, 'Saved now: ₹150'],
  ])('%s', (_name, opened, stored, note) => {
    render(<CourierChargeDialog order={order} savedNow={savedValueNote(opened, stored, (v) => `₹${String(v)}`)} input="60" setInput={vi.fn()} isSaving={false} onSave={vi.fn()} onClose={vi.fn()} />);
    // A missing note element becomes null, so one comparison serves both rows.
    expect(screen.queryByTestId('admin_edit_saved_now')?.textContent ?? null).toBe(note);
    // The typed 60 must survive a change made elsewhere; the note informs and does not overwrite
    // the field.
    expect((screen.getByLabelText('Courier Charge (₹)') as HTMLInputElement).value).toBe('60');
  });
});

describe('the courier and AWB dialog', () => {
  // The setters do nothing, so the selector keeps showing the courier passed in. The saving flag
  // is off unless a test sets it.
  const mount = (courierName: string, isSaving = false) =>
    render(
      <CourierAwbDialog
        order={order}
        courierName={courierName}
        setCourierName={vi.fn()}
        awbNumber=""
        setAwbNumber={vi.fn()}
        estimatedDays="2 - 3 Days"
        setEstimatedDays={vi.fn()}
        isSaving={isSaving}
        onSave={vi.fn()}
        onClose={vi.fn()}
      />,
    );
  // Values are read in document order, so the checks below also hold the position of an extra
  // choice.
  const options = () => [...(screen.getByLabelText('Courier Service Partner') as HTMLSelectElement).options].map((o) => o.value);

  it('offers the shared couriers, and shows a preset outside them first so the selector shows what is saved', () => {
    mount('Blue Dart Express');
    expect(options()).toEqual([...COURIER_PARTNERS]);
    // Without this unmount two dialogs would be on the page and the lookup by label would find two
    // selectors and throw.
    cleanup();
    mount('Gati Express Air');
    expect(options()).toEqual(['Gati Express Air', ...AWB_COURIERS]);
    // Without the extra option the select would have no match for this value and would display a
    // different courier from the one to be saved.
    expect((screen.getByLabelText('Courier Service Partner') as HTMLSelectElement).value).toBe('Gati Express Air');
  });

  it('reads "Assigning..." and is disabled while a save runs', () => {
    mount('Ekart Logistics', true);
    expect((screen.getByRole('button', { name: 'Assigning...' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
