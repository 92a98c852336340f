import type { MarkdownIt, Token } from 'markdown-it';
import { messageMarkdown } from '../../message/markdown/markdownExtensionSet.ts';
import { MdElement, MdText, type MdNode } from './mdNodes.ts';

/**
 * Card markdown as the module's element and text tree: the message markdown
 * (with the card syntaxes) parses, and its tokens become elements named by
 * their tags. HTML the text carries becomes plain text, so typed markup is
 * shown as written and never turns into a live element.
 */
export function parseCardMarkdown(source: string, markdown: MarkdownIt = messageMarkdown()): MdNode[] {
  return mdTreeOf(markdown.parse(source, {}));
}

/** Card markdown line by line (as message contents keep it). */
export function parseCardMarkdownLines(lines: readonly string[]): MdNode[] {
  return parseCardMarkdown(lines.join('\n'));
}

/** The tags of the parser's tokens that the tree names otherwise. */
const TAG_OF: Readonly<Record<string, string>> = { s: 'del' };

/** Block tokens that have no tag of their own in the parser. */
const BLOCK_TAG_OF_TYPE: Readonly<Record<string, string>> = {
  footnote_block: 'footnotes',
  footnote: 'footnote',
  footnote_anchor: 'footnote_anchor',
};

function tagOf(token: Token): string {
  if (token.tag === '') {
    const type = token.type.replace(/_(open|close)$/, '');
    return BLOCK_TAG_OF_TYPE[type] ?? type;
  }
  return TAG_OF[token.tag] ?? token.tag;
}

/** A token's attributes as texts. */
function attributesOf(token: Token): [string, string][] {
  return (token.attrs ?? []).map(([name, value]) => [name, String(value)]);
}

function elementOf(token: Token, children: MdNode[] | null = []): MdElement {
  return new MdElement(tagOf(token), children, attributesOf(token));
}

/** The tree of a token list (block tokens, with inline tokens holding their children). */
export function mdTreeOf(tokens: readonly Token[]): MdNode[] {
  const root: MdNode[] = [];
  const stack: MdNode[][] = [root];
  const top = () => stack[stack.length - 1]!;
  for (const token of tokens) {
    // The paragraphs of a tight list are hidden: their texts belong to the item itself.
    if (token.hidden && token.nesting !== 0) continue;
    if (token.nesting === 1) {
      const element = elementOf(token);
      top().push(element);
      stack.push(element.children!);
    } else if (token.nesting === -1) {
      // An unbalanced close (never from the parser itself) leaves the root in place.
      if (stack.length > 1) stack.pop();
    } else {
      top().push(...leafNodes(token));
    }
  }
  return root;
}

function codeElement(token: Token): MdElement {
  const code = new MdElement('code', [new MdText(token.content)]);
  const language = token.info.trim().split(/\s+/)[0];
  if (language) code.attributes.set('class', `language-${language}`);
  return new MdElement('pre', [code]);
}

/** The nodes of a token without nesting: a block leaf, an inline token's children, or one inline leaf. */
function leafNodes(token: Token): MdNode[] {
  switch (token.type) {
    case 'inline':
      return mdTreeOf(token.children ?? []);
    case 'text':
    case 'html_inline':
    case 'html_block':
      return token.content === '' ? [] : [new MdText(token.content)];
    case 'softbreak':
      return [new MdText('\n')];
    case 'hardbreak':
      return [new MdElement('br', null)];
    case 'code_inline':
      return [new MdElement('code', [new MdText(token.content)])];
    case 'fence':
    case 'code_block':
      return [codeElement(token)];
    case 'image': {
      const image = new MdElement('img', null, attributesOf(token));
      const alt = (token.children ?? []).map((c) => c.content).join('');
      if (alt !== '') image.attributes.set('alt', alt);
      return [image];
    }
    case 'footnote_ref':
      return [new MdElement('sup', [new MdText(String(((token.meta as { id?: number } | null)?.id ?? 0) + 1))])];
    default:
      // Card blocks, buttons, self-closed card tags, rules: elements without content.
      return [elementOf(token, null)];
  }
}
