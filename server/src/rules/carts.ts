// carts/{cartId}: the live carts the administrator's CRM watches. A cart is
// bound to its first writer by the server (the stored cart names nobody the
// rules could trust: `customerUid` is dropped by the clear and submit writes,
// which replace the whole document). A signed-in user writes a new cart or one
// bound to them, with the declared fields only; the owner reads their own; the
// administrator reads and writes any, and a cart the administrator deletes is
// free again.
import type { Identity } from '../auth/identity';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import type { CollectionRules, ReadRequest, RuleEnv, Verdict, WriteRequest } from './engine';
import { MAX_EMAIL_LENGTH } from '../../../src/shared/email-address';
import { isAdmin, isEmptyOrCaller, isNoneOrSafeLink, isSignedIn, isText, mapOf, numberValue, onlyFields, overlongText, overlongTextRefusal, topLevelOnly } from './helpers';

/** "cart_91" + a valid Indian mobile number; a device's guest cart; a cart made without local storage. */
export const CART_IDS = [/^cart_91[6-9]\d{9}$/, /^cart_guest_[0-9a-z]{1,16}_[0-9a-z]{4}$/, /^cart_fallback_\d{1,16}$/] as const;

export const CART_FIELDS = [
  'cartId',
  'customerPhone',
  'whatsappNumber',
  'customerName',
  'customerEmail',
  'customerUid',
  'itemsCount',
  'totalPieces',
  'subtotal',
  'status',
  'orderId',
  'updatedAt',
  'itemsJson',
] as const;

export const CART_STATUSES = ['LIVE', 'CLEARED', 'ORDER_SUBMITTED'] as const;

/** Most lines a cart document lists. */
export const MAX_CART_ITEMS = 50;
/** Longest `itemsJson` text: 50 lines with long names and picture addresses fit well inside. */
export const MAX_CART_ITEMS_JSON = 64 * 1024;

const TEXT_FIELDS = ['cartId', 'customerPhone', 'whatsappNumber', 'customerName', 'customerEmail', 'customerUid', 'status', 'orderId', 'updatedAt', 'itemsJson'] as const;
const COUNT_FIELDS = ['itemsCount', 'totalPieces'] as const;

/** The cart's texts with a cap of their own; every other is a name (MAX_NAME_CHARS). */
const CART_TEXT_LIMITS: Readonly<Record<string, number>> = { customerEmail: MAX_EMAIL_LENGTH, itemsJson: MAX_CART_ITEMS_JSON };

const isCartId = (id: string) => CART_IDS.some((p) => p.test(id));

/** The cart's lines, as JSON text of at most MAX_CART_ITEMS lines whose pictures are safe links. */
function itemsRefusal(itemsJson: StoredValue | undefined): Verdict {
  if (itemsJson === undefined) return true;
  let items: unknown;
  try {
    items = isText(itemsJson) ? JSON.parse(itemsJson) : undefined;
  } catch {
    items = undefined;
  }
  if (!Array.isArray(items)) return '`itemsJson` must be the JSON text of a list of cart lines';
  if (items.length > MAX_CART_ITEMS) return `a cart lists at most ${MAX_CART_ITEMS} lines`;
  const pictureOk = items.every((it) => {
    const line = mapOf(it as StoredValue);
    return line !== null && isNoneOrSafeLink(line.imageUrl, { picture: true });
  });
  return pictureOk || 'each cart line is an object whose `imageUrl` is a web address';
}

/** Texts as texts, counts as whole numbers and the subtotal as a number, none below 0. */
function typesRefusal(cart: DocData): Verdict {
  for (const f of TEXT_FIELDS) if (cart[f] !== undefined && !isText(cart[f])) return `a cart's \`${f}\` is text`;
  for (const f of COUNT_FIELDS) {
    if (cart[f] === undefined) continue;
    const n = numberValue(cart[f]);
    if (n === null || !Number.isInteger(n) || n < 0) return `a cart's \`${f}\` is a whole number, 0 or more`;
  }
  if (cart.subtotal !== undefined) {
    const n = numberValue(cart.subtotal);
    if (n === null || !Number.isFinite(n) || n < 0) return "a cart's `subtotal` is a number, 0 or more";
  }
  if (isText(cart.itemsJson) && cart.itemsJson.length > MAX_CART_ITEMS_JSON) return `a cart's \`itemsJson\` holds at most ${MAX_CART_ITEMS_JSON} characters`;
  return true;
}

function cartShapeRefusal(who: Identity, id: string, cart: DocData): Verdict {
  if (!isCartId(id)) return 'a cart id is "cart_91" and a mobile number, "cart_guest_…" or "cart_fallback_…"';
  if (!onlyFields(cart, CART_FIELDS)) return `a cart holds only ${CART_FIELDS.join(', ')}`;
  const types = typesRefusal(cart);
  if (types !== true) return types;
  // A number's cart names that number or none.
  if (id.startsWith('cart_91') && cart.whatsappNumber !== undefined && cart.whatsappNumber !== '' && cart.whatsappNumber !== id.slice(7)) {
    return "`whatsappNumber` must be the cart's own ten digits";
  }
  if (cart.cartId !== undefined && cart.cartId !== id) return '`cartId` must be the document id';
  if (!CART_STATUSES.includes(cart.status as (typeof CART_STATUSES)[number])) return `a cart's \`status\` is one of ${CART_STATUSES.join(', ')}`;
  if (!isEmptyOrCaller(cart.customerUid, who, 'uid')) return '`customerUid` must be your own uid';
  const overlong = overlongText(cart, CART_TEXT_LIMITS);
  if (overlong) return overlongTextRefusal(overlong);
  return itemsRefusal(cart.itemsJson);
}

const isOwnCart = (who: Identity | null, path: string, env: RuleEnv) => who !== null && env.owners?.ownerOf(path) === who.uid;

/** Binds a new cart to the caller, unless it is bound to someone else already. */
const claimsCart = (who: Identity, path: string, env: RuleEnv) => env.owners !== undefined && env.owners.claim(path, who.uid) === who.uid;

function customerWriteRefusal({ who, id, path, before, after, env }: WriteRequest & { after: DocData }): Verdict {
  if (!isSignedIn(who)) return 'sign in to save a cart';
  const shape = cartShapeRefusal(who, id, after);
  if (shape !== true) return shape;
  const mine = before === null ? claimsCart(who, path, env) : isOwnCart(who, path, env);
  return mine || 'this cart belongs to another user';
}

function deleteRefusal({ who, path, env }: WriteRequest): Verdict {
  if (isAdmin(who)) {
    env.owners?.release(path);
    return true;
  }
  return isOwnCart(who, path, env) || 'this cart belongs to another user';
}

export const cartsRules: CollectionRules = topLevelOnly('carts', {
  read: ({ who, path, env }: ReadRequest) => isAdmin(who) || isOwnCart(who, path, env),
  create: (r) => isAdmin(r.who) || customerWriteRefusal(r),
  update: (r) => isAdmin(r.who) || customerWriteRefusal(r),
  delete: deleteRefusal,
});
