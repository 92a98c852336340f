import { LogUtil } from '../../base/log/LogUtil.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import type { SurpriseItem } from '../../data/mainpage/QRXChatSurpriseModel.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';

/** A surprise to play over the list: keyed by the message that set it off. */
export interface TIMUIKitSurpriseTrigger {
  readonly key: string;
  readonly item: SurpriseItem;
  readonly durationMs: number;
}

/** How long a surprise plays. */
export const SURPRISE_DURATION_MS = 6000;
/** Only the start of a text is matched against the keywords. */
const SCANNED_CHARS = 30;

function textOf(content: MessageContentBase): string {
  if (content instanceof MessageContentText) return content.plainText;
  // A card names its keyword text in its plain-text content "easter_egg".
  if (content instanceof MessageContentDynamicCard) return content.buildEngineSync()?.plainTextOf('easter_egg') ?? '';
  return '';
}

/** The keyword whose first occurrence starts last in the text; on equal starts the earlier keyword wins. */
export function matchKeyword(text: string, keywords: ReadonlyMap<string, SurpriseItem>): SurpriseItem | undefined {
  const lower = text.slice(0, SCANNED_CHARS).toLowerCase();
  if (lower === '') return undefined;
  let best: SurpriseItem | undefined;
  let bestAt = -1;
  for (const [key, item] of keywords) {
    if (key === '') continue;
    const at = lower.indexOf(key.toLowerCase());
    if (at > bestAt) {
      bestAt = at;
      best = item;
    }
  }
  return best;
}

/**
 * Scans newly arrived ordinary messages (the list newest first) for surprise
 * keywords. Each message is scanned once: the scan stops at the highest id
 * scanned before and at a message that was scanned while still being sent.
 */
export class EasterEggScanner {
  maxScannedSBaseMsgId = 0n;
  scanBaseSBaseMsgId = 0n;
  newestNormalDiffKey = '';
  readonly sendingDiffKeys = new Set<string>();

  check(messages: readonly V2TimMessage[], lastReadSBaseMsgId: bigint, keywords: ReadonlyMap<string, SurpriseItem>): TIMUIKitSurpriseTrigger | undefined {
    const newest = messages.find((m) => m.elemType === ElemType.normal)?.getDiffKey() ?? '';
    let bound: bigint;
    if (newest === this.newestNormalDiffKey) bound = max(lastReadSBaseMsgId, this.scanBaseSBaseMsgId);
    else {
      this.scanBaseSBaseMsgId = this.maxScannedSBaseMsgId;
      bound = max(lastReadSBaseMsgId, this.maxScannedSBaseMsgId);
    }
    this.newestNormalDiffKey = newest;
    for (const item of messages) {
      if (item.sBaseMsgId <= bound || this.sendingDiffKeys.has(item.getDiffKey())) break;
      if (item.elemType !== ElemType.normal) continue;
      this.maxScannedSBaseMsgId = max(this.maxScannedSBaseMsgId, item.sBaseMsgId);
      if (item.effectiveStatus === IMMessageSendStatus.sending) this.sendingDiffKeys.add(item.getDiffKey());
      for (const content of item.message.contents) {
        const hit = matchKeyword(textOf(content), keywords);
        if (!hit) continue;
        LogUtil.waring('TIMUIKItMessageList', `命中彩蛋: ${hit.key}`);
        return { key: item.getDiffKey(), item: hit, durationMs: SURPRISE_DURATION_MS };
      }
    }
    return undefined;
  }
}

const max = (a: bigint, b: bigint): bigint => (a > b ? a : b);
