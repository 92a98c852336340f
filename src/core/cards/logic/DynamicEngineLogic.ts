import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJsonMap, encodeJson } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import type { InteractField } from '../engine/items/InteractField.ts';
import type { DCEvent } from '../engine/nodes/attrStore.ts';

const TAG = 'DynamicEngineLogic';
/** How long an interaction waits for the card service. */
export const INTERACTION_TIMEOUT_MS = 15_000;
/** Rebuild requests closer than this become one. */
export const REBUILD_DEBOUNCE_MS = 500;

/** What a card event needs of the card it runs for. */
export interface CardLogicView {
  readonly msgUniqueKey: string;
  readonly chatInfo: ChatInfo | undefined;
  /** The success event to run after the card's next refresh. */
  pendingSuccess?: DCEvent | undefined;
}

/**
 * The card runtime of one engine: stored maps (mention names, drop-down
 * choices), widget states, temporary contents per card, the pending success
 * event outside IM engines, and the one rebuild timer shared by all cards.
 */
export class DynamicEngineLogic {
  private readonly values = new Map<string, unknown>();
  private readonly maps = new Map<string, Record<string, unknown>>();
  private readonly tempContents = new Map<string, Map<string, DCContent>>();
  private readonly rebuildListeners = new Set<(cardKey: string) => void>();
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;
  successPending = false;
  pendingEvent: DCEvent | undefined;

  valueOf(key: string): unknown {
    return this.values.get(key) ?? null;
  }
  saveWidgetState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
  storedMap(key: string): Record<string, unknown> | null {
    return this.maps.get(key) ?? null;
  }
  storeMap(key: string, map: Record<string, unknown>): void {
    this.maps.set(key, map);
  }
  putTempContents(cardKey: string, contents: readonly DCContent[]): void {
    let map = this.tempContents.get(cardKey);
    if (!map) this.tempContents.set(cardKey, (map = new Map()));
    for (const item of contents) if (item.id !== undefined) map.set(item.id, item);
  }
  contentsFor(cardKey: string): ReadonlyMap<string, DCContent> {
    return this.tempContents.get(cardKey) ?? new Map();
  }

  /** Listens for card rebuilds; the returned function stops listening. */
  onRebuild(listener: (cardKey: string) => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** Asks for one rebuild of the card 500 ms after the last request; a newer request replaces a pending one. */
  scheduleRebuild(cardKey: string): void {
    this.cancelRebuild();
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = undefined;
      for (const listener of [...this.rebuildListeners]) listener(cardKey);
    }, REBUILD_DEBOUNCE_MS);
  }
  cancelRebuild(): void {
    if (this.rebuildTimer !== undefined) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = undefined;
  }

  /**
   * Sends an interactive message: in an IM engine through the card data
   * service (a reply within 15 s; its toast shown unless silent or a data
   * load), elsewhere as the host action "interact_event". `onSuccess` runs
   * when the service answers success.
   */
  async sendInteractiveMessage(args: {
    cardId: string;
    chatInfo: ChatInfo;
    logic: CardLogicView;
    eventId: string;
    fields: readonly InteractField[];
    silent: boolean;
    loadingStyle: number;
    method: string;
    token: string;
    onSuccess: () => void;
  }): Promise<boolean> {
    const { cardId, chatInfo, logic, eventId, fields, silent, loadingStyle, method, token, onSuccess } = args;
    if (!AppRuntime.instance.isImEngine) {
      const data = {
        msg_unique_key: logic.msgUniqueKey,
        action: 'interact_event',
        action_data: {
          method,
          card_id: cardId,
          token,
          id: eventId,
          is_silent: silent,
          loading_style: String(loadingStyle),
          chat_info: chatInfo.toMap(),
          fields: fields.map((f) => ({ name: f.name, value: f.value, type: f.type })),
        },
      };
      try {
        await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('interact_event', encodeJson(data)));
        return true;
      } catch (error) {
        LogUtil.error(TAG, `interact_event failed: ${error instanceof Error ? error.name : String(error)}`);
        return false;
      }
    }
    const temp = [...this.contentsFor(logic.msgUniqueKey).values()].map((c) => ({ name: c.id ?? '', value: String(c.content), type: 'current_data' as const }));
    const all = [
      ...fields.map((f) => ({
        name: f.name,
        value: f.value,
        type: f.type === 'current_data' ? ('current_data' as const) : ('field' as const),
        convertFunc: f.convertFunc,
      })),
      ...temp,
    ];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), INTERACTION_TIMEOUT_MS)));
    const reply = await Promise.race([serviceLocator.get(DynamicCardData).sendInteractivityMsg(cardId, chatInfo, all, eventId, token, method), timeout]);
    clearTimeout(timer);
    if (!reply) {
      LogUtil.waring(`${TAG}[DC_EVENT]`, `interaction ${eventId} of card ${cardId} got no answer`);
      return false;
    }
    if (reply.toast && method !== 'data_load' && !silent) showCenterToast(reply.toast);
    if (reply.success) onSuccess();
    return reply.success;
  }

  /** The name and kind of a mention: asked of the host outside IM engines; an empty map when there is none. */
  async queryAtSpanParams(
    chatId: bigint,
    chatType: number | undefined,
    imid: bigint,
    userName: string | null,
    logic: CardLogicView,
  ): Promise<Record<string, unknown>> {
    if (AppRuntime.instance.isImEngine) return {};
    const data = {
      msg_unique_key: logic.msgUniqueKey,
      action: 'query_at_span_params',
      action_data: { chat_id: chatId, chat_type: chatType ?? null, imid, user_name: userName ?? '' },
    };
    try {
      const answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('query_at_span_params', encodeJson(data)));
      return typeof answer === 'string' ? decodeJsonMap(answer, () => LogUtil.waring(TAG, 'queryAtSpanParams decode failed: not a JSON object')) : {};
    } catch (error) {
      LogUtil.error(TAG, `query_at_span_params failed: ${error instanceof Error ? error.name : String(error)}`);
      return {};
    }
  }
}

const ENGINE_LOGIC = new ServiceToken<DynamicEngineLogic>('DynamicEngineLogic');

export function dynamicEngineLogic(): DynamicEngineLogic {
  return serviceLocator.getOrCreate(ENGINE_LOGIC, () => new DynamicEngineLogic());
}
