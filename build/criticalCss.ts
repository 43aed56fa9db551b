import postcss, { type AtRule, type ChildNode, type Root, type Rule } from 'postcss';

/** The class names, ids and attribute names a piece of markup uses: what a selector may ask for. */
export function markupTokens(html: string): Set<string> {
  const tokens = new Set<string>();
  for (const [, name, value] of html.matchAll(/\s([a-zA-Z_:][-\w:.]*)(?:="([^"]*)")?/g)) {
    tokens.add('[' + name.toLowerCase());
    if (name === 'class' && value) for (const c of value.split(/\s+/)) if (c) tokens.add('.' + c);
    if (name === 'id' && value) tokens.add('#' + value);
  }
  for (const [, tag] of html.matchAll(/<([a-zA-Z][\w-]*)/g)) tokens.add(tag.toLowerCase());
  return tokens;
}

// What a selector needs of the markup: its classes, ids, attribute names and element names. Pseudo-classes
// (:hover, :not(…), ::before) are left out, so a rule for a state the first frame lacks is kept: it is small,
// and the screen needs it the moment the state comes.
function needs(selector: string): string[] {
  const bare = selector
    .replace(/::?[-\w]+(\((?:[^()]|\([^()]*\))*\))?/g, ' ')
    .replace(/\[([-\w:]+)[^\]]*\]/g, ' [$1 ')
    .toLowerCase();
  const found = bare.match(/[.#][-\w\\]+|\[[-\w:]+|(?<![-\w.#[\\])[a-z][\w-]*/g) ?? [];
  return found.filter((token) => token !== '*' && token !== 'html' && token !== 'body' && token !== ':root');
}

function keepsSelector(selector: string, tokens: Set<string>): boolean {
  return needs(selector).every((token) => tokens.has(token));
}

function pruneRule(rule: Rule, tokens: Set<string>): void {
  const kept = rule.selectors.filter((s) => keepsSelector(s, tokens));
  if (kept.length === 0) return void rule.remove();
  rule.selectors = kept;
}

const VAR = /var\(\s*(--[-\w]+)/g;

/** Custom properties go unless a kept rule reads them (the UI kit defines hundreds for widgets not shown). */
function pruneVariables(root: Root): void {
  const defined = new Map<string, string[]>();
  const read = new Set<string>();
  root.walkDecls((decl) => {
    const refs = [...decl.value.matchAll(VAR)].map((m) => m[1]);
    if (decl.prop.startsWith('--')) defined.set(decl.prop, [...(defined.get(decl.prop) ?? []), ...refs]);
    else refs.forEach((name) => read.add(name));
  });
  const queue = [...read];
  for (let name = queue.pop(); name; name = queue.pop()) {
    for (const ref of defined.get(name) ?? []) if (!read.has(ref)) queue.push((read.add(ref), ref));
  }
  root.walkDecls((decl) => {
    if (decl.prop.startsWith('--') && !read.has(decl.prop)) decl.remove();
  });
  root.walkRules((rule) => {
    if (rule.nodes.length === 0) rule.remove();
  });
}

function prune(nodes: ChildNode[], tokens: Set<string>): void {
  for (const node of nodes) {
    if (node.type === 'rule') pruneRule(node, tokens);
    else if (node.type === 'atrule') pruneAtRule(node, tokens);
  }
}

function pruneAtRule(rule: AtRule, tokens: Set<string>): void {
  // Fonts and animations come with the full style sheet a moment later.
  if (rule.name === 'font-face' || rule.name.endsWith('keyframes')) return void rule.remove();
  if (rule.nodes) {
    prune([...rule.nodes], tokens);
    if (rule.nodes.length === 0) rule.remove();
  }
}

/** The rules of `css` that can apply to `html`, for the page's first frame before the full style sheet has come. */
export function criticalCss(css: string, html: string): string {
  const root = postcss.parse(css);
  root.walkComments((comment) => void comment.remove());
  prune([...root.nodes], markupTokens(html));
  pruneVariables(root);
  return root.toString().replace(/\s*\n\s*/g, '');
}
