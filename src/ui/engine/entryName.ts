/** The entry point an engine frame was started at, from its `entry` query parameter. */
export function entryFromLocation(search: string): string {
  return new URLSearchParams(search).get('entry') ?? 'main';
}

/** "en" entries run in English; every other one, the bare `main` included, in Chinese. */
export function languageOfEntry(entry: string): 'zh' | 'en' {
  return entry.startsWith('en') ? 'en' : 'zh';
}
