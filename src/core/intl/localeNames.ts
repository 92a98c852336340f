/**
 * Locale names as the message tables know them: "zh", "en", "zh_CN". The
 * canonical form joins the language and the further codes with "_", a
 * region in capitals and a script in title case; a bare language code is
 * left as it is.
 */
export function canonicalLocaleName(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2) return name;
  const [language = '', ...rest] = parts;
  return [language.toLowerCase(), ...rest.map(canonicalSubtag)].join('_');
}

function canonicalSubtag(tag: string): string {
  if (/^[A-Za-z]{2}$|^\d{3}$/.test(tag)) return tag.toUpperCase();
  if (/^[A-Za-z]{4}$/.test(tag)) return tag[0]!.toUpperCase() + tag.slice(1).toLowerCase();
  return tag;
}

/** The language part of a name: the text before "_" or "-", in lower case. */
export function languagePart(name: string): string {
  return name.split(/[-_]/)[0]!.toLowerCase();
}

/**
 * The first of the name, its canonical form and its language part that passes
 * `test`, or `undefined`: "zh_CN" and "zh-cn" verify to "zh" wherever only a
 * "zh" table exists.
 */
export function verifyLocaleName(name: string, test: (candidate: string) => boolean): string | undefined {
  // Tried one at a time: a lookup in "zh" or "en" passes with the name itself.
  if (test(name)) return name;
  const canonical = canonicalLocaleName(name);
  if (test(canonical)) return canonical;
  const language = languagePart(name);
  return test(language) ? language : undefined;
}

/** The BCP 47 tag of a locale name ("zh_CN" → "zh-CN"), for the platform's date and number formats. */
export function localeTag(name: string): string {
  return name.replaceAll('_', '-');
}

/** Deprecated language codes and the codes that replaced them. */
const CURRENT_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale name with a deprecated code replaced by its current one ("iw_IL" gives "he"). */
export function currentLanguageCode(name: string): string {
  const language = languagePart(name);
  return CURRENT_LANGUAGES[language] ?? language;
}
