// Window functions of the public links, sharing and page meta. Other scripts
// (product cards, the admin's tools, the Android app) call them; every caller
// looks them up at the moment of the call.
import type { ClientMeta } from './client-meta';

declare global {
  interface Window {
    /** The origin used in shared links. */
    _vtGetPublicOrigin?: () => string;
    /** An absolute public link: kind "product", "category", "brand" or "catalog"; the second id is a category link's brand. */
    _vtBuildShareUrl?: (kind: string, id?: unknown, secondId?: unknown) => string;
    /** Shares the message with the link on WhatsApp; the title is not sent. */
    _vtShareToWhatsApp?: (title: unknown, message: unknown, link?: unknown) => void;
    /** Writes the title, canonical link and social preview tags. */
    _vtUpdateClientMeta?: (meta: ClientMeta | null | undefined) => void;
    /** Opens the hash route of a public link or path. */
    _vtOpenPublicPath?: (link: unknown) => void;
  }
}

export {};
