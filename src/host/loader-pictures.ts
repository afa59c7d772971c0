// The add-on loader's short-lived copies of the picture functions, in force
// from the loader's run until the main application installs its own: the
// neutral placeholder without its second line, the loader's copy of the image
// URL rules, and a resolver that reads no registry.
import { cleanImageUrl, LOADER_RULES, pictureFieldOf } from './image-url-rules';
import { neutralPlaceholderSvg } from './placeholder-pictures';

export function loaderNeutralPlaceholder(_label?: unknown): string {
  return neutralPlaceholderSvg({ brandLine: false });
}

const LIST_FIELDS = ['images', 'photos'] as const;

function pictureOf(source: unknown): unknown {
  if (typeof source !== 'object' || source === null) return source;
  const field = pictureFieldOf(source);
  if (field !== undefined && !Array.isArray(field)) return field;
  const record = source as Record<string, unknown>;
  for (const name of LIST_FIELDS) {
    const list = record[name];
    if (Array.isArray(list) && list.length > 0) return list[0];
  }
  return undefined;
}

/** The loader's resolver: the cleaned picture, else the neutral placeholder; never empty. */
export function resolveLoaderImage(source?: unknown, _fallbackCategory?: unknown): string {
  try {
    const picture = pictureOf(source);
    if (!picture) return loaderNeutralPlaceholder();
    return cleanImageUrl(picture, LOADER_RULES) || loaderNeutralPlaceholder();
  } catch {
    return loaderNeutralPlaceholder();
  }
}

export function installLoaderPictures(win: Window): void {
  win._veltra_get_neutral_placeholder_svg = loaderNeutralPlaceholder;
  win._veltra_get_category_fallback_svg = loaderNeutralPlaceholder;
  win._veltra_clean_image_url = (input) => cleanImageUrl(input, LOADER_RULES);
  win._veltra_resolve_image = resolveLoaderImage;
}
