import markdownIt, { type MarkdownIt, type StateBlock, type StateCore } from 'markdown-it';
import footnote from 'markdown-it-footnote';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { cardBlockSyntaxes } from './cardBlockSyntaxes.ts';
import { cardInlineSyntaxes } from './cardInlineSyntaxes.ts';

/**
 * The markdown of messages and cards: the card syntaxes first (block and
 * inline, see `cardBlockSyntaxes` and `cardInlineSyntaxes`), then the
 * GitHub-flavoured ones (fenced code, tables, lists with check boxes,
 * footnotes, inline HTML, strike-through, extended autolinks), then the
 * standard ones. HTML is kept as written, not encoded.
 */
export function markdownExtensionSet(md: MarkdownIt): void {
  cardBlockSyntaxes(md);
  cardInlineSyntaxes(md);
  gitHubFlavoredSet(md);
}

/**
 * The GitHub-flavoured syntaxes alone (with the view's standard block
 * syntaxes), no card syntax: a streamed answer's body is parsed with these.
 */
export function gitHubFlavoredSet(md: MarkdownIt): void {
  md.use(footnote);
  // Footnotes are definitions and references only; "^[" is the card superscript.
  md.inline.ruler.disable('footnote_inline');
  _standardBlockSyntaxes(md);
  md.core.ruler.after('inline', 'task_list', taskLists);
}

/** A new markdown document with the extension set. */
export function createMessageMarkdown(): MarkdownIt {
  return createMarkdown(markdownExtensionSet);
}

function createMarkdown(set: (md: MarkdownIt) => void): MarkdownIt {
  const md = markdownIt('default', { html: true, linkify: true, typographer: false });
  md.use(set);
  return md;
}

const MESSAGE_MARKDOWN = new ServiceToken<MarkdownIt>('MessageMarkdown');
const GITHUB_MARKDOWN = new ServiceToken<MarkdownIt>('GitHubFlavoredMarkdown');

/** The engine's message markdown document, created once and shared by every reader of message markdown. */
export function messageMarkdown(): MarkdownIt {
  return serviceLocator.getOrCreate(MESSAGE_MARKDOWN, createMessageMarkdown);
}

/** The engine's GitHub-flavoured markdown document (no card syntax), created once. */
export function gitHubFlavoredMarkdown(): MarkdownIt {
  return serviceLocator.getOrCreate(GITHUB_MARKDOWN, () => createMarkdown(gitHubFlavoredSet));
}

/** An open or closing card tag at a line's start, in any case (the HTML-block start pattern is case-insensitive). */
const INLINE_TAG_LINE = /^<\/?(?:font|at|qfImg)[\s/>]/i;

type BlockRule = (state: StateBlock, startLine: number, endLine: number, silent: boolean) => boolean;

/**
 * The HTML block of the card markdown: the parser's own, except that a line
 * opening with the tags "font", "at" or "qfImg" (open or closing) starts no
 * block, so these card tags stay inline text.
 */
export function VeLtoHtmlBlockSyntax(htmlBlock: BlockRule): BlockRule {
  return (state, startLine, endLine, silent) => {
    const start = state.bMarks[startLine]! + state.tShift[startLine]!;
    if (INLINE_TAG_LINE.test(state.src.slice(start, Math.min(start + 9, state.eMarks[startLine]!)))) return false;
    return htmlBlock(state, startLine, endLine, silent);
  };
}

/** The parser's block syntaxes in their order, with its HTML block replaced by `VeLtoHtmlBlockSyntax`. */
function _standardBlockSyntaxes(md: MarkdownIt): void {
  const ruler = md.block.ruler;
  const rule = ruler.__rules__[ruler.__find__('html_block')];
  if (!rule) return;
  ruler.at('html_block', VeLtoHtmlBlockSyntax(rule.fn), { alt: rule.alt });
}

const CHECK_BOX = /^\[([ xX])\][ \t]/;

/** A list item whose text opens with "[ ] " or "[x] " gets a check box (attribute "checked") instead of those characters. */
function taskLists(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i]!;
    if (inline.type !== 'inline' || tokens[i - 1]!.type !== 'paragraph_open' || tokens[i - 2]!.type !== 'list_item_open') continue;
    const first = inline.children?.[0];
    if (!first || first.type !== 'text') continue;
    const box = CHECK_BOX.exec(first.content);
    if (!box) continue;
    first.content = first.content.slice(box[0].length);
    tokens[i - 2]!.attrSet('checked', box[1] === ' ' ? 'false' : 'true');
  }
}
