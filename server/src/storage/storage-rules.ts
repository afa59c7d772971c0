// Who may do what with stored files, keyed by the object's top folder.
// Default deny: a folder not listed here accepts no uploads at all.
import type { Identity } from '../auth/identity';
import { forbidden, badRequest } from './storage-errors';
import { topFolder } from './object-paths';
import { pictureBytesRefusal } from '../../../src/shared/picture-bytes';

/**
 * Picture types the catalogue and slider folders accept. SVG is accepted and
 * every download is served sandboxed (see the routes), so it never runs as a
 * document.
 */
export const IMAGE_CONTENT_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'image/svg+xml'];

interface FolderRule {
  mayWrite(who: Identity | null): boolean;
  contentTypes: readonly string[];
}

const isAdmin = (who: Identity | null) => who?.admin === true;

/** An administrator writes catalogue and slider pictures; anybody reads them through a download address. */
const adminImages: FolderRule = { mayWrite: isAdmin, contentTypes: IMAGE_CONTENT_TYPES };

export const FOLDER_RULES: Readonly<Record<string, FolderRule>> = {
  products: adminImages,
  categories: adminImages,
  catalog_photos: adminImages,
  home_sliders: adminImages,
};

function ruleOf(name: string): FolderRule | null {
  const folder = topFolder(name);
  return folder !== null && Object.hasOwn(FOLDER_RULES, folder) ? FOLDER_RULES[folder] : null;
}

/** Throws 403 when `who` may not write `name`, 400 when the content type is not one the folder takes. */
export function checkUpload(who: Identity | null, name: string, contentType: string): void {
  const rule = ruleOf(name);
  if (!rule || !rule.mayWrite(who)) throw forbidden();
  if (!rule.contentTypes.includes(contentType)) {
    throw badRequest(`This folder accepts only ${rule.contentTypes.join(', ')}; got "${contentType || 'no content type'}".`);
  }
}

/** Throws 400 when the bytes are not the picture type they are declared as (every folder holds pictures only). */
export function checkUploadBytes(bytes: Uint8Array, contentType: string): void {
  const refusal = pictureBytesRefusal(bytes, contentType);
  if (refusal) throw badRequest(refusal);
}

/** Deleting follows the write right of the folder. */
export function checkDelete(who: Identity | null, name: string): void {
  const rule = ruleOf(name);
  if (!rule || !rule.mayWrite(who)) throw forbidden();
}

/** Metadata (which includes the download token) and token-less downloads: the administrator only. */
export const mayReadWithoutToken = isAdmin;
