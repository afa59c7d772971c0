// Which push endpoints the server may dial. A subscription's endpoint is text a
// buyer stores, so it could name the server's own machine or its network:
// only https on port 443 of a public host name or a globally reachable address
// is accepted, by the access rule
// when the subscription is stored and by the transport before it connects and
// again for every address the name resolves to.
import { BlockList, isIP } from 'node:net';

/**
 * IPv4 blocks that are not globally reachable (IANA's special-purpose
 * registry), with multicast and the reserved 240/4 (the broadcast address too).
 */
const NOT_GLOBAL_V4 = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8], // this network
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // shared address space (carrier-grade NAT)
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24], // protocol assignments; its two anycast addresses are no push service
  ['192.0.2.0', 24], // documentation
  ['192.88.99.0', 24], // 6to4 relay anycast: a relay, not a host
  ['192.168.0.0', 16],
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4],
] as const) {
  NOT_GLOBAL_V4.addSubnet(net, prefix, 'ipv4');
}

/** The 128 bits of an IPv6 address (a dotted IPv4 tail allowed), or null when it is none. */
function ipv6Bits(v6: string): bigint | null {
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
  return groups.reduce((bits, g) => (bits << 16n) | BigInt(parseInt(g, 16)), 0n);
}

/** `count` bits of an IPv6 address from bit `start` (bit 0 the highest). */
const bitsAt = (address: bigint, start: number, count: number) => (address >> BigInt(128 - start - count)) & ((1n << BigInt(count)) - 1n);

/** The IPv4 address an RFC 6052 translator with a prefix of this length reads: the 32 bits after the prefix, skipping the reserved bits 64 to 71. */
function nat64Ipv4(address: bigint, prefixLength: number): bigint {
  if (prefixLength === 96) return bitsAt(address, 96, 32);
  const ahead = 64 - prefixLength;
  return (bitsAt(address, prefixLength, ahead) << BigInt(32 - ahead)) | bitsAt(address, 72, 32 - ahead);
}

interface Block {
  /** The block's leading bits. */
  head: bigint;
  prefix: number;
}
const block = (net: string, prefix: number): Block => ({ head: ipv6Bits(net)! >> BigInt(128 - prefix), prefix });
const inBlock = (address: bigint, { head, prefix }: Block) => address >> BigInt(128 - prefix) === head;

/**
 * IPv6 forms that carry IPv4 addresses, and every IPv4 address a packet to one
 * can reach through a translator, relay or tunnel; the first block that holds
 * an address is its form.
 */
const IPV4_CARRIERS: (Block & { carried: (address: bigint) => bigint[] })[] = [
  { ...block('::ffff:0:0', 96), carried: (a) => [bitsAt(a, 96, 32)] }, // IPv4-mapped
  { ...block('::ffff:0:0:0', 96), carried: (a) => [bitsAt(a, 96, 32)] }, // IPv4-translated (SIIT)
  { ...block('::', 96), carried: (a) => [bitsAt(a, 96, 32)] }, // IPv4-compatible (:: and ::1 carry 0.0.0.0 and 0.0.0.1)
  { ...block('64:ff9b::', 96), carried: (a) => [nat64Ipv4(a, 96)] }, // NAT64, the well-known prefix (a /96 only)
  // NAT64, the local-use prefix: a translator's prefix inside it may be any
  // RFC 6052 length from /48 to /96, which the server cannot know, so every
  // reading counts. Other addresses in 64:ff9b::/32 (the /32 and /40 forms)
  // lie outside global unicast and are refused as such.
  { ...block('64:ff9b:1::', 48), carried: (a) => [48, 56, 64, 96].map((length) => nat64Ipv4(a, length)) },
  { ...block('2002::', 16), carried: (a) => [bitsAt(a, 16, 32)] }, // 6to4
  { ...block('2001::', 32), carried: (a) => [bitsAt(a, 32, 32), bitsAt(a, 96, 32) ^ 0xffffffffn] }, // Teredo: its server, and the client inverted
];

/** Only global unicast is on the internet (everything else, e.g. unique- and link-local, site-local fec0::/10, discard 100::/64, multicast, is not). */
const GLOBAL_UNICAST_V6: Block = block('2000::', 3);

/** Blocks inside global unicast that are not globally reachable (IANA's special-purpose registry). */
const NOT_GLOBAL_V6: Block[] = [
  // Protocol assignments (Teredo, inside it, is judged by what it carries);
  // the few reachable ones in it (anycast, AMT, AS112, ORCHIDv2) are no push service.
  block('2001::', 23),
  block('2001:db8::', 32), // documentation
  block('3fff::', 20), // documentation
  block('5f00::', 16), // segment routing
];

const dotted = (v4: bigint) => [24n, 16n, 8n, 0n].map((shift) => (v4 >> shift) & 255n).join('.');

/** Whether the server may dial an IP address (v4 or v6): globally reachable unicast, and for a form that carries IPv4 addresses, each of those. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !NOT_GLOBAL_V4.check(address, 'ipv4');
  if (family !== 6) return false;
  const bits = ipv6Bits(address.toLowerCase().split('%')[0]);
  if (bits === null) return false;
  const carrier = IPV4_CARRIERS.find((form) => inBlock(bits, form));
  if (carrier) return carrier.carried(bits).every((v4) => isPublicAddress(dotted(v4)));
  return inBlock(bits, GLOBAL_UNICAST_V6) && !NOT_GLOBAL_V6.some((b) => inBlock(bits, b));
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
