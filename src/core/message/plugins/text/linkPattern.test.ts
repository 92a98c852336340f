/*
 * Checks that the link scanner finds exactly what the link pattern matches on the engine. Written
 * examples pin down what counts as a link, then generated texts and texts at the length limits go
 * through both matchers, whose indexes and matched strings must agree. The remaining tests cover
 * the top-level domain list, the way its names are laid out in the pattern, and the behaviour
 * callers expect of an ordinary RegExp. The shared expression is global and keeps its lastIndex
 * between calls, so a test that uses it directly has to leave it at 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LINK_FLAGS, LINK_SOURCE, TOP_LEVEL_DOMAINS } from './linkSource.ts';
import { LinkRegExp, VoLinkRegExp } from './textPatterns.ts';

/**
 * matchAll works on a clone that starts at the shared expression's lastIndex and leaves the
 * original where it was.
 */
const links = (text: string): string[] => [...text.matchAll(VoLinkRegExp)].map((m) => m[0]);
/** The pattern on the engine's own backtracking matcher: the definition the scanner must meet. */
const engine = (text: string): [number, string][] => [...text.matchAll(new RegExp(LINK_SOURCE, LINK_FLAGS))].map((m) => [m.index, m[0]]);
/**
 * Keeps the index beside the text, because the scanner counts in code points inside and must
 * convert back to string indexes.
 */
const scanner = (text: string): [number, string][] => [...text.matchAll(VoLinkRegExp)].map((m) => [m.index, m[0]]);

describe('web links in text', () => {
  // These rows state the intended links outright, which a comparison of scanner and engine cannot
  // do: both could agree on an unwanted result.
  it.each([
    { case: 'a new generic top-level domain', text: 'see example.photography now', out: ['example.photography'] },
    { case: 'a brand top-level domain', text: 'go to shop.alibaba today', out: ['shop.alibaba'] },
    { case: 'a country code after a second level', text: 'www.bbc.co.uk/news.', out: ['www.bbc.co.uk/news'] },
    { case: 'an internationalised domain in punycode', text: 'site.xn--fiqs8s ok', out: ['site.xn--fiqs8s'] },
    { case: 'upper case', text: 'WWW.EXAMPLE.COM', out: ['WWW.EXAMPLE.COM'] },
    { case: 'a file name is no address', text: 'open readme.txt or notes.docx', out: [] },
    { case: 'a domain glued to letters, digits or "-"', text: 'a.comx a.com9 a.com-b', out: [] },
    { case: 'a bare host inside a sentence without spaces', text: '打开baidu.com看看', out: ['baidu.com'] },
    { case: 'letters of any script after a scheme', text: '看http://例子.com，很好', out: ['http://例子.com'] },
    { case: 'user, password, port and path', text: 'ftp://me:pw@files.example.cn:21/a/b?x=1#top', out: ['ftp://me:pw@files.example.cn:21/a/b?x=1#top'] },
    { case: 'a path gives back closing punctuation', text: '(see https://a.com/x).', out: ['https://a.com/x'] },
    { case: 'bracketed and quoted runs in a path', text: 'http://a.cn/q?[1]{2}"3" end', out: ['http://a.cn/q?[1]{2}"3"'] },
    { case: 'an address of four numbers with a port', text: 'at 192.168.1.20:8080/status', out: ['192.168.1.20:8080/status'] },
    { case: 'the app scheme', text: 'quorflow://chat/open?id=7', out: ['quorflow://chat/open?id=7'] },
    {
      case: 'a dot after a host stays in it when anything but a blank follows',
      text: '(http://a.com.) http://b.cn. http://c..d',
      out: ['http://a.com.', 'http://b.cn', 'http://c.'],
    },
    { case: 'a run of labels longer than 63 after a scheme', text: `http://${'a'.repeat(70)}.com/x`, out: [`http://${'a'.repeat(70)}.com/x`] },
    { case: 'the domain of an e-mail address is no link', text: 'write to name@example.com or a.b@mail.example.cn', out: [] },
    {
      case: 'a scheme the module does not open gives no link, not one to a cut host',
      text: 'ssh://git.example.com/repo.git ws://chat.example.com hppt://example.com',
      out: [],
    },
    { case: 'the tail of a longer word is no host', text: 'xwww.example.comx v1.2.3.4', out: [] },
    {
      case: 'brackets run on in a path, which never ends in one',
      text: 'see https://a.cn/wiki/Mercury_(planet), or (https://a.cn/b(c)d) and https://a.cn/x(',
      out: ['https://a.cn/wiki/Mercury_(planet', 'https://a.cn/b(c)d', 'https://a.cn/x'],
    },
  ])('$case', ({ text, out }) => {
    expect(links(text)).toEqual(out);
  });

  it('knows the root zone, not a short list', () => {
    // A lower bound, not an exact count, so the imported list may gain or lose names without
    // failing here.
    expect(TOP_LEVEL_DOMAINS.size).toBeGreaterThan(1200);
    // The names range from two letters to eleven, and "zw" stands near the alphabetical end, where
    // a truncated list would show.
    expect(['com', 'cn', 'museum', 'photography', 'xyz', 'zw'].every((name) => TOP_LEVEL_DOMAINS.has(name))).toBe(true);
  });

  // Short texts built from the pieces links are made of, so that the generated
  // cases reach every branch: schemes, user info, labels and dots, domain names
  // and punycode, addresses, ports, paths, brackets, and the letters that fold
  // to ASCII under case-insensitive matching.
  const piece = fc.constantFrom(
    'http://',
    'https://',
    'ftp://',
    'quorflow://',
    'x://',
    '://',
    'rtſp://',
    'a',
    'b7',
    'com',
    'cn',
    'Co',
    'uk',
    'xn--',
    'xn--p1ai',
    'photography',
    'sK',
    'ſ',
    '.',
    '..',
    '-',
    '_',
    '@',
    ':',
    ':80',
    ':123456',
    '%',
    '%2f',
    '%zz',
    '/',
    '?',
    '#',
    '|',
    ',',
    '!',
    '(',
    ')',
    '[',
    ']',
    "'",
    '"',
    '{',
    '}',
    '\\',
    '^',
    '$',
    ' ',
    '\n',
    '\u00a0',
    '192',
    '168',
    '25',
    '256',
    '0',
    '1',
    '010',
    '例',
    '，',
    '。',
    '😀',
    'é',
    'ı',
  );
  // Pieces join without a separator, so neighbours form larger units: "a", "." and "com" give a
  // bare host, and "xn--" takes whatever follows as its name.
  const texts = fc.array(piece, { maxLength: 24 }).map((parts) => parts.join(''));

  it('matches what the pattern matches on the engine, match for match', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // The emoji piece is one code point but two string units, so a link after it exposes any
        // mix-up between the two ways of counting.
        expect(scanner(text)).toEqual(engine(text));
      }),
      { numRuns: 4000 },
    );
  });

  // Most rows sit at a limit or just past it. A bare label may have 63 characters, so 64 give no
  // link, and starting one character later is barred because a label character stands before it.
  // After a scheme, labels may follow each other without a dot, so 70 characters still match as 63
  // and 7.
  it.each([
    ['a label of 64 characters', `${'a'.repeat(64)}.com`],
    ['a first label of 63 characters', `${'a'.repeat(63)}.com`],
    ['a scheme host label longer than 63', `http://${'b'.repeat(70)}.cn/x`],
    ['user information of 65 characters', `http://${'u'.repeat(65)}@a.cn`],
    ['a punycode name of 59 characters', `a.xn--${'p'.repeat(59)} a.xn--${'p'.repeat(60)}`],
    ['a dotted run without a domain', 'a.'.repeat(200)],
    ['a path of closing punctuation', `http://a.cn/${',.!?()'.repeat(40)}`],
  ])('agrees with the engine on %s', (_name, text) => {
    expect(scanner(text)).toEqual(engine(text));
  });
});

