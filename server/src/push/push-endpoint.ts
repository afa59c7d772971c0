// Which push endpoints the server may dial. A subscription's endpoint is text a
// buyer stores, so it could name the server's own machine or its network:
// only https on port 443 of a public host name is accepted, by the access rule
// when the subscription is stored and by the transport before it connects and
// again for every address the name resolves to.
import { BlockList, isIP } from 'node:net';

/** Addresses that are not on the public internet: this host, private networks, link-local, unique-local, multicast and reserved ranges. */
const NON_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NON_PUBLIC.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NON_PUBLIC.addSubnet(net, prefix, 'ipv6');
}

/** The IPv4 address an IPv4-mapped or -compatible IPv6 address carries (`::ffff:7f00:1` is 127.0.0.1), else null. */
function embeddedIpv4(v6: string): string | null {
  const [head, tail = ''] = v6.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const last = right.length ? right : left;
  // A dotted tail (`::ffff:127.0.0.1`) is an IPv4 address already.
  const dotted = last[last.length - 1];
  if (dotted && isIP(dotted) === 4) return dotted;
  const groups = v6.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  if (groups.length !== 8) return null;
  const n = groups.map((g) => parseInt(g || '0', 16));
  if (n.slice(0, 5).some((g) => g !== 0) || (n[5] !== 0xffff && n[5] !== 0)) return null;
  return [n[6] >> 8, n[6] & 255, n[7] >> 8, n[7] & 255].join('.');
}

/** Whether an IP address (v4 or v6) is on the public internet. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !NON_PUBLIC.check(address, 'ipv4');
  if (family !== 6) return false;
  const v4 = embeddedIpv4(address.toLowerCase());
  if (v4 !== null) return isPublicAddress(v4);
  return !NON_PUBLIC.check(address, 'ipv6');
}

/** Why the server will not send to this push endpoint; null when it may. */
export function pushEndpointRefusal(endpoint: string): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'the push endpoint is not an address';
  }
  if (url.protocol !== 'https:') return 'the push endpoint must be an https address';
  // URL drops the default port, so any port left is another one.
  if (url.port !== '') return 'the push endpoint must use the https port 443';
  const host = url.hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (isIP(host)) return isPublicAddress(host) ? null : 'the push endpoint must not name a local or private address';
  if (host === 'localhost' || host.endsWith('.localhost') || !host.includes('.')) return 'the push endpoint must name a public host';
  return null;
}

/** The endpoint of a stored subscription text (JSON with an `endpoint`), or null when the text is no such subscription. */
export function subscriptionEndpoint(text: string): string | null {
  try {
    const parsed = JSON.parse(text) as unknown;
    const endpoint = parsed && typeof parsed === 'object' ? (parsed as { endpoint?: unknown }).endpoint : undefined;
    return typeof endpoint === 'string' ? endpoint : null;
  } catch {
    return null;
  }
}
