// GET /api/og-image?type=product&id=<product id>: the social preview picture
// of a product page, drawn on the server. Public, as the catalogue is. The id
// only names a document of `products`; an unknown or deleted product gets the
// store's generic picture.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerDeps } from '../deps';
import { parseDocPath } from '../store/paths';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import { drawGenericPicture, drawProductPicture, type StoreLabels } from './preview-picture';

export const OG_IMAGE_PATH = '/api/og-image';
/** Longest product id accepted, in characters. */
export const MAX_PRODUCT_ID_LENGTH = 256;
const CACHE_CONTROL = 'public, max-age=600';

/** The product id when it can only name one document of `products`; null otherwise. */
export function validProductId(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.length > MAX_PRODUCT_ID_LENGTH) return null;
  try {
    parseDocPath(`products/${value}`);
    return value;
  } catch {
    return null;
  }
}

/** A stored number (a whole-number double is tagged) or numeric text. */
function storedNumber(value: StoredValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  if (value && typeof value === 'object' && !Array.isArray(value) && typeof value.$double === 'number') return value.$double;
  return null;
}

const isDeleted = (data: DocData) => data.isDeleted === true;

function storeLabels(deps: ServerDeps): StoreLabels {
  const { company, publicOrigin } = deps.settings;
  let host = '';
  try {
    host = new URL(publicOrigin).host;
  } catch {
    // No host line on the picture.
  }
  return { name: company.name, tagline: company.tagline, host };
}

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ success: false, error });

export function registerOgImage(app: FastifyInstance, deps: ServerDeps): void {
  let generic: Buffer | null = null;
  const genericPicture = () => (generic ??= drawGenericPicture(storeLabels(deps)));
  const sendPng = (reply: FastifyReply, png: Buffer) => reply.type('image/png').header('Cache-Control', CACHE_CONTROL).send(png);

  app.get(OG_IMAGE_PATH, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    if (query.type !== 'product') return badRequest(reply, 'The picture type must be "product".');
    const id = validProductId(query.id);
    if (!id) return badRequest(reply, 'The product id is missing or not valid.');
    const doc = await deps.store.get(`products/${id}`);
    if (!doc || isDeleted(doc.data)) return sendPng(reply, genericPicture());
    const name = typeof doc.data.name === 'string' && doc.data.name.trim() ? doc.data.name : '';
    if (!name) return sendPng(reply, genericPicture());
    return sendPng(reply, drawProductPicture(storeLabels(deps), { name, price: storedNumber(doc.data.wholesalePrice) }));
  });
}
