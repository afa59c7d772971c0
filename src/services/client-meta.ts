// Writes the page's title, canonical link and social preview tags.

export interface ClientMeta {
  title?: string;
  description?: string;
  url?: string;
  image?: string;
  /**
   * Absent or empty means `website`; for the other fields it means that the matching tags are left
   * as they are.
   */
  type?: string;
}

/**
 * Keys the table below to the collected values, so a tag cannot name a field that has no value
 * slot.
 */
type MetaKey = 'title' | 'description' | 'url' | 'image' | 'type';

/** Head meta elements and the description field each one carries. */
const META_TAGS: ReadonlyArray<{ attribute: 'name' | 'property'; key: string; field: MetaKey }> = [
  { attribute: 'name', key: 'description', field: 'description' },
  { attribute: 'property', key: 'og:title', field: 'title' },
  { attribute: 'property', key: 'og:description', field: 'description' },
  { attribute: 'property', key: 'og:url', field: 'url' },
  { attribute: 'property', key: 'og:type', field: 'type' },
  { attribute: 'property', key: 'og:image', field: 'image' },
  { attribute: 'name', key: 'twitter:title', field: 'title' },
  { attribute: 'name', key: 'twitter:description', field: 'description' },
  { attribute: 'name', key: 'twitter:image', field: 'image' },
];

/**
 * Null and undefined become the empty string, which the writer treats as "leave alone". Other
 * values are turned into text, so 0 would give "0" and be written.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Finds or creates, so repeated calls reuse one element. `create` must build something the
 * selector matches; otherwise every call would append another element. When several match, the
 * first is taken.
 */
function headElement(doc: Document, selector: string, create: () => Element): Element {
  const found = doc.head.querySelector(selector);
  if (found) return found;
  const element = create();
  doc.head.appendChild(element);
  return element;
}

/** Values go into attributes and the title only, never into markup. Errors are ignored. */
export function updateClientMeta(doc: Document | undefined, meta: ClientMeta | null | undefined): void {
  if (!doc || !meta) return;
  try {
    const values: Record<MetaKey, string> = {
      title: text(meta.title),
      description: text(meta.description),
      url: text(meta.url),
      image: text(meta.image),
      type: text(meta.type) || 'website',
    };
    // An empty title is skipped, so the page keeps its current one instead of going blank.
    if (values.title) doc.title = values.title;
    if (values.url) {
      const link = headElement(doc, 'link[rel="canonical"]', () => {
        const created = doc.createElement('link');
        created.setAttribute('rel', 'canonical');
        return created;
      });
      link.setAttribute('href', values.url);
    }
    for (const tag of META_TAGS) {
      const value = values[tag.field];
      // A skipped tag keeps its earlier content, including what a previous call wrote: after a
      // call with an image, one without an image leaves that image in place.
      if (!value) continue;
      // Attribute and key come from the constant table, never from the caller, so the selector
      // needs no escaping.
      const element = headElement(doc, `meta[${tag.attribute}="${tag.key}"]`, () => {
        const created = doc.createElement('meta');
        created.setAttribute(tag.attribute, tag.key);
        return created;
      });
      element.setAttribute('content', value);
    }
  } catch {
    // The head writer never raises to its caller.
  }
}
