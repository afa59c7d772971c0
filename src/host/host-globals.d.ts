// Window globals of the host page's scripts: the image pipeline and the lazy
// image helpers. Several scripts install functions under the same names in
// turn; callers look them up at the moment of each call.
import type { ImageRegistry } from './image-registry';

declare global {
  interface Window {
    /** Cleans a picture field by the image URL rules; empty text when unusable. */
    _veltra_clean_image_url?: (input: unknown) => string;
    /** A picture address for a record or text; never empty. */
    _veltra_resolve_image?: (source?: unknown, fallbackCategory?: unknown) => string;
    /** The resolved picture sized for a thumbnail (width 360 by default). */
    _veltra_resolve_thumb?: (source?: unknown, fallbackCategory?: unknown, width?: number) => string;
    _veltra_get_neutral_placeholder_svg?: (label?: unknown) => string;
    _veltra_get_category_fallback_svg?: (category?: unknown, name?: unknown) => string;
    _veltra_get_image_registry?: () => ImageRegistry;
    _veltra_register_image?: (key: unknown, address: unknown) => void;
    /** Source of a picture that is not yet due. */
    _veltra_img_blank?: string;
    /** Picture addresses known to have loaded in this page. */
    _veltra_loaded_urls?: Set<string>;
    _veltra_observe_react_img?: (element: Element | null | undefined, callback: unknown) => () => void;
    _veltra_attach_vp_img?: (img: HTMLImageElement | null | undefined, address: unknown) => void;
    _veltra_detach_vp_img?: (img: HTMLImageElement | null | undefined) => void;
    _veltra_observe_load_more?: (button: HTMLElement | null | undefined) => void;
    _veltra_on_img_load?: (img: HTMLImageElement | null | undefined) => void;
    _veltra_get_blur_placeholder?: (name?: unknown, brand?: unknown) => string;
  }
}

export {};
