import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import type { session_id } from '../../../imsdk/channel/gen/im_chat.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { encodeJson } from '../../../common/config/json.ts';

/** Local system messages of a chat, kept by the IM core beside the chat's messages. */
export const SystemMessageUtil = {
  /**
   * Asks the IM core to keep a custom system message {"evt_id", "data"} in a
   * chat: type 7 when the conversation is synchronised as well, else 8; sender
   * 0 when none is given. The reply, or undefined when the core took no call.
   */
  saveCustomSysMsg(
    session: session_id,
    sBaseMsgId: bigint,
    evtId: number,
    data: Record<string, unknown>,
    options: { from?: bigint | null; syncConversation?: boolean } = {},
  ): Promise<ChannelParam | undefined> {
    const body = encodeJson({ evt_id: evtId, data });
    return requestTyped('saveCustomSysMsg', session, sBaseMsgId, options.from ?? 0n, options.syncConversation ? 7 : 8, BigInt(evtId), body);
  },
};
