/*
 * Runs each sample error through both failureText and rethrowNotTaken, so the wording shown and
 * the decision to throw are checked together for the same cause.
 */
import { describe, expect, it } from 'vitest';
import { failureText, NOT_SENT_TEXT, rethrowNotTaken } from './cloud-refusal';

/**
 * The default message makes a leak visible: for "not-found" the expected text is the bare prefix,
 * without "text".
 */
const err = (code: string, message = 'text') => Object.assign(new Error(message), { code });

describe('a failed write told by its cause', () => {
  it.each([
    [err('permission-denied', 'denied'), 'Error: denied', true],
    [err('already-exists', 'that order number is taken'), 'Error: that order number is taken', true],
    [err('resource-exhausted', 'too many new documents; wait a minute'), 'Error: too many new documents; wait a minute', true],
    [err('unavailable', 'Could not reach the database server: Failed to fetch'), `Error: ${NOT_SENT_TEXT}`, true],
    [err('not-found'), 'Error', false],
    [new Error('plain'), 'Error', false],
  ])('%s', (error, text, thrown) => {
    expect(failureText('Error', error)).toBe(text);
    // The arrow function lets expect make the call itself and catch the throw.
    if (thrown) expect(() => rethrowNotTaken(error)).toThrow(error);
    else expect(() => rethrowNotTaken(error)).not.toThrow();
  });
});
