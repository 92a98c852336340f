/*
 * Checks what a parsed code block element reports about itself, and how many error lines it logs
 * on the way.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { codeElementInfo } from './codeBlockLanguage.ts';

describe('code blocks of card markdown', () => {
  // Bare text costs two errors, since without a child element both the tag check and the class
  // lookup fail.
  it.each([
    { markup: '<pre><code class="language-js">x</code></pre>', info: { language: 'js', isCodeTag: true }, errors: 0 },
    { markup: '<pre><code>x</code></pre>', info: { language: null, isCodeTag: true }, errors: 1 },
    { markup: '<pre>text</pre>', info: { language: null, isCodeTag: false }, errors: 2 },
  ])('$markup', ({ markup, info, errors }) => {
    const logs = startCardEngine();
    expect(codeElementInfo(parseMarkupDocument(markup))).toEqual(info);
    expect(logs.lines.filter((l) => l.level === 'e')).toHaveLength(errors);
  });
});
