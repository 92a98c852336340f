/**
 * The plain text of markdown lines: the text of each top-level block
 * (heading, paragraph, list item, quote, fenced code, table row) with its
 * inline marks removed, blocks joined with single spaces.
 */
export function markdownPlainText(lines: readonly string[]): string {
  const blocks: string[] = [];
  let paragraph: string[] = [];
  let fence: string[] | null = null;
  const flush = () => {
    if (paragraph.length > 0) blocks.push(paragraph.join('\n'));
    paragraph = [];
  };
  for (const raw of lines) {
    if (fence) {
      if (/^\s*(```|~~~)/.test(raw)) {
        blocks.push(fence.join('\n'));
        fence = null;
      } else fence.push(raw);
      continue;
    }
    if (/^\s*(```|~~~)/.test(raw)) {
      flush();
      fence = [];
      continue;
    }
    const line = raw.trim();
    if (line === '') {
      flush();
      continue;
    }
    if (/^(?:[-*_]\s*){3,}$/.test(line)) {
      flush();
      continue;
    }
    const heading = /^#{1,6}\s+(.*?)\s*#*$/.exec(line);
    const item = /^(?:[-*+]|\d+[.)])\s+(?:\[[ xX]\]\s+)?(.*)$/.exec(line);
    const quote = /^>\s?(.*)$/.exec(line);
    if (heading || item || quote) {
      flush();
      blocks.push(inlineText((heading ?? item ?? quote)![1] ?? ''));
      continue;
    }
    if (/^\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?$/.test(line)) continue;
    paragraph.push(inlineText(line.replace(/^\||\|$/g, '').replaceAll('|', ' ')));
  }
  flush();
  if (fence) blocks.push(fence.join('\n'));
  return blocks.filter((b) => b !== '').join(' ');
}

function inlineText(text: string): string {
  return text
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/(\*\*|__|~~)(.+?)\1/g, '$2')
    .replace(/(\*|_)(.+?)\1/g, '$2')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/\^\[(\d+)\]\^/g, '')
    .trim();
}

export function splitMarkdownLines(text: string): string[] {
  return text.split(/\r\n|\n|\r/);
}
