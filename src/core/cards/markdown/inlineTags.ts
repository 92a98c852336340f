import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { EMOTION_LOOKUP } from '../../message/plugins/face/MessageContentFace.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';

const TAG = 'InlineHtmlTagsBuilder';
type Attrs = ReadonlyMap<string, string>;

/** The shown size of an inline chat image: at most 202 × 160, at least 53 wide and 44 high, its aspect kept. */
export function fitImageSize(width: number, height: number): { width: number; height: number } {
  const a = width / height;
  let w = width;
  let h = height;
  if (w > 202 || h > 160) {
    if (w / 202 > h / 160) [w, h] = [202, 202 / a];
    else [w, h] = [160 * a, 160];
  }
  if (w < 53) h = 53 / a;
  if (h < 44) return { width: 44 * a, height: 44 };
  return { width: Math.max(53, w), height: h };
}

/** An inline chat image ("qfImg"): its name hash, extension, kind and fitted size; none for a bad hash or size. */
export interface InlineImage {
  readonly md5: string;
  readonly ext: string;
  readonly kind: 'image' | 'cface';
  readonly width: number;
  readonly height: number;
  /** What a selection copies of it. */
  readonly copy: Record<string, unknown>;
}

export function inlineImageOf(attrs: Attrs, chat: { chatId?: bigint; chatTypeCode?: number; sBaseMsgId?: bigint } | undefined): InlineImage | undefined {
  const md5 = attrs.get('md5') || attrs.get('o_md5') || '';
  if (md5 === '') {
    LogUtil.waring(TAG, `Bad imgMd5: ${md5}`);
    return undefined;
  }
  let ext = attrs.get('t') || attrs.get('o_t') || '.jpg';
  if (!ext.startsWith('.')) ext = `.${ext}`;
  const number = (name: string): number => {
    const text = attrs.get(name);
    return text === undefined || text.trim() === '' ? NaN : Number(text);
  };
  let w = number('w');
  let h = number('h');
  if (w === 0 && h === 0) {
    w = number('o_w');
    h = number('o_h');
  }
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) {
    LogUtil.error(TAG, `Bad imgW or imgH parse error: ${w}, ${h}`);
    return undefined;
  }
  const fitted = fitImageSize(w, h);
  const kind = attrs.has('o') ? 'cface' : 'image';
  const copy = {
    type: kind,
    md5,
    ext,
    chat_id: chat?.chatId ?? null,
    chat_type: chat?.chatTypeCode ?? null,
    s_basemsgid: chat?.sBaseMsgId ?? null,
    w: fitted.width,
    h: fitted.height,
    o_md5: attrs.get('o_md5') ?? '',
    o_t: attrs.get('o_t') ?? '',
    o_w: attrs.get('o_w') ?? '0',
    o_h: attrs.get('o_h') ?? '0',
    o: attrs.get('o') ?? '0',
    t: ext,
    msg_xml: Object.fromEntries(attrs),
  };
  return { md5, ext, kind, ...fitted, copy };
}

/** A built-in face: the module's own picture when its set knows the id (square of the font size + 4), else the host is asked. */
export function builtInFacePicture(faceId: string, fontSize: number | undefined): { path: string; side: number } | undefined {
  const item = serviceLocator.maybe(EMOTION_LOOKUP)?.findEmotionById(faceId);
  if (!item || item.iconPng === undefined || item.iconPng === '') return undefined;
  return { path: item.iconPng, side: item.type === EmotionType.normal ? (fontSize ?? 16) + 4 : 30 };
}

/** A face needs its text ("c") and its id ("e"); one without either is a failed element, which draws nothing and says so. */
export function faceIsWhole(attrs: Attrs): boolean {
  if ((attrs.get('c') ?? '') !== '' && (attrs.get('e') ?? '') !== '') return true;
  LogUtil.error(TAG, `face without c or e: ${[...attrs.keys()].join(',')}`);
  return false;
}

/** A face's file by the card's face path map ("prefix" + id + "suffix"); none unless the map has both texts. */
export function faceFileOf(map: Readonly<Record<string, unknown>> | undefined, faceId: string): string | undefined {
  const prefix = map?.['prefix'];
  const suffix = map?.['suffix'];
  return typeof prefix === 'string' && typeof suffix === 'string' ? `${prefix}${faceId}${suffix}` : undefined;
}

/** A custom face ("cface") read from its "inline_xml"; none when that holds no element (the text then shows as it is). */
export interface CustomFace {
  readonly md5: string;
  readonly ext: string;
  readonly o: number;
  readonly copy: Record<string, unknown>;
}

export function customFaceOf(attrs: Attrs): CustomFace | undefined {
  const xml = attrs.get('inline_xml') ?? '';
  let element;
  try {
    element = xml.trim() === '' ? undefined : parseMarkupDocument(xml);
  } catch {
    LogUtil.waring(TAG, `cface inline_xml unreadable, length ${xml.length}`);
    return undefined;
  }
  if (!element) return undefined;
  const whole = (name: string, fallback: number): number => {
    const n = Number(element.attr(name));
    return element.attr(name) !== undefined && Number.isInteger(n) ? n : fallback;
  };
  const md5 = element.attr('md5') ?? '';
  const ext = element.attr('t') ?? '';
  const o = whole('o', 0);
  return {
    md5,
    ext,
    o,
    copy: { type: 'cface', n: element.attr('n') ?? '', md5, t: ext, o, w: whole('w', 30), h: whole('h', 30), msg_xml: Object.fromEntries(attrs) },
  };
}

/** Where the host keeps a custom face: stickers by name and extension, own faces by name alone; empty without the folder. */
export function customFacePath(face: Pick<CustomFace, 'md5' | 'ext' | 'o'>, dirs: { readonly stickPath?: string; readonly cfacePath?: string }): string {
  const dir = face.o !== 0 ? dirs.stickPath : dirs.cfacePath;
  if (!dir) return '';
  return face.o !== 0 ? `${dir}/${face.md5}.${face.ext}` : `${dir}/${face.md5}`;
}

/**
 * The text a robot command puts into the chat input: the part before its
 * first at sign. With a robot id a command starting with the sign gives an
 * empty text; without one the whole command goes in then.
 */
export function commandInputText(text: string, withRobot: boolean): string {
  const at = text.indexOf('@', withRobot ? 0 : 1);
  return at < 0 ? text : text.slice(0, at);
}

/** A robot id of a "cmd_robot" element: a whole number, else none (drawn as a command without robot). */
export function robotIdOf(attrs: Attrs): bigint | undefined {
  const text = attrs.get('robot_id')?.trim() ?? '';
  return /^-?\d+$/.test(text) ? BigInt(text) : undefined;
}

/** One counter for the accessibility labels of every inline picture and robot command while the module runs. */
let inlineSpanSemanticsCount = 0;

/** The next label of an inline span: its kind's prefix and the running number. */
export function inlineSpanSemantics(prefix: 'imgSpanSemantics-' | 'faceSpanSemantics-' | 'cmdRobotSpanSemantics-'): string {
  return `${prefix}${++inlineSpanSemanticsCount}`;
}
