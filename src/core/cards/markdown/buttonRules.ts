import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { withOpacity, type Color } from '../../base/theme/color.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showToast } from '../../common/toast/toasts.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { openUrlInBrowser } from '../logic/abilities/browserJump.ts';
import type { CardEventLogic } from '../widgets/cardEvents.ts';
import { queryAction } from '../widgets/cardEvents.ts';

const TAG = 'ButtonBuilder';
export const BUTTON_CLICK_REPORT = '16001.1.13';
export const FALLBACK_TEXT = '当前客户端暂不支持该按钮，请升级后重试';

export type ButtonStyleType = 'primary' | 'secondary' | 'ghost' | 'success' | 'danger' | 'link';
const STYLES: readonly ButtonStyleType[] = ['primary', 'secondary', 'ghost', 'success', 'danger', 'link'];

export function styleTypeOf(style: string | undefined): ButtonStyleType {
  const lower = style?.toLowerCase();
  return STYLES.find((s) => s === lower) ?? 'secondary';
}

export interface ButtonColors {
  readonly textColor: Color;
  readonly borderColor: Color | undefined;
  readonly borderWidth: number;
  readonly overlayColor: Color;
  readonly disabledBorderColor: Color | undefined;
}

const DISABLED_BORDER: readonly [Color, Color] = [0xffe8e9eb, 0xff3a3a3a];
const COLORS: Readonly<Record<ButtonStyleType, readonly [Color, Color, Color | undefined, Color | undefined, Color, Color]>> = {
  // text light/dark, border light/dark, overlay light/dark
  primary: [0xff3377ff, 0xff6b9dff, 0xff3377ff, 0xff6b9dff, 0x1a3377ff, 0x1affffff],
  secondary: [0xff11141a, 0xff11141a, 0xffc7cdd9, 0xffc7cdd9, 0x1a000000, 0x1affffff],
  ghost: [0xff3377ff, 0xff6b9dff, 0xff3377ff, 0xff6b9dff, 0x1a3377ff, 0x1affffff],
  success: [0xff47cc74, 0xff6fd98e, 0xff47cc74, 0xff6fd98e, 0x1a47cc74, 0x1a47cc74],
  danger: [0xfff96355, 0xffff7d74, 0xfff96355, 0xffff7d74, 0x1af96355, 0x1af96355],
  link: [0xff3377ff, 0xff6b9dff, undefined, undefined, 0x1a3377ff, 0x1affffff],
};

export function colorsFor(type: ButtonStyleType, dark: boolean): ButtonColors {
  const c = COLORS[type];
  const i = dark ? 1 : 0;
  return {
    textColor: c[i]!,
    borderColor: c[2 + i],
    borderWidth: type === 'link' ? 0 : 1,
    overlayColor: c[4 + i]!,
    disabledBorderColor: type === 'link' ? undefined : DISABLED_BORDER[i],
  };
}

/** A number attribute, or the default when it does not parse. */
export function numberOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

export const DISABLED_LABEL: Color = 0xffc8c9cc;

/** What a button shows: label, look and state. */
export interface ButtonLook {
  readonly label: string;
  readonly type: ButtonStyleType;
  readonly colors: ButtonColors;
  readonly disabled: boolean;
  readonly loading: boolean;
  readonly radius: number;
  readonly borderWidth: number;
  readonly fontSize: number | undefined;
  /** The label colour: "color" as a text colour, else the style's (the disabled grey when disabled, faded in dark mode). */
  readonly labelColor: Color;
  /** The fill: "background" as a background colour when enabled and not loading, else none. */
  readonly fill: Color | undefined;
  /** The border colour; none for the link style. */
  readonly borderColor: Color | undefined;
}

/** A card colour text of a button as a colour of its role (the card colour value: 0, transparent, for an unreadable one). */
export interface ButtonColorReader {
  (text: string, kind: 'text' | 'background' | 'border'): Color;
}

const QUERY_KEYS = ['query_send_at', 'query_to_input_at', 'query_send', 'query_to_input'] as const;