describe('the link pattern as a regular expression', () => {
  it('serves test, replace, split and a sticky search, and leaves lastIndex as a global expression does', () => {
    expect(VoLinkRegExp.test('x a.com')).toBe(true);
    // The link ends at 7, the text's length; the next search starts there, fails and puts
    // lastIndex back to 0.
    expect(VoLinkRegExp.lastIndex).toBe(7);
    expect(VoLinkRegExp.test('x a.com')).toBe(false);
    expect(VoLinkRegExp.lastIndex).toBe(0);
    expect('a.com and b.cn'.replace(VoLinkRegExp, '<$&>')).toBe('<a.com> and <b.cn>');
    // split builds a sticky clone through the class's constructor, so this also exercises the
    // flags passed to it. The last entry is empty because "b.cn" ends the text.
    expect('x a.com y b.cn'.split(VoLinkRegExp)).toEqual(['x ', ' y ', '']);
    const sticky = new LinkRegExp(null, 'iuy');
    sticky.lastIndex = 2;
    // Without the "g" flag, stickiness alone must carry lastIndex on: the first call moves it from
    // 2 to 7, where the second finds nothing.
    expect([sticky.exec('x a.com')?.[0], sticky.exec('x a.com')]).toEqual(['a.com', null]);
  });

  it('writes the top-level domains one alternative per first letter, so a shorter name never cuts a longer one short', () => {
    const letters = [...new Set([...TOP_LEVEL_DOMAINS].map((n) => n[0]))];
    // Splitting yields one part more than there are occurrences, so taking 2 off the two lengths
    // leaves the number of groups for this letter, whether it follows a "|" or opens the
    // alternation. A second group for a letter could put a short name ahead of a longer one.
    for (const l of letters) expect(LINK_SOURCE.split(`|${l}(?:`).length + LINK_SOURCE.split(`(?:${l}(?:`).length - 2).toBe(1);
    // "co" and "com" are also domains, so this fails if a name is accepted before the whole run of
    // letters has been read.
    expect('see a.company now'.match(VoLinkRegExp)?.[0]).toBe('a.company');
    expect('see a.co now'.match(VoLinkRegExp)?.[0]).toBe('a.co');
  });
});
