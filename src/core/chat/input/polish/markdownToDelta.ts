/*
 * Walks the parser's flat token list once and writes the Delta as it goes. Opening and closing
 * tokens only change the list stack, the quote depth and the heading level. An inline token has
 * inlineOps write its text, then a line break takes the attributes that state gives at that
 * moment, since the editor keeps a line's format on its line break.
 */
import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';
import Delta, { type AttributeMap } from 'quill-delta';

// GitHub-flavoured parsing without HTML: markup the server's text adds ("++", colour spans) stays literal.
const parser = new MarkdownIt('default', { html: false, linkify: false, typographer: false });

interface Block {
  readonly attributes: AttributeMap;
}

/**
 * Converts one markdown text into editor operations: headings, lists (nesting
 * as "indent"), block quotes, code blocks, emphasis, strikethrough, inline
 * code and links become the editor's attributes; each block ends with a line
 * break that carries its line attributes.
 */
export function markdownToDelta(text: string): Delta {
  const delta = new Delta();
  if (text === '') return delta;
  const tokens = parser.parse(text, {});
  // Open lists, innermost last. An item two lists deep gets the inner list's kind and an indent of
  // 1; a top-level item gets no indent.
  const lists: ('bullet' | 'ordered')[] = [];
  let quote = 0;
  let header: number | undefined;

  const lineAttributes = (): AttributeMap => {
    const attributes: AttributeMap = {};
    if (lists.length > 0) {
      attributes['list'] = lists[lists.length - 1]!;
      if (lists.length > 1) attributes['indent'] = lists.length - 1;
    }
    // Nested quotes give the same attribute at any depth; the counter keeps the outer quote going
    // when an inner one closes.
    if (quote > 0) attributes['blockquote'] = true;
    if (header !== undefined) attributes['header'] = header;
    return attributes;
  };
  const endLine = (block: Block) => {
    delta.insert('\n', Object.keys(block.attributes).length > 0 ? block.attributes : undefined);
  };

  for (const token of tokens) {
    switch (token.type) {
      case 'bullet_list_open':
        lists.push('bullet');
        break;
      case 'ordered_list_open':
        lists.push('ordered');
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop();
        break;
      case 'blockquote_open':
        quote++;
        break;
      case 'blockquote_close':
        quote--;
        break;
      case 'heading_open':
        // The tag "h2" gives 2.
        header = Number(token.tag.slice(1));
        break;
      case 'heading_close':
        header = undefined;
        break;
      case 'hr':
        // A horizontal rule becomes a plain line break without line attributes.
        delta.insert('\n');
        break;
      case 'inline':
        // The callback ends a line at each break inside the block, so every line of a list item or
        // quote carries the same attributes.
        inlineOps(delta, token.children ?? [], () => endLine({ attributes: lineAttributes() }));
        endLine({ attributes: lineAttributes() });
        break;
      case 'fence':
      case 'code_block': {
        // One final line break is cut, as the loop adds one per line: "a\n\nb\n" gives three code
        // lines, the middle one empty. Code lines carry no list or quote attributes.
        const lines = token.content.replace(/\n$/, '').split('\n');
        for (const line of lines) {
          if (line !== '') delta.insert(line);
          delta.insert('\n', { 'code-block': true });
        }
        break;
      }
      // Paragraphs and table parts need no step here; their text arrives in inline tokens, so each
      // table cell becomes its own line.
      default:
        break;
    }
  }
  return delta;
}

function inlineOps(delta: Delta, children: readonly Token[], lineBreak: () => void): void {
  const marks: AttributeMap = {};
  // How many times each mark is open. In "**a __b__ c**" the inner close must not end bold for "
  // c".
  const counts = new Map<string, number>();
  const open = (key: string, value: unknown = true) => {
    counts.set(key, (counts.get(key) ?? 0) + 1);
    marks[key] = value as AttributeMap[string];
  };
  const close = (key: string) => {
    const n = (counts.get(key) ?? 1) - 1;
    counts.set(key, n);
    if (n <= 0) delete marks[key];
  };
  const text = (value: string, extra: AttributeMap = {}) => {
    if (value === '') return;
    // A fresh copy for each run, because marks goes on changing after the run is written.
    const attributes = { ...marks, ...extra };
    delta.insert(value, Object.keys(attributes).length > 0 ? attributes : undefined);
  };
  for (const child of children) {
    switch (child.type) {
      case 'text':
        text(child.content);
        break;
      case 'code_inline':
        text(child.content, { code: true });
        break;
      case 'strong_open':
        open('bold');
        break;
      case 'strong_close':
        close('bold');
        break;
      case 'em_open':
        open('italic');
        break;
      case 'em_close':
        close('italic');
        break;
      case 's_open':
        open('strike');
        break;
      case 's_close':
        close('strike');
        break;
      case 'link_open':
        // A link without an address still gets the attribute, as an empty string.
        open('link', child.attrGet('href') ?? '');
        break;
      case 'link_close':
        close('link');
        break;
      case 'softbreak':
      case 'hardbreak':
        lineBreak();
        break;
      case 'image':
        // Keeps the picture's alternative text and drops its address.
        text(child.content);
        break;
      default:
        if (child.content) text(child.content);
    }
  }
}