/** The look of a "btn" element; undefined when it has no label. */
export function buttonLook(
  attrs: ReadonlyMap<string, string>,
  textContent: string,
  paragraphSize: number | undefined,
  dark: boolean,
  readColor: ButtonColorReader = () => 0,
): ButtonLook | undefined {
  const label = attrs.get('label') ?? textContent;
  if (label === '') return undefined;
  const type = styleTypeOf(attrs.get('style'));
  const colors = colorsFor(type, dark);
  const font = numberOr(attrs.get('font'), 0);
  const disabled = attrs.get('state') === 'disabled';
  const loading = (attrs.get('loading') ?? '') !== '';
  // A loading button takes no tap and so is drawn as a disabled one: no fill, the disabled border.
  const inactive = disabled || loading;
  // A colour the element gives is taken as the card colour value reads it, an unreadable one too.
  const own = (name: string, kind: 'text' | 'background' | 'border'): Color | undefined => {
    const text = attrs.get(name);
    return text === undefined ? undefined : readColor(text, kind);
  };
  const faded = (color: Color | undefined): Color | undefined => (color !== undefined && dark ? withOpacity(color, 0.4) : color);
  return {
    label,
    type,
    colors,
    disabled,
    loading,
    radius: numberOr(attrs.get('radius'), 6),
    borderWidth: numberOr(attrs.get('border_width'), colors.borderWidth),
    fontSize: font > 0 ? font : paragraphSize !== undefined ? paragraphSize - 1 : undefined,
    labelColor: disabled ? faded(DISABLED_LABEL)! : (own('color', 'text') ?? colors.textColor),
    fill: inactive ? undefined : own('background', 'background'),
    borderColor: type === 'link' ? undefined : inactive ? faded(colors.disabledBorderColor) : (own('border_color', 'border') ?? colors.borderColor),
  };
}

export function reportButtonClick(type: string, label: string | undefined, content: string | undefined, chatInfo: ChatInfo | undefined): void {
  reportClick(BUTTON_CLICK_REPORT, {
    rep_params: {
      label: label ?? '',
      content: content ?? '',
      type,
      chat_id: chatInfo ? String(chatInfo.chatId) : '',
      chat_type: chatInfo ? String(chatInfo.chatTypeCode) : '',
    },
  });
}

/** Whether this client supports the button's version ("1" or none). */
export const isVersionSupported = (attrs: ReadonlyMap<string, string>) => {
  const v = attrs.get('v') ?? '1';
  return v === '' || v === '1';
};

/** What a tap reaches: the public-account event sender. */
export interface ButtonTapServices {
  sendPublicEvent?(eventKey: string, publicId: bigint): void;
}

/** A button's event to its public account through the public data service, from a link-like tap ("url", "click"); the IM core is loaded only when a button sends one. */
function sendPublicEvent(eventKey: string, publicId: bigint): void {
  void Promise.all([import('../../data/pubaccount/PublicData.ts'), import('../../message/bubbles/linkTap.ts')])
    .then(([{ PublicData }, { PublicAccountEventSource }]) => {
      const publicData = serviceLocator.maybe(PublicData);
      if (!publicData) return LogUtil.error(TAG, 'public event not sent: no public data service');
      return publicData.sendEvent(eventKey, publicId, PublicAccountEventSource.url, 'click');
    })
    .catch((error: unknown) => LogUtil.error(TAG, `public event not sent: ${error instanceof Error ? error.name : 'Error'}`));
}

/**
 * A button's tap, in order: open its address, send its public-account event,
 * then its query; each step reports the click. A failure ends the tap.
 */
export async function onClick(
  attrs: ReadonlyMap<string, string>,
  logic: CardEventLogic,
  services: ButtonTapServices = { sendPublicEvent },
  textContent = '',
): Promise<void> {
  const chatInfo = logic.chatInfo;
  if (!chatInfo) return;
  // The label the button shows: its attribute, else the element's text.
  const label = attrs.get('label') ?? textContent;
  try {
    const url = attrs.get('url');
    if (url !== undefined) {
      await openUrlInBrowser(url, attrs.get('open_type'), attrs.get('agent_id'), chatInfo, logic);
      reportButtonClick('url', label, url, chatInfo);
    }
    const interact = attrs.get('interact');
    if (interact !== undefined) {
      services.sendPublicEvent?.(interact, chatInfo.chatId);
      reportButtonClick('interact', label, interact, chatInfo);
    }
    await runQueryAction(attrs, logic, label);
  } catch (error) {
    LogUtil.error(TAG, `_getClickCallback error: ${error instanceof Error ? error.name : 'Error'}`);
  }
}

export async function runQueryAction(attrs: ReadonlyMap<string, string>, logic: CardEventLogic, label = attrs.get('label')): Promise<void> {
  const type = QUERY_KEYS.find((k) => attrs.has(k));
  if (!type) return;
  const chatInfo = logic.chatInfo;
  if (!isVersionSupported(attrs)) {
    showToast(attrs.get('fallback_text') ?? FALLBACK_TEXT);
    reportButtonClick(type, label, attrs.get('fallback_text') ?? '', chatInfo);
    return;
  }
  const text = attrs.get(type) || attrs.get('label');
  if (text === undefined || text === '' || !chatInfo) return;
  const send = type.startsWith('query_send');
  await queryAction(send ? 'query_send' : 'query_to_input', text, type.endsWith('_at') ? '1' : '', { chatInfo, logic, contents: new Map(), state: 1 });
  LogUtil.waring(TAG, `${type}: <${text.length} chars>`);
  reportButtonClick(type, attrs.get('label'), text, chatInfo);
}
