// Small builder for the recycle bin's page elements: every text goes in as a
// text node, so nothing from the data is ever read as markup.

export type StyleMap = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: StyleMap = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  for (const child of children) node.appendChild(typeof child === 'string' ? doc.createTextNode(child) : child);
  return node;
}

export function button(doc: Document, label: string, style: StyleMap = {}): HTMLButtonElement {
  const b = el(doc, 'button', { cursor: 'pointer', fontFamily: 'inherit', ...style }, label);
  b.type = 'button';
  return b;
}
