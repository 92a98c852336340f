/*
 * Builds the list of entries in a chat's operator panel and carries out their taps. `refresh`
 * first makes the entries it can decide at once from the chat's kind, the session and the cached
 * people or groups, then starts three checks that may add smart commands, a live cast and lucky
 * money. List changes end in `changed`, which sorts and gives the view a new reference. A tap is
 * reported first, then goes to a hook, to the navigator or to the host; for ids without a case of
 * their own, the host's JSON answer is decoded and passed to `operatorSend`.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { SELF_CHAT_ID, FILE_TRANSFER_ACCOUNT_ID } from '../../../base/chat/chatIds.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { getConfigString } from '../../../common/config/dynamicsManager.ts';
import { decodeJson, decodeJsonKeepingNumbers, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { requestFunctionConfig } from '../../../common/hostrequest/hostRequests.ts';
import { reportClick } from '../../../common/report/reports.ts';
import { defaultLocale, localizedText } from '../../../intl/lookup.ts';
import { getCharacter } from '../../../data/character/characters.ts';
import { dynamicConfig } from '../../../data/config/DynamicConfig.ts';
import { GroupEntity } from '../../../data/group/GroupEntity.ts';
import { CorpRelation, PersonEntity, PersonRelation } from '../../../data/person/PersonEntity.ts';
import { sessionFacts } from '../../../data/person/sessionFacts.ts';
import { ServiceAppExtension } from '../../../im/framework/mainpage/mainPageEvents.ts';
import { OPERATOR_ROWS, OperatorId, SERVICE_APP_ID_BASE } from './operatorItems.ts';

const TAG = 'QRXOperatorModel';
export const OPERATOR_CLICK_EVENT = 'operator_click_event';
const PUBLIC = 7;

export interface QRXOperatorItem {
  readonly id: number;
  /**
   * Not readonly like its neighbours, because `loadAiBotTitle` rewrites it on an item already in
   * the list.
   */
  title: string;
  readonly normalIcon: string;
  readonly pressedIcon: string;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

/** What the panel needs of its chat. */
export interface OperatorChat {
  readonly chatId: bigint;
  readonly chatType: number;
  /**
   * Each element may be a `ServiceAppExtension` or a plain JSON object that `refresh` converts;
   * other values are skipped.
   */
  readonly serviceAppPanelItems: readonly unknown[];
}

export interface OperatorHooks {
  /** The receipt entry (112) and any id the input handles itself. */
  readonly onOperatorCallback: (id: number) => void;
  /** The smart-commands entry: "/" into the chat's input. */
  readonly sendTextToInput?: (text: string) => void;
  /** The host's prepared contents for the chat (pictures, files, locations, …); `asWritten` is the data with its numbers as written. */
  readonly operatorSend?: (type: number, data: unknown, chatId: bigint, chatType: number, asWritten?: unknown) => void;
}

/**
 * Takes a bigint as it is and converts a safe integer, so 5000101 becomes 5000101n; 1.5, a string
 * or a missing field becomes 0n.
 */
function bigOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : 0n;
}

/**
 * The same idea for small values such as types: 2n and 2 both give 2, while 1.5, text or nothing
 * gives 0.
 */
