import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import type { bot_info } from '../channel/gen/im_bot.ts';
import { replyField, requestTyped } from '../requests/typedRequests.ts';

export const MSG_MENU_FALLBACK = 'images/chat/chat_long_press_menu/smartCommand.svg';
export const MORE_MENU_FALLBACK = 'images/chat/multi_select_panel/ai_bot_normal.svg';

/** Where the robots come from: the IM core's list of robots of a type. */
export type BotSource = (type: number) => Promise<readonly bot_info[] | undefined>;

export const BOT_SOURCE = new ServiceToken<BotSource>('OfflineBotSource');

export const coreBots: BotSource = async (type) => replyField<bot_info[] | null>(await requestTyped('botGetAllBotsAsync', type), 'bots') ?? undefined;

function textMap(value: unknown): Map<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  return new Map(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

/**
 * Robot menu icons kept on the device by the host: asked for once, then
 * looked up by name; a miss gives the built-in icon and asks again.
 */
export class OfflineResourceManager {
  static get instance(): OfflineResourceManager {
    return serviceLocator.getOrCreate(OfflineResourceManager, () => new OfflineResourceManager());
  }

  moreMenuIcons = new Map<string, string>();
  msgMenuIcons = new Map<string, string>();

  async loadBotResources(): Promise<void> {
    const source = serviceLocator.maybe(BOT_SOURCE) ?? coreBots;
    let bots: readonly bot_info[] | undefined;
    try {
      bots = await source(2);
    } catch {
      bots = undefined;
    }
    const first = bots?.[0];
    if (!first) return;
    const names = [first, ...(first.children ?? [])].map((b) => b.icon_name ?? '');
    // Names of an earlier answer stay: a reload the host does not answer keeps their paths.
    for (const name of names) {
      this.moreMenuIcons.set(name, '');
      this.msgMenuIcons.set(name, '');
    }
    let answer: unknown;
    try {
      const data = encodeJson({ more_menu_icons: Object.fromEntries(this.moreMenuIcons), msg_menu_icons: Object.fromEntries(this.msgMenuIcons) });
      answer = await hostSender().sendToHost({ type: APP_MSG_TYPE_CUSTOM, action: 'query_ai_bot_images', data });
    } catch {
      return;
    }
    if (typeof answer !== 'string' || answer === '') return;
    const decoded = tryDecodeJson(answer);
    if (!isJsonObject(decoded)) return;
    this.moreMenuIcons = textMap(decoded['more_menu_icons']) ?? this.moreMenuIcons;
    this.msgMenuIcons = textMap(decoded['msg_menu_icons']) ?? this.msgMenuIcons;
  }

  /** Kind 1: the long-press menu; 2: the more panel. */
  iconPathOf(kind: number, iconName: string): string {
    const map = kind === 1 ? this.msgMenuIcons : kind === 2 ? this.moreMenuIcons : undefined;
    const path = map?.get(iconName);
    if (path) return path;
    void this.loadBotResources();
    return kind === 1 ? MSG_MENU_FALLBACK : MORE_MENU_FALLBACK;
  }
}
