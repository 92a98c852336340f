import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { dyncard_batch_resp_personal_content, type dyncard_batch_resp_dynamic_content } from '../../imsdk/channel/gen/im_dyncard.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import type { IMMessageEntity } from '../message/IMMessageEntity.ts';
import type { IMDynamicCardInfo } from '../message/IMDynamicCardInfo.ts';
import type { ChatInfo } from './ChatInfo.ts';
import type { InteractField } from './InteractField.ts';
import { batchGetContent, sendInteractivityMsg, type InteractivityReply } from './cardRequests.ts';

const TAG = 'DynamicCardData';

/** The dynamic content a card engine shows: whose, which and at which version. */
export interface DynamicContentDescription {
  readonly agentId: bigint | number;
  readonly contentId: string;
  readonly version: bigint | number;
}

/** What the stale-card match reads of a message; the card subsystem supplies the engine. */
export interface CardCarrier {
  readonly dynamicCardInfo?: { readonly engine?: { readonly dynamicContent?: DynamicContentDescription | undefined } | undefined } | undefined;
}

/** The JSON form of a batch reply item, keys in the order peers read them. */
export function toMap(item: dyncard_batch_resp_dynamic_content | dyncard_batch_resp_personal_content): Record<string, unknown> {
  if (item instanceof dyncard_batch_resp_personal_content)
    return { s_basemsgid: item.s_basemsgid, s_msgid2: item.s_msgid2, card_id: item.card_id, content: item.content };
  return {
    s_basemsgid: item.s_basemsgid,
    s_msgid2: item.s_msgid2,
    agent_id: item.agent_id,
    version: item.version,
    content_id: item.content_id,
    content: item.content,
  };
}

export abstract class DynamicCardData extends BaseCore {
  abstract readonly cache: Map<bigint, IMDynamicCardInfo>;
  abstract isStaleCardOf(item: Pick<dyncard_batch_resp_dynamic_content, 'agent_id' | 'content_id' | 'version'>): (message: CardCarrier) => boolean;
  /** Fetches the personal and dynamic contents of the cards among a page of messages; always completes with 0. */
  abstract batchGetContent(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): Promise<number>;
  /** Submits a card interaction; nothing when the core does not take the call. */
  abstract sendInteractivityMsg(
    cardId: string,
    chatInfo: ChatInfo,
    fields: readonly InteractField[],
    interactivityId: string,
    interactivityToken: string,
    method: string,
  ): Promise<InteractivityReply | undefined>;
}

export class DynamicCardDataImpl extends DynamicCardData {
  readonly cache = new Map<bigint, IMDynamicCardInfo>();

  batchGetContent(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): Promise<number> {
    return batchGetContent(this, chatId, chatType, messages);
  }

  sendInteractivityMsg(
    cardId: string,
    chatInfo: ChatInfo,
    fields: readonly InteractField[],
    interactivityId: string,
    interactivityToken: string,
    method: string,
  ): Promise<InteractivityReply | undefined> {
    return sendInteractivityMsg(cardId, chatInfo, fields, interactivityId, interactivityToken, method);
  }

  isStaleCardOf(item: Pick<dyncard_batch_resp_dynamic_content, 'agent_id' | 'content_id' | 'version'>): (message: CardCarrier) => boolean {
    return (message) => {
      const content = message.dynamicCardInfo?.engine?.dynamicContent;
      if (!content) return false;
      return (
        BigInt(content.agentId) === BigInt(item.agent_id ?? -1) && content.contentId === item.content_id && BigInt(content.version) < BigInt(item.version ?? 0)
      );
    };
  }
}

/** The static card cache's "bool" section (filled by the card logic). */
export const CARD_BOOL_CACHE = new ServiceToken<Map<string, boolean>>('CardBoolCache');

/** Streamed rendering for one agent, switched on through the card cache. */
export function isFlowPrintEnabled(agentId: bigint | number | undefined): boolean {
  if (agentId === undefined || BigInt(agentId) < 1n) return false;
  return serviceLocator.maybe(CARD_BOOL_CACHE)?.get(`need_flow_print_${agentId}`) === true;
}

/** Switches streamed rendering of one message or agent on or off in the card cache. */
export function needFlowPrint(id: bigint | number | string, flag: boolean): void {
  serviceLocator.maybe(CARD_BOOL_CACHE)?.set(`need_flow_print_${id}`, flag);
}

async function askTemplate(action: string, data: Record<string, string>): Promise<string> {
  try {
    const answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom(action, encodeJson(data)));
    return typeof answer === 'string' ? answer : '';
  } catch (error) {
    LogUtil.error(TAG, `${action} failed: ${String(error)}`);
    return '';
  }
}

export function requestLocalCardTemplate(name: string, timestamp: string | undefined, url: string | undefined, version: string): Promise<string> {
  return askTemplate('get_local_dynamic_template', { name, url: url ?? '', version, timestamp: timestamp ?? '0' });
}

export function requestNetCardTemplate(url: string, name: string, timestamp: string, version: string): Promise<string> {
  return askTemplate('get_net_dynamic_template', { url, name, version, timestamp });
}

export const dynamicCardDataRow = dataServiceRow('DynamicCardData', DynamicCardData, () => new DynamicCardDataImpl());
