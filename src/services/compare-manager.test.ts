// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPARE_EVENT, createCompareManager, installCompareManager, type CompareManager, type CompareState } from './compare-manager';

/**
 * Builds a new object on every call, so toggling the same id twice passes two different records
 * and works only because the manager compares ids.
 */
const p = (id: string) => ({ id, name: `Part ${id}` });

let manager: CompareManager;
/** What the listeners and the window event saw, in order. */
let told: string[];
let events: CompareState[];
/**
 * The window outlives each test while the manager does not; aborting this signal takes the event
 * listener off again, so later tests do not add to it.
 */
let stopListening: AbortController;

beforeEach(() => {
  stopListening = new AbortController();
  // Clears what an installation test left behind; createCompareManager itself puts nothing on the
  // window.
  delete window.VTCompareManager;
  manager = createCompareManager(window);
  told = [];
  events = [];
  manager.subscribe((s) => told.push(`a:${s.count}`));
  window.addEventListener(COMPARE_EVENT, (e) => events.push((e as CustomEvent<CompareState>).detail), { signal: stopListening.signal });
});
afterEach(() => stopListening.abort());

/** Selects the given ids one after another, then forgets what was told so far. */
function select(...ids: string[]) {
  // Needs distinct ids, at most three: a repeated id would be removed again and a fourth refused.
  for (const id of ids) manager.toggleItem(p(id));
  told.length = 0;
  events.length = 0;
}

describe('compare selection', () => {
  // `tells` counts the notifications of `run` alone and holds for both the subscriber and the
  // window event. With a, b and c selected, toggling d meets the limit of 3 and returns before
  // notify, whereas toggling b is matched first and removed, leaving 2.
  it.each([
    { name: 'a product without id is invalid', start: [], run: (m: CompareManager) => m.toggleItem({ name: 'x' }), answer: { action: 'invalid' }, ids: [], tells: 0 },
    { name: 'nothing at all is invalid', start: [], run: (m: CompareManager) => m.toggleItem(null), answer: { action: 'invalid' }, ids: [], tells: 0 },
    { name: 'adding appends', start: ['a'], run: (m: CompareManager) => m.toggleItem(p('b')), answer: { action: 'added', count: 2 }, ids: ['a', 'b'], tells: 1 },
    { name: 'a fourth product is refused, untold', start: ['a', 'b', 'c'], run: (m: CompareManager) => m.toggleItem(p('d')), answer: { action: 'limit_reached', count: 3, max: 3 }, ids: ['a', 'b', 'c'], tells: 0 },
    { name: 'toggling a selected product removes it, also when full', start: ['a', 'b', 'c'], run: (m: CompareManager) => m.toggleItem(p('b')), answer: { action: 'removed', count: 2 }, ids: ['a', 'c'], tells: 1 },
    { name: 'removing an id not selected still tells', start: ['a'], run: (m: CompareManager) => m.removeItem('zz'), answer: undefined, ids: ['a'], tells: 1 },
    { name: 'clearing empties and tells', start: ['a', 'b'], run: (m: CompareManager) => m.clearAll(), answer: undefined, ids: [], tells: 1 },
    { name: 'opening with an empty selection does nothing', start: [], run: (m: CompareManager) => m.openModal(), answer: undefined, ids: [], tells: 0 },
    { name: 'closing always tells', start: [], run: (m: CompareManager) => m.closeModal(), answer: undefined, ids: [], tells: 1 },
  ])('$name', ({ start, run, answer, ids, tells }) => {
    select(...start);
    expect(run(manager)).toEqual(answer);
    expect(manager.getState().items.map((i) => i.id)).toEqual(ids);
    expect(told).toHaveLength(tells);
    expect(events).toHaveLength(tells);
  });

  // toggleItem never touches the flag, so removing the last product that way leaves an open
  // overlay with an empty list; removeItem resets it once nothing is left.
  it('the overlay flag: set only with a selection, cleared by emptying through removeItem or clearAll, kept by the last toggle', () => {
    select('a');
    manager.openModal();
    expect(manager.getState().isModalOpen).toBe(true);
    expect(events.at(-1)).toEqual({ items: [p('a')], count: 1, isModalOpen: true });
    manager.toggleItem(p('a'));
    expect(manager.getState()).toEqual({ items: [], count: 0, isModalOpen: true });
    manager.toggleItem(p('b'));
    manager.removeItem('b');
    expect(manager.getState().isModalOpen).toBe(false);
    select('c');
    manager.openModal();
    manager.clearAll();
    expect(manager.getState().isModalOpen).toBe(false);
  });

  it('the state hands out a copy of the list with the records as passed', () => {
    const record = p('a');
    manager.toggleItem(record);
    const state = manager.getState();
    expect(state.items[0]).toBe(record);
    // Changes only the array handed out, first growing and then emptying it; the manager's own
    // list still holds the one record.
    state.items.push(p('b'));
    state.items.length = 0;
    expect(manager.getState().count).toBe(1);
    expect(manager.isSelected('a')).toBe(true);
    expect(manager.isSelected('b')).toBe(false);
  });

  it('listeners run in order of subscribing; a failing one stops neither the later ones nor the event; unsubscribe removes one occurrence once', () => {
    const order: string[] = [];
    const twice = () => order.push('twice');
    manager.subscribe(() => {
      throw new Error('broken screen');
    });
    // The same function is subscribed twice on purpose, to show that duplicates are kept and each
    // is called.
    manager.subscribe(twice);
    const offFirst = manager.subscribe(twice);
    manager.subscribe(() => order.push('last'));
    manager.toggleItem(p('a'));
    expect(order).toEqual(['twice', 'twice', 'last']);
    // This listener was subscribed in beforeEach, ahead of the throwing one, so it shows nothing
    // about recovery; the order list above does.
    expect(told).toEqual(['a:1']);
    expect(events).toHaveLength(1);

    order.length = 0;
    offFirst();
    // The second call must do nothing. Without the manager's guard it would find the remaining
    // occurrence of the same function and remove that too, leaving only "last".
    offFirst();
    manager.notify();
    expect(order).toEqual(['twice', 'last']);
  });
});

describe('installation', () => {
  it('puts a manager on the window once; a second start keeps the first object and its selection', () => {
    const first = installCompareManager(window);
    expect(window.VTCompareManager).toBe(first);
    first.toggleItem(p('a'));
    // Identity matters here: replacing the object would lose the selection and cut off the screens
    // subscribed to the first one.
    expect(installCompareManager(window)).toBe(first);
    expect(window.VTCompareManager!.getState().count).toBe(1);
  });
});
