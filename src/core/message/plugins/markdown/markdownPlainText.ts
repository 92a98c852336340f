import { messageMarkdown } from '../../markdown/markdownExtensionSet.ts';
import { topLevelTexts } from '../../markdown/markdownTextContent.ts';

/**
 * The plain text of markdown lines: the lines read by the message markdown
 * document, and the text content of each top-level node joined with single
 * spaces.
 */
export function markdownPlainText(lines: readonly string[]): string {
  const md = messageMarkdown();
  return topLevelTexts(md.parse(lines.join('\n'), {})).join(' ');
}

export function splitMarkdownLines(text: string): string[] {
  return text.split(/\r\n|\n|\r/);
}
