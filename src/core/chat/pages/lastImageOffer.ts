import { LogUtil } from '../../base/log/LogUtil.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { getLastImage } from '../../common/bridge/chatHostRequests.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

const TAG = 'TIMUIKitChat';

const intOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : 0);
const bigOf = (v: unknown): bigint => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : 0n);

/**
 * The host's newest picture offered over the input while the more panel is
 * open: asked for when the panel opens, taken back at once when it closes
 * (a late answer shows it again), sent into the chat the host names when
 * tapped.
 */
export class LastImageOffer {
  readonly path = new ValueNotifier('');

  constructor(
    private readonly chat: { readonly chatId: bigint; readonly chatType: number },
    private readonly isMounted: () => boolean,
  ) {}

  async onMorePanel(open: boolean): Promise<void> {
    if (!open) return this.hide();
    let answer: unknown;
    try {
      answer = await getLastImage();
    } catch {
      return;
    }
    if (typeof answer === 'string' && this.isMounted()) this.path.value = answer;
  }

  /** The offer goes (the panel closed, or the main page asks the chat to hide its last picture). */
  hide(): void {
    this.path.value = '';
  }

  /** A tap on the thumbnail: the host prepares the picture and says into which chat it goes. */
  async preview(send: (type: number, data: unknown, chatId: bigint, chatType: number) => void): Promise<void> {
    const path = this.path.value;
    this.path.value = '';
    const { chatId, chatType } = this.chat;
    let answer: unknown;
    try {
      answer = await sendHost(APP_MSG_TYPE_CUSTOM, 'event_last_image_preview', { path, chat_id: chatId, chat_type: chatType });
    } catch {
      return;
    }
    if (typeof answer !== 'string') return;
    let map: unknown;
    try {
      map = decodeJson(answer);
    } catch {
      return LogUtil.waring(TAG, `last image preview answer is not JSON (length ${answer.length})`);
    }
    if (!isJsonObject(map)) return;
    // The host prepared the send and chose its chat: it goes there as the host says.
    send(intOf(map['type']), map['data'], bigOf(map['current_chat_id']), intOf(map['current_chat_type']));
  }

  dispose(): void {
    this.path.dispose();
  }
}
