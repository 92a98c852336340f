import type { Token } from 'markdown-it';

/**
 * The text content of each top-level node of a parsed markdown document: all
 * text below the node in order, as the document tree holds it. Line breaks
 * inside a paragraph stay line feeds; code keeps its text; HTML stays as
 * written; images, check boxes, buttons, self-closed card tags and the card
 * blocks hold no text; a footnote reference holds its number, and the
 * footnote definitions form one last node.
 */
export function topLevelTexts(tokens: readonly Token[]): string[] {
  const texts: string[] = [];
  let depth = 0;
  let text = '';
  for (const token of tokens) {
    text += ownText(token);
    depth += token.nesting;
    if (depth === 0) {
      texts.push(text);
      text = '';
    }
  }
  if (depth !== 0) texts.push(text);
  return texts;
}

function ownText(token: Token): string {
  switch (token.type) {
    case 'inline':
      return inlineText(token.children ?? []);
    case 'fence':
    case 'code_block':
      return token.content;
    case 'html_block':
      return token.content.endsWith('\n') ? token.content.slice(0, -1) : token.content;
    default:
      return '';
  }
}

function inlineText(children: readonly Token[]): string {
  let text = '';
  for (const child of children) {
    switch (child.type) {
      case 'text':
      case 'code_inline':
      case 'html_inline':
        text += child.content;
        break;
      case 'softbreak':
      case 'hardbreak':
        text += '\n';
        break;
      case 'footnote_ref':
        text += String(((child.meta as { id?: number } | null)?.id ?? 0) + 1);
        break;
      default:
        // Images keep their description as an attribute, not as text; open and close marks hold none.
        break;
    }
  }
  return text;
}
