/** The short form and colour of a picture-less avatar. */
export interface TextAvatarLook {
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly background: number;
}

const PHONE_GREEN = 0xff4caf50;
const NAME_BLUE = 0xff5a90fa;

const lastOf = (text: string, n: number): string => (text.length > n ? text.slice(-n) : text);

/**
 * A phone contact shown by its number: the last four digits on green. Any other name on blue: a number's last
 * four digits, a name ending in Chinese its last two characters, another of two or more its first two ("Web" and a
 * single character whole).
 */
export function textAvatarOf(name: string, phone?: string | null): TextAvatarLook {
  if (name !== '' && name === phone) return { text: lastOf(phone, 4), background: PHONE_GREEN };
  let text = name;
  if (/^\d+$/.test(name)) text = lastOf(name, 4);
  else if (/[\u4e00-\u9fa5]+$/.test(name)) text = lastOf(name, 2);
  else if (name.length >= 2 && name !== 'Web') text = name.slice(0, 2);
  return { text, background: NAME_BLUE };
}
