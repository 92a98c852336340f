/*
 * Builds an HTML string from message contents. The last entry of a list of lines is the open one:
 * contents append to it and a newline opens another, so neighbours without a newline share a div.
 */
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';

function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`.
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

function styledRun(content: MessageContentText, text: string): string {
  let html = escapeHtml(text);
  if (html === '') return '';
  const color = (content.color ?? '').replace(/^#/, '');
  // The colour enters the attribute unescaped, so only six hex digits pass: `#E61300` becomes
  // `#e61300`, an eight-digit value adds no span.
  if (/^[0-9A-Fa-f]{6}$/.test(color)) html = `<span style="color:#${color.toLowerCase()}">${html}</span>`;
  if (content.lineThrough === true) html = `<s>${html}</s>`;
  if (content.underline === true) html = `<u>${html}</u>`;
  if (content.italic === true) html = `<em>${html}</em>`;
  if (content.bold === true) html = `<strong>${html}</strong>`;
  return html;
}

/**
 * Copied contents as HTML for other apps: one div per line, texts with their
 * formats, every other content as its plain text.
 */
export function contentsToHtml(contents: readonly MessageContentBase[]): string {
  const lines: string[] = [''];
  const append = (html: string) => {
    lines[lines.length - 1] += html;
  };
  for (const content of contents) {
    const text = content instanceof MessageContentText ? content.text : content.plainText;
    text.split('\n').forEach((part, i) => {
      if (i > 0) lines.push('');
      append(content instanceof MessageContentText ? styledRun(content, part) : escapeHtml(part));
    });
  }
  // An empty contents list still gives `<div><br></div>`.
  return lines.map((line) => `<div>${line === '' ? '<br>' : line}</div>`).join('');
}
