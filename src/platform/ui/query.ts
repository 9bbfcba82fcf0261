// Component queries: type names, `#id` (component id or item id), `[attr]`,
// `[attr=value]`, `*`, the descendant (space) and child (`>`) combinators, and
// comma-separated alternatives.

export interface QueryNode {
  readonly id: string;
  isXType(type: string): boolean;
  getParent(): QueryNode | null;
  /** A property or creation option read by `[attr=value]`. */
  getQueryAttribute(name: string): unknown;
  /** Direct children in order, docked items included; none for a leaf. */
  getQueryChildren(): readonly QueryNode[];
}

interface Simple {
  type: string | null;
  ids: string[];
  attrs: Array<{ name: string; value: string | null }>;
}

interface Step {
  simple: Simple;
  /** How this step relates to the step to its right. */
  combinator: ' ' | '>';
}

type Compiled = Step[][];

const cache = new Map<string, Compiled>();

const TOKEN = /\s*(>)\s*|\s+|([*\w.-]+)|#([\w.-]+)|\[\s*([\w.-]+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\]\s]*))\s*)?\]/y;

function compileOne(text: string): Step[] {
  const src = text.trim();
  const steps: Step[] = [];
  let current: Simple | null = null;
  let currentCombinator: ' ' | '>' = ' ';
  let pending: ' ' | '>' | null = null;
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < src.length) {
    const start = TOKEN.lastIndex;
    const m = TOKEN.exec(src);
    if (!m || m.index !== start) throw new Error(`Bad component query "${text}"`);
    if (m[1] !== undefined || m[0].trim() === '') {
      if (current) steps.push({ simple: current, combinator: currentCombinator });
      current = null;
      pending = m[1] ? '>' : (pending ?? ' ');
      continue;
    }
    if (!current) {
      current = { type: null, ids: [], attrs: [] };
      currentCombinator = pending ?? ' ';
      pending = null;
    }
    if (m[2] !== undefined) current.type = m[2] === '*' ? null : m[2];
    else if (m[3] !== undefined) current.ids.push(m[3]);
    else current.attrs.push({ name: m[4], value: m[5] ?? m[6] ?? m[7] ?? null });
  }
  if (current) steps.push({ simple: current, combinator: currentCombinator });
  if (steps.length === 0) throw new Error(`Empty component query "${text}"`);
  return steps;
}

function compile(selector: string): Compiled {
  let compiled = cache.get(selector);
  if (!compiled) {
    compiled = selector.split(',').map(compileOne);
    cache.set(selector, compiled);
  }
  return compiled;
}

function matchesSimple(node: QueryNode, s: Simple): boolean {
  if (s.type !== null && !node.isXType(s.type)) return false;
  for (const id of s.ids) {
    if (node.id !== id && node.getQueryAttribute('itemId') !== id) return false;
  }
  for (const a of s.attrs) {
    const v = node.getQueryAttribute(a.name);
    if (a.value === null ? v === undefined || v === null || v === false : String(v) !== a.value) return false;
  }
  return true;
}

/** Matches steps[0..i] against node (for step i) and its ancestors, up to `root`. */
function matchesFrom(node: QueryNode, steps: Step[], i: number, root: QueryNode | null): boolean {
  if (!matchesSimple(node, steps[i].simple)) return false;
  if (i === 0) return true;
  const relation = steps[i].combinator;
  let parent = node.getParent();
  while (parent) {
    if (matchesFrom(parent, steps, i - 1, root)) return true;
    if (relation === '>' || parent === root) return false;
    parent = parent.getParent();
  }
  return false;
}

export function matches(node: QueryNode, selector: string, root: QueryNode | null = null): boolean {
  return compile(selector).some((steps) => matchesFrom(node, steps, steps.length - 1, root));
}

function collect(root: QueryNode, out: QueryNode[]): void {
  for (const child of root.getQueryChildren()) {
    out.push(child);
    collect(child, out);
  }
}

/** Descendants of `root` (not root itself) that match, in document order. */
export function queryWithin<T extends QueryNode>(root: QueryNode, selector: string): T[] {
  const all: QueryNode[] = [];
  collect(root, all);
  return all.filter((n) => matches(n, selector, root)) as T[];
}

/** Every live node matching, in creation order. */
export function queryAmong<T extends QueryNode>(nodes: Iterable<QueryNode>, selector: string): T[] {
  const out: QueryNode[] = [];
  for (const n of nodes) if (matches(n, selector)) out.push(n);
  return out as T[];
}
