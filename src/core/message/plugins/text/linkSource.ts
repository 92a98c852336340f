import rootZoneNames from 'tlds/index.json' with { type: 'json' };

/**
 * The pieces of the web-link pattern, written as a regular expression. The
 * expression is the definition of what a link is; `linkScanner.ts` matches
 * it in linear time, because the engine's backtracking takes quadratic time
 * on long runs of dotted words.
 *
 * Letters of host labels and paths after a scheme are letters of any script;
 * a bare host (one without a scheme) is made of ASCII labels only, so that
 * the words of a sentence written without spaces do not join the address.
 */

/**
 * The top-level domains of the root zone in ASCII. Internationalised names
 * are recognised in their punycode form ("xn--…"), which the pattern covers
 * separately.
 */
export const TOP_LEVEL_DOMAINS: ReadonlySet<string> = new Set((rootZoneNames as readonly string[]).filter((name) => /^[a-z]+$/.test(name)));

export const LINK_SCHEMES = ['http', 'https', 'rtsp', 'ftp', 'quorflow'] as const;

const IPV4_FIRST = '(?:25[0-5]|2[0-4]\\d|[0-1]\\d{2}|[1-9]\\d)';
const IPV4_REST = '(?:25[0-5]|2[0-4]\\d|[0-1]\\d{2}|[1-9]\\d|\\d)';
const IPV4 = `${IPV4_FIRST}\\.${IPV4_REST}\\.${IPV4_REST}\\.${IPV4_REST}`;
const USER_CHAR = "(?:[a-zA-Z0-9$\\-_.+!*'(),;?&=]|%[a-fA-F0-9]{2})";
const USER_INFO = `(?:${USER_CHAR}{1,64}(?::${USER_CHAR}{1,25})?@)`;
const LETTER = '\\p{L}\\p{M}\\p{Nd}';
const LABEL = `[${LETTER}_\\-]{1,63}`;
// A dot after a label belongs to the host when something other than a blank follows it.
const HOST = `(?:(?:${LABEL}(?:\\.(?=\\S))?)+|${IPV4})`;
const BARE_LABEL = '[a-zA-Z0-9_\\-]{1,63}';
const PORT = '(?::\\d{1,5})';
// A path never ends in a bracket, so one that closes around the link ("(see a.com/x)") is left out.
const PATH = `(?:[/#?|](?:[${LETTER};/?:@&=#~,\\-.+!*()_|\\\\^$%]|%[a-fA-F0-9]{2}|\\[[^\\]\\s]*\\]|'[^'\\s]*'|\\{[^}\\s]*\\}|"[^"\\s]*")*(?<![,.!?()]))`;
/** One alternative per first letter, `c(?:om|n|…)`; within it longer names first, so "co" never cuts "com" short. */
function namesByFirstLetter(names: Iterable<string>): string {
  const byLetter = new Map<string, string[]>();
  for (const name of names) {
    const rests = byLetter.get(name[0]!) ?? [];
    rests.push(name.slice(1));
    byLetter.set(name[0]!, rests);
  }
  return [...byLetter.keys()]
    .sort()
    .map((letter) => {
      const rests = byLetter.get(letter)!.sort((a, b) => b.length - a.length || (a < b ? -1 : 1));
      return `${letter}(?:${rests.join('|')})`;
    })
    .join('|');
}
const NAMES = namesByFirstLetter(TOP_LEVEL_DOMAINS);
const TLD = `(?:xn--[\\w\\-]{0,58}\\w|${NAMES})`;
const BARE_HOST = `(?:(?:${BARE_LABEL}\\.)+${TLD}(?![a-zA-Z0-9\\-])|${IPV4})`;

/** Case-insensitive, over code points. */
export const LINK_FLAGS = 'giu';

/**
 * A bare host starts a name: not inside a label or after one's dot (the tail
 * of a longer name, or of the host after a scheme the module does not open,
 * as in "ssh://git.example.com"), and not after "@" (the domain of an e-mail
 * address).
 */
const BARE_START = '(?<!://)(?<![@a-zA-Z0-9_\\-])(?<![@a-zA-Z0-9_\\-]\\.)';

export const LINK_SOURCE = `(?:${LINK_SCHEMES.join('|')})://${USER_INFO}?${HOST}${PORT}?${PATH}?|${BARE_START}${BARE_HOST}${PORT}?${PATH}?`;
