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

/** The eight 16-bit groups of an IPv6 address (a dotted IPv4 tail as the last two), or null when it is none. */
function ipv6Groups(v6: string): number[] | null {
  let text = v6;
  const tail = text.slice(text.lastIndexOf(':') + 1);
  if (isIP(tail) === 4) {
    const [a, b, c, d] = tail.split('.').map(Number);
    text = `${text.slice(0, text.length - tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = rest ? rest.split(':') : [];
  const groups = text.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  if (groups.length !== 8 || groups.some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

const dotted = (high: number, low: number) => [high >> 8, high & 255, low >> 8, low & 255].join('.');

/**
 * The IPv4 address an IPv6 one carries, else null: IPv4-mapped and -compatible
 * (`::ffff:7f00:1` is 127.0.0.1), the NAT64 prefixes `64:ff9b::/96` and the
 * local-use `64:ff9b:1::/48` (its address in the last 32 bits, as a /96
 * translator puts it), and 6to4 `2002::/16` (bits 16 to 47). A translator or
 * relay would carry a packet to that IPv4 address.
 */
function embeddedIpv4(v6: string): string | null {
  const n = ipv6Groups(v6);
  if (!n) return null;
  if (n.slice(0, 5).every((g) => g === 0) && (n[5] === 0xffff || n[5] === 0)) return dotted(n[6], n[7]);
  if (n[0] === 0x64 && n[1] === 0xff9b && n.slice(2, 6).every((g) => g === 0)) return dotted(n[6], n[7]);
  if (n[0] === 0x64 && n[1] === 0xff9b && n[2] === 1) return dotted(n[6], n[7]);
  if (n[0] === 0x2002) return dotted(n[1], n[2]);
  return null;
}

/** Whether an IP address (v4 or v6) is on the public internet. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !NON_PUBLIC.check(address, 'ipv4');
  if (family !== 6) return false;
  const v4 = embeddedIpv4(address.toLowerCase().split('%')[0]);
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
  // A name is the same without its trailing dot (`localhost.` is localhost).
  const host = url.hostname.replace(/^\[|\]$/g, '').replace(/\.+$/, '');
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
