/** What the stand-in translation service knows word for word; any other text comes back marked with the target language. */
const PHRASES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { 你好: 'Hello', 谢谢: 'Thank you', 收到: 'Got it', 好的: 'OK', 明天见: 'See you tomorrow' },
  zh: { Hello: '你好', 'Thank you': '谢谢', 'Got it': '收到', OK: '好的', 'See you tomorrow': '明天见' },
};

export function standInTranslation(text: string, to: string): string {
  return PHRASES[to]?.[text] ?? `[${to}] ${text}`;
}
