// Markup into the page. Server fields that hold HTML come from a peer we do not
// control, so they go through `serverMarkup`: no script, no form or other control,
// no style sheet, frame or plug-in, no inline style beyond text formatting, and
// none of the app's own classes or ids. Links in it open outside the app through
// the device port (`guardLinks`), never in the app's own page. The app's own
// markup (fixed texts with escaped values) goes through `appMarkup`.

import DOMPurify, { type Config } from 'dompurify';
import { device } from './device';
import { asText } from './text';
import './markup.css';

/** The style class of every element that shows server markup. */
export const MARKUP_CLS = 'x-markup';

/** Elements that could post, load, restyle or cover the page: removed, their text kept. */
const FORBIDDEN_TAGS = ['form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'meta', 'base', 'iframe', 'object', 'embed'];

/**
 * `class` and `id` would let server markup borrow the app's own rules (a fixed
 * full-screen layer) or shadow its elements; form attributes have no form to serve.
 */
const FORBIDDEN_ATTRS = ['class', 'id', 'form', 'formaction', 'action', 'ping'];

/** Inline style keeps text formatting only. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
]);

const STYLE_VALUE = /^[#\w\s.,%()+-]*$/;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function safeStyleValue(value: string): boolean {
  if (!STYLE_VALUE.test(value)) return false;
  for (const call of value.matchAll(/([\w-]*)\s*\(/g)) if (!COLOUR_FUNCTIONS.has(call[1].toLowerCase())) return false;
  return true;
}

/** The declarations of an inline style that only format text, in their order; '' when none. */
export function textStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!\s*important$/i, '');
    if (STYLE_PROPERTIES.has(name) && value !== '' && safeStyleValue(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const server = DOMPurify(window);
server.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = textStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  } else if (/url\s*\(/i.test(data.attrValue)) {
    // SVG paint, mask and filter references would fetch from any address.
    data.keepAttr = false;
  }
});

// Parsed as body content, so markup that opens with text or a `<style>` keeps its order.
const BODY: Config = { FORCE_BODY: true };
const SERVER_CONFIG: Config = { ...BODY, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRS };

/** A length attribute as a number of pixels; NaN for a percentage or anything else. */
const pixels = (value: string | null): number => (value !== null && /^\s*\d+(\.\d+)?(px)?\s*$/i.test(value) ? parseFloat(value) : NaN);

/**
 * Pictures and SVGs whose width and height the organiser wrote keep those
 * proportions when the style narrows them to their box; the others keep their own.
 */
function keepProportions(root: DocumentFragment): void {
  for (const el of root.querySelectorAll<HTMLElement | SVGElement>('img, svg')) {
    const ratio = pixels(el.getAttribute('width')) / pixels(el.getAttribute('height'));
    if (Number.isFinite(ratio) && ratio > 0) el.style.aspectRatio = String(ratio);
  }
}

/** A server field's markup, sanitised, as nodes to insert; a value that is not text gives none. */
export function serverMarkup(value: unknown): DocumentFragment {
  const nodes = server.sanitize(asText(value), { ...SERVER_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  keepProportions(nodes);
  return nodes;
}

const BLOCKS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TH', 'TR', 'UL',
]);

/** The text a server field's markup shows, without its tags; blocks (paragraphs, lines, list items) stay apart by a blank. */
export function markupText(value: unknown): string {
  let out = '';
  const apart = () => {
    if (out !== '' && !/\s$/.test(out)) out += ' ';
  };
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      out += node.textContent ?? '';
      return;
    }
    const block = node instanceof Element && BLOCKS.has(node.tagName);
    if (block) apart();
    node.childNodes.forEach(walk);
    if (block) apart();
  };
  walk(serverMarkup(value));
  return out.trim();
}

/** Shows a server field's markup as the whole content of `target`, kept inside it, its links guarded. */
export function showServerMarkup(target: HTMLElement, value: unknown, open = true): void {
  target.classList.add(MARKUP_CLS);
  target.replaceChildren(serverMarkup(value));
  guardLinks(target, open);
}

/** The app's own markup (fixed texts, values escaped), sanitised against slips. */
export function appMarkup(html: string): string {
  return DOMPurify.sanitize(html, BODY);
}

/** Only these inline tags, no attributes: for short titles that carry formatting. */
export function inlineMarkup(html: string, tags: readonly string[]): DocumentFragment {
  return DOMPurify.sanitize(html, { ...BODY, ALLOWED_TAGS: [...tags], ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The link element (HTML `a` or `area`, SVG `a`) at or above `node` inside `root`, with its address. */
function linkAt(node: EventTarget | null, root: Element): { link: Element; address: string } | null {
  for (let n = node instanceof Element ? node : null; n && n !== root.parentElement; n = n.parentElement) {
    if (n.localName !== 'a' && n.localName !== 'area') continue;
    // An SVG link's `href` property is an animated value, not its address: read the attribute.
    const raw = n.getAttribute('href') ?? n.getAttributeNS(XLINK, 'href');
    if (raw === null) continue;
    return { link: n, address: raw.trim() };
  }
  return null;
}

const withoutFragment = (url: string) => url.split('#', 1)[0];

/**
 * The absolute address a link names, read against the page; '' when it names
 * none, or only a place in the app's own page (a fragment such as "#top").
 */
function resolved(address: string): string {
  try {
    const url = new URL(address, document.baseURI).href;
    return withoutFragment(url) === withoutFragment(document.URL) ? '' : url;
  } catch {
    return '';
  }
}

const guarded = new WeakMap<HTMLElement, boolean>();

/**
 * Keeps every link inside `root` from moving the app's page: a tap on one opens
 * it outside the app through the device port, which takes only http, https and
 * mailto; with `open` false a tap does nothing. Guarding a root again only
 * changes `open`.
 */
export function guardLinks(root: HTMLElement, open = true): void {
  const known = guarded.has(root);
  guarded.set(root, open);
  if (known) return;
  root.addEventListener('click', (e) => {
    const found = linkAt(e.target, root);
    if (!found || e.defaultPrevented) return;
    e.preventDefault();
    const address = resolved(found.address);
    if (guarded.get(root) && address) device.openLink(address, '_blank');
  });
}