function intOf(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * The entries of a chat's operator panel (by chat kind and the user's
 * corporation, plus the host's service-app entries), kept sorted by id, and
 * what a tap on one does.
 */
export class QRXOperatorModel extends BaseViewModel {
  /**
   * Additions push into this array and sort it in place, so its reference can stay the same while
   * its contents change; `listWrapper` is what tells a view about it.
   */
  items: QRXOperatorItem[] = [];
  /** Replaced on every change, so a view compares one reference. */
  listWrapper: object = {};

  constructor(
    readonly chat: OperatorChat,
    readonly hooks: OperatorHooks,
  ) {
    super();
  }

  /** Reads the operator's state once its owner shows it. */
  override mount(): void {
    this.refresh();
  }

  get chatId(): bigint {
    return this.chat.chatId;
  }

  get chatType(): number {
    return this.chat.chatType;
  }

  /**
   * The last step of each change to the list. Sorting by id here lets additions arrive in any
   * order and still take their place; items with equal ids keep the order they were added in.
   */
  private changed(): void {
    this.items.sort((a, b) => a.id - b.id);
    this.listWrapper = {};
    this.notifyIfActive();
  }

  addItems(items: readonly QRXOperatorItem[]): void {
    // Additions can come from a host answer that arrives after the panel has closed; they are
    // dropped then.
    if (this.disposed) return;
    this.items.push(...items);
    this.changed();
  }

  itemOf(id: number): QRXOperatorItem {
    const row = OPERATOR_ROWS.get(id);
    // The item is returned at once with its default title. The load waits at least one turn before
    // it looks through the list, and by then `addAiBotItem` has put the item there.
    if (id === OperatorId.aiBot) void this.loadAiBotTitle();
    return {
      id,
      title: row ? localizedText(row.english, row.key) : '--',
      normalIcon: row ? row.normal : '--',
      pressedIcon: row ? row.pressed : '--',
      onTap: () => void this.onOperatorClick(id),
      onLongPress: () => void this.onOperatorClick(id, true),
    };
  }

  isHomeCorpMember(): boolean {
    // A user without a corporation gives undefined here and so does not count as a member.
    return sessionFacts().currentUserCorpId() === 1n;
  }

  isEnglishUi(): boolean {
    // Only the part before the first "-" or "_" counts: "en_US" and "en-GB" give "en", while no
    // locale gives an empty text and false.
    return (defaultLocale() ?? '').split(/[-_]/)[0] === 'en';
  }

  /**
   * Public accounts, the file helper and the self chat; the call, document and receipt entries
   * depend on it.
   */
  private get noCall(): boolean {
    return this.chatType === PUBLIC || this.chatId === FILE_TRANSFER_ACCOUNT_ID || this.chatId === SELF_CHAT_ID;
  }

  /** A chat whose owner belongs to the user's corporation (a colleague, or a group of the corporation). */
  private ownerInUsersCorp(): boolean {
    const corpId = sessionFacts().currentUserCorpId();
    // Without this, a user in no corporation would go on to a comparison meant for members.
    if (corpId === undefined) return false;
    let character: unknown;
    try {
      character = getCharacter(this.chatId, this.chatType as MessageChatType);
    } catch {
      // A character that cannot be looked up counts as outside the corporation, so the document
      // entry is left out and the rest of the list is still built.
      return false;
    }
    // The staff record holds a plain number and the session a bigint, which `===` never finds
    // equal, hence the conversion.
    if (character instanceof PersonEntity) return character.staffCorpId !== undefined && BigInt(character.staffCorpId) === corpId;
    // A group without a corporation counts as 0n, so it does not match a user of corporation 1.
    if (character instanceof GroupEntity) return (character.info.corp_id ?? 0n) === corpId;
    return false;
  }

  /**
   * Groups and topics qualify outright. A single chat needs a peer whose corporation is valid or
   * being authenticated, or who is a friend; a peer that cannot be looked up does not qualify.
   */
  private peerQualifiesForCard(): boolean {
    if (this.chatType === MessageChatType.group || this.chatType === MessageChatType.topic) return true;
    if (this.chatType !== MessageChatType.double) return false;
    let person: unknown;
    try {
      person = getCharacter(this.chatId, MessageChatType.double);
    } catch {
      return false;
    }
    if (!(person instanceof PersonEntity)) return false;
    return person.corpRelation === CorpRelation.valid || person.corpRelation === CorpRelation.authing || person.relation === PersonRelation.firend;
  }

  refresh(): void {
    const ids: number[] = [OperatorId.picture, OperatorId.camera];
    const fileTransfer = this.chatId === FILE_TRANSFER_ACCOUNT_ID;
    if (!this.noCall) ids.push(OperatorId.call);
    // Looser than the call's condition: the self chat has no call entry but keeps the meeting.
    if (this.chatType !== PUBLIC && !fileTransfer) ids.push(OperatorId.meeting);
    if (sessionFacts().isCurrentUserAuthed() && !this.noCall && this.ownerInUsersCorp()) ids.push(OperatorId.document);
    if (this.chatType !== PUBLIC || QRXABTestManager.instance.isFeatureEnabled('file_upload')) ids.push(OperatorId.file);
    const home = this.isHomeCorpMember();
    if (home) ids.push(OperatorId.location);
    if (home && !this.noCall) ids.push(OperatorId.receipt);
    ids.push(OperatorId.collect);
    if (this.peerQualifiesForCard()) ids.push(OperatorId.nameCard);
    if (home) ids.push(OperatorId.todo);
    // Starts a new list, which also drops what earlier checks had added; the three calls at the
    // end add those entries again where they still apply.
    this.items = ids.map((id) => this.itemOf(id));
    for (const raw of this.chat.serviceAppPanelItems) {
      const ext = raw instanceof ServiceAppExtension ? raw : isJsonObject(raw) ? ServiceAppExtension.fromJson(raw) : undefined;
      if (ext) this.items.push(this.serviceAppItem(ext));
    }
    // Shows the entries known so far before the checks below, two of which wait for the host.
    this.changed();
    void this.addAiBotItem();
    void this.addLiveCastItem();
    void this.addLuckyMoneyItems();
  }

  private serviceAppItem(ext: ServiceAppExtension): QRXOperatorItem {
    // The offset keeps these ids apart from the built-in ones: order 3 becomes 203. The same id is
    // sent as the tap's type.
    const id = ext.order + SERVICE_APP_ID_BASE;
    return {
      id,
      title: this.isEnglishUi() ? ext.i18nName : ext.name,
      normalIcon: ext.icon,
      pressedIcon: ext.icon,
      // Sends its own message instead of going through `onOperatorClick`, so the tap is not
      // reported and the host's answer is not used.
      onTap: () => {
        const data = { chat_id: this.chatId, chat_type: this.chatType, type: id, ext_id: ext.extId, action_url: ext.actionUrl, agent_id: ext.agentId };
        // Nobody awaits this promise, so a failure is swallowed here to keep it from becoming an
        // unhandled rejection.
        void Api2Host.instance.toHostMessage(App2NAMessage.normal(OPERATOR_CLICK_EVENT, encodeJson(data))).catch(() => undefined);
      },
    };
  }

  async loadAiBotTitle(): Promise<void> {
    const suffix = this.isEnglishUi() ? 'c_en' : 'c';
    const fallback = localizedText('smart commands', 'vo_operator_ai_bot');
    let title: string;
    try {
      title = await getConfigString(`:preference/slash_setting/title/@${suffix}`, { defalutValue: fallback });
    } catch {
      return;
    }
    // `disposed` is read after the wait, since the panel may have closed meanwhile. An empty or
    // default title leaves the item as it is.
    if (title === fallback || title === '' || this.disposed) return;
    let changed = false;
    for (const item of this.items) {
      // An item that already has the title is left alone, so a repeated load does not notify the
      // view for nothing.
      if (item.id === OperatorId.aiBot && item.title !== title) {
        item.title = title;
        changed = true;
      }
    }
    if (changed) this.changed();
  }

  /** The smart-commands item, where AI bot commands are on. */
  async addAiBotItem(): Promise<void> {
    if (QRXABTestManager.instance.isFeatureEnabled('im_ai_bot_command')) this.addItems([this.itemOf(OperatorId.aiBot)]);
  }

  async canLiveCast(): Promise<boolean> {
    let on: boolean;
    try {
      on = await requestFunctionConfig('meeting_live');
    } catch {
      // A failed query counts as switched on, which leaves the decision to the corporation's rule
      // and the chat's kind.
      on = true;
    }
    if (!on) return false;
    const corpId = sessionFacts().currentUserCorpId() ?? 0n;
    // `===` binds tighter than `??`, so corporation 1 is the answer just when there is no
    // configuration to ask; a false from the configuration stands.
    const allowed = dynamicConfig()?.isVoipLiveEntryEnabled(corpId) ?? corpId === 1n;
    return allowed && (this.chatType === MessageChatType.group || this.chatType === MessageChatType.topic);
  }

  async addLiveCastItem(): Promise<void> {
    if (await this.canLiveCast()) this.addItems([this.itemOf(OperatorId.livecast)]);
  }

  async supportsLuckyMoney(): Promise<boolean> {
    if (this.chatType === PUBLIC || this.chatId === FILE_TRANSFER_ACCOUNT_ID || this.chatId === SELF_CHAT_ID) return false;
    let answer: unknown;
    try {
      answer = await Api2HostProxy.instance.sendToHost(
        App2NAMessage.custom('is_support_lucky_money', encodeJson({ chat_id: this.chatId, chat_type: this.chatType })),
      );
    } catch {
      answer = undefined;
    }
    // Only a boolean counts: the text "true", or undefined after a failure, means no support.
    const host = typeof answer === 'boolean' ? answer : false;
    if (this.chatType === MessageChatType.double) {
      let person: unknown;
      try {
        person = getCharacter(this.chatId, MessageChatType.double);
      } catch {
        person = undefined;
      }
      // In a single chat a known peer must also not be outside the corporation. If the peer cannot
      // be looked up, the host's answer alone decides.
      if (person instanceof PersonEntity) return host && !this.isExternalPerson(person);
    }
    return host;
  }

  /** A friend is never outside; a staff record of corporation 0 is; otherwise its corporation (none without a record) differs from the user's. */
  isExternalPerson(person: PersonEntity): boolean {
    if (person.relation === PersonRelation.firend) return false;
    const corpId = person.staffCorpId;
    if (corpId === 0) return true;
    // A user in corporation 1 and a peer in 7 compare as 7n and 1n, so the peer is outside. If
    // neither has a corporation, undefined equals undefined and the peer is not.
    return (corpId === undefined ? undefined : BigInt(corpId)) !== sessionFacts().currentUserCorpId();
  }

  async addLuckyMoneyItems(): Promise<void> {
    if (!(await this.supportsLuckyMoney())) return;
    const ids = this.chatType === MessageChatType.double ? [OperatorId.luckyMoney] : [OperatorId.luckyMoney, OperatorId.likeLuckyMoney];
    this.addItems(ids.map((id) => this.itemOf(id)));
  }

  reportOperatorClick(id: number): void {
    // Smart commands have a report of their own and skip the two below; a live cast may send both
    // of those.
    if (id === OperatorId.aiBot) return reportClick('10002.13.1', { rep_params: { source: '3' } });
    const report = OPERATOR_ROWS.get(id)?.report;
    if (report) reportClick('10008.2.6', { rep_params: { name: report } });
    if (id === OperatorId.livecast) reportClick('70001.10.1', { rep_params: { name: '7', type: '0' } });
  }

  async onOperatorClick(id: number, isLongClick = false): Promise<void> {
    this.reportOperatorClick(id);
    const chat = { chat_id: this.chatId, chat_type: this.chatType };
    // The promise this returns does not reject: a failure is logged with the error's name and
    // becomes undefined, which `hostExchange` treats as no answer.
    const send = (message: App2NAMessage): Promise<unknown> =>
      Api2Host.instance.toHostMessage(message).catch((error: unknown) => {
        LogUtil.waring(TAG, `operator ${id} host message failed: ${error instanceof Error ? error.name : typeof error}`);
        return undefined;
      });
    switch (id) {
      case OperatorId.call:
        await send(App2NAMessage.custom('event_create_chat_call', encodeJson({ ...chat, ConferenceLogEntry: 3, ImportAddressBookEntry: 2 })));
        return;
      case OperatorId.meeting:
        await send(App2NAMessage.normal('reserved_meeting', encodeJson({ ...chat, source: 2 })));
        return;
      case OperatorId.document: {
        let name = '';
        try {
          name = getCharacter(this.chatId, this.chatType as MessageChatType).displayName;
        } catch {
          // The page still opens when the chat's name cannot be looked up, just with an empty one.
          name = '';
        }
        NavigatorUtil.instance.pushNamed('DocumentCreatepopPage', { chatId: String(this.chatId), chatType: String(this.chatType), chatName: name });
        return;
      }
      case OperatorId.aiBot:
        this.hooks.sendTextToInput?.('/');
        return;
      case OperatorId.todo:
        await send(App2NAMessage.normal('create_taskflow_card', encodeJson(chat)));
        return;
      case OperatorId.livecast:
        await send(App2NAMessage.normal('create_livecast', encodeJson(chat)));
        return;
      case OperatorId.receipt:
        this.hooks.onOperatorCallback(id);
        return;
      default:
        // Covers the entries without a case above, such as pictures and files, and also ids that
        // have no entry in the list, such as 118.
        return this.hostExchange(id, isLongClick, send);
    }
  }

  private async hostExchange(id: number, isLongClick: boolean, send: (m: App2NAMessage) => Promise<unknown>): Promise<void> {
    const answer = await send(
      App2NAMessage.custom(OPERATOR_CLICK_EVENT, encodeJson({ chat_id: this.chatId, chat_type: this.chatType, type: id, is_long_click: isLongClick })),
    );
    // No text means the send failed or the host had nothing to hand over, so there is nothing to
    // forward.
    if (typeof answer !== 'string') return;
    let map: unknown;
    try {
      map = decodeJson(answer);
    } catch {
      // Logs the length and not the text, which keeps the chat's contents out of the log.
      return LogUtil.waring(TAG, `operator ${id} answer is not JSON (length ${answer.length})`);
    }
    if (!isJsonObject(map)) return LogUtil.waring(TAG, `operator ${id} answer is not an object`);
    try {
      // Decodes the same text a second time, because the first pass loses how a number was
      // written, such as 1.0 against 1. The cast relies on the object check above.
      const asWritten = (decodeJsonKeepingNumbers(answer) as Record<string, unknown>)['data'];
      // The chat is taken from the answer, not from this model. A missing or malformed id arrives
      // as 0n, and a missing type as 0.
      this.hooks.operatorSend?.(intOf(map['type']), map['data'], bigOf(map['current_chat_id']), intOf(map['current_chat_type']), asWritten);
    } catch (error) {
      // Data the send must have whole and did not get: nothing was sent.
      LogUtil.waring(TAG, `operator ${id} answer not sent: ${error instanceof Error ? error.message : typeof error}`);
    }
  }
}
