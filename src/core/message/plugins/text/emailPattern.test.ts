/*
 * Holds the hand-written e-mail scanner to the regular expression that defines an address. Each
 * text goes through two matchers, the scanner-backed expression and a plain RegExp built from the
 * same source and flags. Both results become pairs of string index and matched text, so the right
 * address at a shifted position still fails. The table fixes known answers, the random and very
 * long texts only compare the two matchers, and the last test covers lastIndex.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMAIL_FLAGS, EMAIL_SOURCE } from './emailScanner.ts';
import { EmailRegExp, emailRegExp } from './textPatterns.ts';

/** The pattern on the engine's own backtracking matcher: the definition the scanner must meet. */
const engine = (text: string): [number, string][] => [...text.matchAll(new RegExp(EMAIL_SOURCE, EMAIL_FLAGS))].map((m) => [m.index, m[0]]);
const scanner = (text: string): [number, string][] => [...text.matchAll(emailRegExp)].map((m) => [m.index, m[0]]);

describe('e-mail addresses in text', () => {
  it.each([
    { case: 'a plain address', text: 'write to li.lei+x@mail.example.com today', out: [[9, 'li.lei+x@mail.example.com']] },
    { case: 'the local part starts at a word character', text: '--.+ann@ab.cd', out: [[4, 'ann@ab.cd']] },
    { case: 'a top-level domain takes at most fourteen letters', text: `a@bc.${'d'.repeat(20)}`, out: [[0, `a@bc.${'d'.repeat(14)}`]] },
    { case: 'the labels give back the last one that is no domain', text: 'a@bc.de.f1', out: [[0, 'a@bc.de']] },
    { case: 'a one-letter label is no label', text: 'a@b.cd x@yz.q', out: [] },
    { case: 'upper case', text: 'ANN@EXAMPLE.ORG', out: [[0, 'ANN@EXAMPLE.ORG']] },
    {
      case: 'two addresses sharing no character',
      text: 'a@bc.de,f@gh.ij',
      out: [
        [0, 'a@bc.de'],
        [8, 'f@gh.ij'],
      ],
    },
    {
      case: "an address right after the last one's domain",
      text: `a@bc.${'d'.repeat(16)}@ef.gh`,
      out: [
        [0, `a@bc.${'d'.repeat(14)}`],
        [19, 'dd@ef.gh'],
      ],
    },
    { case: 'letters of other scripts end the local part', text: '邮件ann@ab.cd', out: [[2, 'ann@ab.cd']] },
  ])('$case', ({ text, out }) => {
    // In the row with sixteen "d", the first match stops after fourteen of them, at index 19, and
    // the next search starts there, so "dd" becomes a local part.
    expect(scanner(text)).toEqual(out);
    expect(engine(text)).toEqual(out);
  });

  it('agrees with the engine on any text of the characters addresses are made of', () => {
    // So small an alphabet makes "@" and dots frequent; "é" and "中" belong to no class of the
    // pattern and cut a run short.
    const text = fc.string({ unit: fc.constantFrom('a', 'Z', '1', '_', '-', '.', '+', '@', ' ', 'é', '中'), maxLength: 40 });
    fc.assert(
      fc.property(text, (t) => {
        expect(scanner(t)).toEqual(engine(t));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a letter run', 'a'.repeat(5000)],
    ['a letter run before an "@"', `${'a'.repeat(5000)}@`],
    ['dotted labels without a domain', `a@${'ab.'.repeat(2000)}1`],
    ['"@" after "@"', 'a@'.repeat(3000)],
  ])('agrees with the engine on %s', (_name, text) => {
    expect(scanner(text)).toEqual(engine(text));
  });

  it('serves a sticky search and leaves lastIndex as a global expression does', () => {
    expect(emailRegExp.test('x a@bc.de')).toBe(true);
    // The address spans 2 to 9, which is also the text's length, so the next search finds nothing
    // and resets lastIndex to 0.
    expect(emailRegExp.lastIndex).toBe(9);
    expect(emailRegExp.test('x a@bc.de')).toBe(false);
    expect(emailRegExp.lastIndex).toBe(0);
    const sticky = new EmailRegExp(null, 'iy');
    sticky.lastIndex = 2;
    expect([sticky.exec('x a@bc.de')?.[0], sticky.exec('x a@bc.de')]).toEqual(['a@bc.de', null]);
    sticky.lastIndex = 1;
    // Index 1 is a blank: a sticky search must fail there and not move on to the address at 2.
    expect(sticky.exec('x a@bc.de')).toBeNull();
  });
});
