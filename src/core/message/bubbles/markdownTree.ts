/*
 * Turns markdown into a small tree of text and element nodes limited to a fixed set of tags. The
 * parser gives a flat list in which opening and closing tokens mark the nesting; a stack of open
 * elements rebuilds the tree, and inline content goes through the same walk again. Raw HTML and
 * tokens of unknown type end up as text nodes.
 */
import type { Token } from 'markdown-it';
import { messageMarkdown } from '../markdown/markdownExtensionSet.ts';

/** Elements a markdown bubble draws; anything else the parser yields becomes text. */
export type MarkdownTag =
  | 'p'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'strong'
  | 'em'
  | 's'
  | 'code'
  | 'pre'
  | 'ul'
  | 'ol'
  | 'li'
  | 'blockquote'
  | 'a'
  | 'br'
  | 'hr'
  | 'table'
  | 'thead'
  | 'tbody'
  | 'tr'
  | 'th'
  | 'td';

/**
 * The children array stays mutable because the walk attaches an element to its parent first and
 * fills it afterwards.
 */
export type MarkdownNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'element'; readonly tag: MarkdownTag; readonly href?: string; readonly children: MarkdownNode[] };

/**
 * The runtime counterpart of MarkdownTag: the casts in walk rely on both lists being equal. A tag
 * added to the type alone would still lose its element and keep only its content.
 */
const TAGS = new Set<string>([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'em',
  's',
  'code',
  'pre',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
  'br',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

interface Open {
  readonly node: { kind: 'element'; tag: MarkdownTag; href?: string; children: MarkdownNode[] };
}

function walk(tokens: readonly Token[], root: MarkdownNode[]): void {
  const stack: Open[] = [];
  // Where the next node goes: the innermost open element, or the root list when none is open.
  const children = (): MarkdownNode[] => stack.at(-1)?.node.children ?? root;
  const element = (tag: string, href?: string): Open['node'] | undefined => {
    if (!TAGS.has(tag)) return undefined;
    return href === undefined ? { kind: 'element', tag: tag as MarkdownTag, children: [] } : { kind: 'element', tag: tag as MarkdownTag, href, children: [] };
  };
  for (const token of tokens) {
    if (token.type === 'inline') {
      // An inline token carries its own flat token list. It is walked with a new stack and the
      // current children list as root, so its nodes land inside the open block.
      walk(token.children ?? [], children());
      continue;
    }
    if (token.nesting === 1) {
      // Only links keep an address; a link without the attribute gets an empty string, not
      // undefined.
      const href = token.tag === 'a' ? String(token.attrGet('href') ?? '') : undefined;
      const node = element(token.tag, href);
      // An opening token with a tag outside the set adds no node but still gets a stack entry,
      // which shares the parent's children list. Its content then lands in the parent, and its
      // closing token pops this entry instead of a real element.
      if (node) {
        children().push(node);
        stack.push({ node });
      } else stack.push({ node: { kind: 'element', tag: 'p', children: children() } as Open['node'] });
      continue;
    }
    if (token.nesting === -1) {
      // Each opening token pushed exactly one entry, so the pop needs no check of the tag.
      stack.pop();
      continue;
    }
    switch (token.type) {
      case 'text':
      case 'html_inline':
      case 'html_block':
        // Raw HTML is shown as the text it is, never as markup.
        children().push({ kind: 'text', text: token.content });
        break;
      case 'code_inline':
        children().push({ kind: 'element', tag: 'code', children: [{ kind: 'text', text: token.content }] });
        break;
      case 'fence':
      case 'code_block':
        children().push({ kind: 'element', tag: 'pre', children: [{ kind: 'element', tag: 'code', children: [{ kind: 'text', text: token.content }] }] });
        break;
      case 'softbreak':
        children().push({ kind: 'text', text: '\n' });
        break;
      case 'hardbreak':
        children().push({ kind: 'element', tag: 'br', children: [] });
        break;
      case 'hr':
        children().push({ kind: 'element', tag: 'hr', children: [] });
        break;
      default:
        // An image token, for example, has its alternative text as content and is shown as that
        // text; tokens without content leave nothing.
        if (token.content !== '') children().push({ kind: 'text', text: token.content });
    }
  }
}

/** A markdown text as a tree of the elements a bubble draws, from the parser's token stream. */
export function markdownTree(source: string): MarkdownNode[] {
  const root: MarkdownNode[] = [];
  // The environment object is new for each parse. markdown-it keeps link reference definitions in
  // it, so those of one message do not reach the next.
  walk(messageMarkdown().parse(source, {}), root);
  return root;
}
