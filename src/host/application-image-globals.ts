// The main application's picture functions. Installed at its start, they take
// over the window names from the early copies for every caller for the rest
// of the page's life; the neutral placeholder name is left as it is.
import { readImageRegistry, registerImage } from './image-registry';
import { resolveImage, resolveThumb } from './image-resolver';
import { APPLICATION_RULES, cleanImageUrl } from './image-url-rules';
import { getCategoryFallbackSvg } from './placeholder-pictures';

export function installApplicationImageGlobals(win: Window = window): void {
  win._veltra_get_category_fallback_svg = getCategoryFallbackSvg;
  win._veltra_clean_image_url = (input) => cleanImageUrl(input, APPLICATION_RULES);
  win._veltra_resolve_image = resolveImage;
  win._veltra_resolve_thumb = resolveThumb;
  win._veltra_get_image_registry = readImageRegistry;
  win._veltra_register_image = (key, address) => {
    registerImage(key, address);
  };
}
