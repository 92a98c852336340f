import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import type { verify_result } from '../../imsdk/channel/gen/im_verify_box.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { watchCharacterExceptSystem } from '../character/characters.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { ownId } from '../message/ownId.ts';
import { isVerifyBoxSession } from '../person/personIds.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, notifiedChangeStream, SKIP, type ChangeStream, type Listenable } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { verifyMessageText } from './verifyTexts.ts';

const TAG = 'VerifyMsgStatus';
const CONTACT_CHANGED = 5089;

/** The text of the latest verification message was computed anew. */
export class VerifyLastMsgChanged {}

type VerifyChange = VerifyLastMsgChanged | ChannelParam;

export abstract class VerifyMsgStatusData extends BaseCore {
  abstract readonly lastVerifyMsgText: string | undefined;
  abstract readonly watchLastMsgText: Listenable<string | undefined>;
}

export class VerifyMsgStatusDataManager extends VerifyMsgStatusData {
  readonly notifier: VoCoreNotifier;
  readonly _changeStream: ChangeStream<VerifyChange>;
  readonly nameSubscriptions = new Map<bigint, () => void>();
  lastVerifyMsg: verify_result | undefined;
  lastVerifyMsgText: string | undefined;
  readonly watchLastMsgText: Listenable<string | undefined>;
  /** The verification box changed while nobody listened. */
  private changedUnseen = false;

  constructor() {
    super();
    this._changeStream = notifiedChangeStream<VerifyChange>([CONTACT_CHANGED], (r) => this.handleNotify(r), TAG);
    this.notifier = this._changeStream.notifier;
    const texts = derivedStream<VerifyChange, string | undefined>(this._changeStream, (e) =>
      e instanceof VerifyLastMsgChanged ? this.lastVerifyMsgText : SKIP,
    );
    // A change that came while nobody showed the message is looked up once someone does.
    this.watchLastMsgText = {
      listen: (listener) => {
        const off = texts.listen(listener);
        if (this.changedUnseen) {
          this.changedUnseen = false;
          void this.updateLastVerifyMsg();
        }
        return off;
      },
    };
    if (AppRuntime.instance.isImEngine) sessionFacts().registerLoginStateDelegate({});
  }

  /** Only the service's own notices pass; a change of the verification box starts an update. */
  private handleNotify(record: ChannelParam): Iterable<VerifyChange> {
    if (record.methodId !== CONTACT_CHANGED) return [];
    const chatId = replyField<bigint | null>(record, 'chat_id') ?? 0n;
    const chatType = messageChatTypeOf(replyField<number | null>(record, 'chat_type'));
    if (!isVerifyBoxSession(chatId, chatType)) return [];
    // Nothing is asked of the core until someone shows the latest verification message.
    if (this._changeStream.listenerCount === 0) this.changedUnseen = true;
    else void this.updateLastVerifyMsg();
    return [];
  }

  async updateLastVerifyMsg(): Promise<void> {
    const reply = await requestTyped('verifyGetLatestMsgAsync');
    this.lastVerifyMsg = replyField<verify_result | null>(reply, 'result') ?? undefined;
    for (const off of this.nameSubscriptions.values()) off();
    this.nameSubscriptions.clear();
    this.render();
    LogUtil.waring(
      TAG,
      `_updateLastVerifyMsg:${this.lastVerifyMsg ? `req_type ${this.lastVerifyMsg.req_type ?? 'null'} vid ${this.lastVerifyMsg.vid ?? 'null'}` : 'null'}`,
    );
  }

  private render(): void {
    this.lastVerifyMsgText = verifyMessageText(this.lastVerifyMsg, ownId(), (id, fallback, chatType) => this.nameOf(id, fallback, chatType));
    this._changeStream.emit(new VerifyLastMsgChanged());
  }

  private nameOf(id: bigint | null | undefined, fallback: string | null | undefined, chatType: MessageChatType): string {
    const known = id !== null && id !== undefined ? (serviceLocator.maybe(MixData)?.displayNameOf(id, chatType) ?? '') : '';
    const name = known !== '' ? known : (fallback ?? '');
    if (id === null || id === undefined || id <= 0n || this.nameSubscriptions.has(id)) return name;
    this.nameSubscriptions.set(
      id,
      watchCharacterExceptSystem(id, chatType).listen(() => this.render()),
    );
    return name;
  }

  override dispose(): void {
    for (const off of this.nameSubscriptions.values()) off();
    this.nameSubscriptions.clear();
  }
}

export const verifyMsgStatusDataRow = dataServiceRow('VerifyMsgStatusData', VerifyMsgStatusData, () => new VerifyMsgStatusDataManager());
