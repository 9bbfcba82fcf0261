// Elements for the markup that rows, blocks and details draw: one with its
// style class and text, one holding given parts, an icon and a picture. Values
// go in as text, never as markup.

import { asText } from '../text';

/** A `tag` element with the style class `cls` (none when empty) and `content` shown as text. */
export function el(tag: string, cls?: string, content?: unknown): HTMLElement {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (content !== undefined) node.textContent = asText(content);
  return node;
}

/** An element holding the given parts in order. */
export function holding(tag: string, cls: string, parts: ReadonlyArray<Node | string>): HTMLElement {
  const node = el(tag, cls);
  node.append(...parts);
  return node;
}

export function icon(cls: string): HTMLElement {
  return el('i', cls);
}

/** A picture with its alternative text (empty where the texts beside it say what it shows). */
export function picture(src: string, alt: string, cls?: string): HTMLImageElement {
  const img = el('img', cls) as HTMLImageElement;
  img.alt = alt;
  img.src = src;
  return img;
}
