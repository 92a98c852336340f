/*
 * Builds the messages and the environment for bubble tests. ME is the sender of own messages and
 * also the environment's current user, so a message made with `own` counts as the user's wherever
 * the two are used together.
 */
import { chat_msg_info } from '../../../imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../base/MessageContentBase.ts';
import type { BubbleChat, BubbleEnv } from '../bubbleEnv.ts';
import type { BubbleMessage } from '../bubbleMessage.ts';
import type { BubbleResourceService } from '../bubbleResources.ts';
import { MemoryDeliveredFiles } from '../../../../platform/store/MemoryDeliveredFiles.ts';

export const ME = 100n;
export const PEER = 200n;

/** A message of a one-to-one chat with the peer; `own` makes it the user's, sent from this device. */
export function bubbleMessage(
  contents: MessageContentBase[],
  options: { own?: boolean; local?: boolean; localId?: string; base?: bigint; id2?: bigint; status?: number; chatType?: number } = {},
): BubbleMessage {
  // `local` wins over `own` for the device flag: own true with local false gives the user's
  // message sent from another device.
  const info = new chat_msg_info({
    from: options.own === true ? ME : PEER,
    local_id: options.localId ?? null,
    s_basemsgid: options.base ?? 7n,
    s_msgid2: options.id2 ?? 3n,
    from_local_device: options.local ?? options.own ?? false,
    msg_send_status: options.status ?? 0,
  });
  // The chat id stays PEER for own messages and for group or topic types too.
  return { chatId: PEER, chatType: options.chatType ?? 1, msgInfo: info, contents, played: false };
}

export interface TestEnv extends BubbleEnv {
  readonly files: MemoryDeliveredFiles;
  readonly toasts: string[];
}

export function bubbleEnv(resources: BubbleResourceService | undefined, chat?: BubbleChat): TestEnv {
  const toasts: string[] = [];
  // The callback and the field share one array, so a test reads the toasts in the order they were
  // raised.
  return { resources, files: new MemoryDeliveredFiles(), currentImid: ME, appRootPath: '/data/app', chat, toast: (t) => toasts.push(t), toasts };
}

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
