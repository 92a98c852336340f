/** The interface-language choice, stored as its number in "device.settings.set.language". */
export enum LanguageSetType {
  auto = -1,
  cn = 0,
  en = 1,
}

/** A stored text: -1, 0 and 1 name the choices; anything else, unreadable text too, is `auto`. */
export function languageSetTypeOf(text: string | undefined): LanguageSetType {
  const t = (text ?? '-1').trim();
  const n = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : LanguageSetType.auto;
  return n === LanguageSetType.cn || n === LanguageSetType.en ? n : LanguageSetType.auto;
}

/** The interface language a choice stands for; `auto` keeps the language in use ("zh" when none is known). */
export function languageCodeOfChoice(type: LanguageSetType, current: string | undefined): string {
  if (type === LanguageSetType.en) return 'en';
  if (type === LanguageSetType.cn) return 'zh';
  return current ?? 'zh';
}
