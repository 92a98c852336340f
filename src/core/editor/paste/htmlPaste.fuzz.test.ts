import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { pastedHtmlToDelta } from './htmlToDelta.ts';

const NOTHING = 'pasted html holds nothing to insert';

/** HTML from the pieces a pasted page is made of, well formed or not. */
const html = fc
  .array(
    fc.constantFrom(
      '<div>',
      '</div>',
      '<p style="color:#ff0000;text-indent:2em;font-weight:bold">',
      '</p>',
      '<ol>',
      '<ul>',
      '</ol>',
      '</ul>',
      '<li>',
      '</li>',
      '<input type="checkbox" checked>',
      '<h7>',
      '<h2>',
      '</h2>',
      '<img src="x.png">',
      '<a href="javascript:alert(1)">',
      '</a>',
      '<br>',
      '<table><tr><td>',
      '</td></tr></table>',
      '<span style="__proto__:x;constructor:y">',
      '</span>',
      '&amp;',
      '&#x0;',
      'text',
      '中文',
      ' ',
    ),
    { maxLength: 60 },
  )
  .map((parts) => parts.join(''));

/** A paste reads the page or says it holds nothing; anything else is a fault. */
function paste(input: string): void {
  try {
    pastedHtmlToDelta(input);
  } catch (error) {
    if (!(error instanceof Error && error.message === NOTHING)) throw error;
  }
}

describe('pasted HTML', () => {
  it('converts any mix of pieces, never with a stray error or a changed prototype', () => {
    expect(readerFaults(html, paste, [])).toBeNull();
  });
});
