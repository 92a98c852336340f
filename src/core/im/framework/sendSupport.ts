import { sendEventToOtherEngine } from '../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showBottomToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { FileTransferMode } from '../../message/plugins/file/fileValues.ts';

const TAG = 'QrxSendMsgManager';

/** Whether this engine hands uploads to the IM main engine (a chat window or child engine). */
export function isChildImEngine(): boolean {
  const runtime = AppRuntime.instance;
  return runtime.isImEngine && runtime.engineTypeCode !== AppEngineType.imMain;
}

/**
 * Hands a send to the IM main engine through the host. When no main engine
 * takes it (the host's router answers with a channel error) the user learns
 * that it was not sent; the media is never dropped silently.
 */
export async function handOverToMainEngine(event: string, param: Record<string, unknown>): Promise<boolean> {
  try {
    await sendEventToOtherEngine(event, param);
    return true;
  } catch (error) {
    LogUtil.error(TAG, `${event} not handed to the main engine: ${error instanceof Error ? error.message : 'Error'}`);
    showBottomToast(localizedText('Not sent', 'msg_file_state_send_fail'));
    return false;
  }
}

/** The transfer mode of a file sent into a chat: shared spaces for groups and topics, object storage for people. */
export function transModeOf(chatType: MessageChatType): FileTransferMode | undefined {
  switch (chatType) {
    case 2:
      return FileTransferMode.shareSendGroup;
    case 6:
      return FileTransferMode.shareSendTopic;
    case 1:
    case 7:
      return FileTransferMode.zub;
    default:
      return undefined;
  }
}
