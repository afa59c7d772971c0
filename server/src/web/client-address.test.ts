/*
 * Runs clientAddress on hand-made requests, with no server or proxy, to fix which X-Forwarded-For
 * entry counts for a given number of proxies and when the socket's address is used instead.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddress } from './client-address';

const SOCKET = '10.1.1.1';
/**
 * Leaving the header out and passing an empty string are separate cases: an empty string still
 * splits into one blank entry, which passes the count check for one proxy and falls back to the
 * socket only after trimming.
 */
const request = (forwarded?: string | string[]) =>
  ({ socket: { remoteAddress: SOCKET }, headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } }) as unknown as IncomingMessage;

describe('the client address of a request', () => {
  it.each<[string, string | string[] | undefined, number, string]>([
    ['no proxy trusted: the socket, whatever the header says', '203.0.113.5', 0, SOCKET],
    ['one proxy: the entry it appended', '203.0.113.5', 1, '203.0.113.5'],
    ['one proxy: what the client wrote before it is not believed', '1.2.3.4, 5.6.7.8, 203.0.113.5', 1, '203.0.113.5'],
    ['one proxy: spaces around the entries', ' 1.2.3.4 ,  203.0.113.5 ', 1, '203.0.113.5'],
    ['one proxy: two header lines read as one list', ['1.2.3.4', '203.0.113.5'], 1, '203.0.113.5'],
    ['two proxies: the entry the outer one appended', '1.2.3.4, 203.0.113.5, 10.0.0.2', 2, '203.0.113.5'],
    ['two proxies: exactly their two entries', '203.0.113.5, 10.0.0.2', 2, '203.0.113.5'],
    ['two proxies: one entry did not pass both, the socket counts', '203.0.113.5', 2, SOCKET],
    ['one proxy, no header: the socket', undefined, 1, SOCKET],
    ['one proxy, an empty header: the socket', '', 1, SOCKET],
    ['one proxy, an empty last entry: the socket', '203.0.113.5, ', 1, SOCKET],
  ])('%s', (_case, forwarded, proxies, expected) => {
    // With three entries and two proxies, index 3 - 2 = 1 picks the middle one.
    expect(clientAddress(request(forwarded), proxies)).toBe(expected);
  });
});
