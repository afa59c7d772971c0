// The head script's picture globals: early copies of the picture functions
// (serving only the pre-start preload until later scripts install theirs),
// the blank picture, the loaded set, the lazy-loading helpers, and the
// preload of cached category pictures.
import { preloadCachedHomepageCategories } from './category-preload';
import { createCachedImageRegistry } from './image-registry';
import { createEarlyResolver, resolveThumb } from './image-resolver';
import { cleanImageUrl, HEAD_RULES } from './image-url-rules';
import { createLazyImages, loadedUrls, markImageLoaded } from './lazy-images';
import { BLANK_PICTURE, getBlurPlaceholder, getNeutralPlaceholderSvg } from './placeholder-pictures';

type HostWindow = Window & typeof globalThis;

export function installHeadImageGlobals(win: HostWindow = window): void {
  let clearMemo = () => {};
  const registry = createCachedImageRegistry(win, () => clearMemo());
  const resolver = createEarlyResolver({ rules: HEAD_RULES, memo: true, registry: registry.get });
  clearMemo = resolver.clearMemo;

  win._veltra_get_neutral_placeholder_svg = getNeutralPlaceholderSvg;
  win._veltra_get_category_fallback_svg = getNeutralPlaceholderSvg;
  win._veltra_clean_image_url = (input) => cleanImageUrl(input, HEAD_RULES);
  win._veltra_resolve_image = resolver.resolve;
  win._veltra_resolve_thumb = resolveThumb;
  win._veltra_get_image_registry = registry.get;
  win._veltra_register_image = registry.register;
  win._veltra_img_blank = BLANK_PICTURE;
  loadedUrls(win);

  preloadCachedHomepageCategories(win);

  const lazy = createLazyImages(win);
  win._veltra_observe_react_img = lazy.observeReactImg;
  win._veltra_attach_vp_img = lazy.attachViewportImage;
  win._veltra_detach_vp_img = lazy.detachViewportImage;
  win._veltra_observe_load_more = lazy.observeLoadMore;
  win._veltra_on_img_load = (img) => markImageLoaded(img, win);
  win._veltra_get_blur_placeholder = getBlurPlaceholder;
}
