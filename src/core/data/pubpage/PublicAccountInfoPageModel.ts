import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { PublicMsgNotifyScheme, PublicMsgReceive, type PublicAccount, type PublicAccountButton } from '../pubaccount/PublicAccountEntity.ts';
import { CorpRelation } from '../person/PersonEntity.ts';
import { PublicData, isRobotPublicAccount } from '../pubaccount/PublicData.ts';

const TAG = 'PublicAccoutInfoPageModel';
export const PROFILE_KEY = 'account_profile';

export enum PublicAccountPageCellType {
  IconHeadType = 'IconHeadType',
  TitleContentType = 'TitleContentType',
  TitleSelectType = 'TitleSelectType',
  TitleSwitchType = 'TitleSwitchType',
}

/** One cell of the public-account information page; a profile cell carries its button. */
export interface PublicAccountPageData {
  readonly key: string;
  readonly cellType: PublicAccountPageCellType;
  readonly avatarUrl?: string;
  readonly title: string;
  readonly content: string;
  /** Set (to an empty text) only on the QR-code cell. */
  readonly extra?: string;
  readonly switchOn: boolean;
  /** Greyed, and ignores taps. */
  readonly disabled: boolean;
  readonly profileItem?: PublicAccountButton;
}

/** The cells by key, in page order; the profile's cells under one key. */
export type PublicAccountCellMap = Map<string, PublicAccountPageData | PublicAccountPageData[]>;

/** The cells of the account's profile buttons, in button order; a switch whose change is on its way shows its new position. */
export function profileCells(buttons: readonly PublicAccountButton[], pending: ReadonlyMap<string, boolean> = new Map()): PublicAccountPageData[] {
  const cells: PublicAccountPageData[] = [];
  for (const button of buttons) {
    const base = { key: PROFILE_KEY, title: button.name ?? '', content: '', switchOn: false, disabled: false, profileItem: button };
    switch (button.type) {
      case 'app':
      case 'button':
        cells.push({ ...base, cellType: PublicAccountPageCellType.TitleSelectType });
        break;
      case 'checkbox':
        cells.push({ ...base, cellType: PublicAccountPageCellType.TitleSwitchType, switchOn: pending.get(button.key ?? '') ?? button.checked });
        break;
      case 'text':
        cells.push({ ...base, cellType: PublicAccountPageCellType.TitleContentType, content: button.value ?? '' });
        break;
      default:
        break;
    }
  }
  return cells;
}

export const pageTexts = {
  robotReceiveMsg: (): string => localizedText('Accept robot messages', 'public_account_robot_receive_msg'),
  boxTips: (name: string): string =>
    localizedText(`After minimizing, the ${name} will be aggregated and muted. "Minimized Services" can be found in chat list`, 'public_account_box_tips', [
      name,
    ]),
  robots: (): string => localizedText('Robots', 'robots'),
  robotInfo: (): string => localizedText('Robot Profile', 'public_account_robot_info'),
  services: (): string => localizedText('Services', 'service_account'),
  introduction: (): string => localizedText('My introduction', 'public_account_function_head'),
  pin: (): string => localizedText('Pin', 'chat_detail_information_pin_messages'),
  topChat: (): string => localizedText('Top Chat', 'top_conv_setting_switch'),
  notifications: (): string => localizedText('Allow Notifications', 'public_account_message_switch_title'),
  folded: (): string => localizedText('Folded conversations', 'public_account_box_switch_title'),
  robotReceiveMsgSub: (): string => localizedText('You will not received the robot messages if turn off', 'public_account_robot_receive_msg_sub_title'),
  verify: (): string => localizedText('Authenticated information', 'public_account_authentication_head'),
  qrCode: (): string => localizedText('My QR code', 'qr_gen_title_public_account'),
};

/** Ids of public accounts. */
const PUBLIC_ID_FIRST = 3950000000n;
const PUBLIC_ID_LAST = 3959999999n;

/** An account in the service-account box: its notify scheme is the box or block-all. Only public ids or the public chat type are asked. */
export function isPublicAccountFolded(id: bigint, chatType: number): boolean {
  if (!(id >= PUBLIC_ID_FIRST && id <= PUBLIC_ID_LAST) && chatType !== MessageChatType.public) return false;
  const scheme = serviceLocator.maybe(PublicData)?.getPublicEntity(id).msgNotifyScheme;
  return scheme === PublicMsgNotifyScheme.serviceAccountBox || scheme === PublicMsgNotifyScheme.blockAll;
}

const cell = (key: string, cellType: PublicAccountPageCellType, title: string, extra: Partial<PublicAccountPageData> = {}): PublicAccountPageData => ({
  key,
  cellType,
  title,
  content: '',
  switchOn: false,
  disabled: false,
  ...extra,
});

/** What the cells are built from: the account and the facts the page reads about it. */
export interface PublicAccountFacts {
  readonly account: PublicAccount | undefined;
  readonly isRobot: boolean;
  readonly isFollowed: boolean;
  readonly isSameCorp: boolean;
  readonly isFolded: boolean;
  readonly isTop: boolean;
  /** Profile switches whose change is on its way, by key: their new position. */
  readonly pendingSwitches?: ReadonlyMap<string, boolean>;
}

/** The page's cells: a robot's, a followed account's, or only the head and introduction; then the certification and the QR code. */
export function buildPublicAccountCells(f: PublicAccountFacts): PublicAccountCellMap {
  const info = f.account?.info;
  const map: PublicAccountCellMap = new Map();
  const add = (c: PublicAccountPageData) => map.set(c.key, c);
  const T = PublicAccountPageCellType;
  add(cell('icon_head', T.IconHeadType, info?.name ?? '', { avatarUrl: f.account?.avatarUrl ?? '' }));
  add(cell('account_function', T.TitleContentType, pageTexts.introduction(), { content: info?.customDescription ?? '' }));
  if (f.isRobot || f.isFollowed) {
    if (f.isRobot) add(cell('robot_info', T.TitleSelectType, pageTexts.robotInfo()));
    map.set(PROFILE_KEY, profileCells(f.account?.profileButtons ?? [], f.pendingSwitches));
    add(cell('account_pin', T.TitleSelectType, pageTexts.pin()));
    add(cell('account_top_conv', T.TitleSwitchType, pageTexts.topChat(), { switchOn: f.isTop, disabled: f.isFolded }));
    const notify = f.account?.msgNotifyScheme === PublicMsgNotifyScheme.receiveAndNotify;
    add(cell('account_msg_switch', T.TitleSwitchType, pageTexts.notifications(), { switchOn: notify, disabled: f.isFolded }));
    const word = f.isRobot ? pageTexts.robots() : pageTexts.services();
    add(cell('account_box_switch', T.TitleSwitchType, pageTexts.folded(), { content: pageTexts.boxTips(word), switchOn: f.isFolded }));
  }
  if (f.isRobot) {
    if (info?.chat_enabled === true && info.user_auth === 1)
      add(
        cell('robot_receive_msg', T.TitleSwitchType, pageTexts.robotReceiveMsg(), {
          content: pageTexts.robotReceiveMsgSub(),
          switchOn: f.account?.msgReceive === PublicMsgReceive.receive,
        }),
      );
    return map;
  }
  if (info?.verify) add(cell('account_verify', T.TitleContentType, pageTexts.verify(), { content: info.verify }));
  if (f.isFollowed && !f.isSameCorp) add(cell('account_qrcode', T.TitleSelectType, pageTexts.qrCode(), { extra: '' }));
  return map;
}

/** The public-account information page's model: its account, its pin flag and its cells, rebuilt at every change of either. */
export class PublicAccountInfoPageModel extends BaseViewModel {
  _publicAccount: PublicAccount | undefined;
  isTop = false;
  /** The profile's cells. */
  cells: PublicAccountPageData[] = [];
  cellMap: PublicAccountCellMap = new Map();
  readonly defaultAvatar = 'images/head/default_headicon_public.png';
  /** The introduction's copy dialog is open. */
  copyDialogOpen = false;
  /** Profile switches the user changed whose change the account's record does not show yet, by key. */
  private readonly pendingSwitches = new Map<string, boolean>();

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
    LogUtil.waring(TAG, `this.chatId:${chatId}, this.chatType:${chatType}`);
    this._publicAccount = serviceLocator.maybe(PublicData)?.publicEntityOf(chatId);
  }

  /** The page shows: the account is asked for afresh and followed. */
  override mount(): void {
    const publics = serviceLocator.maybe(PublicData);
    const chatId = this.chatId;
    this._publicAccount = publics?.getPublicEntity(chatId, { forceRefresh: true });
    void publics?.queryPubAccountByPubId(chatId).catch((error: unknown) => LogUtil.error(TAG, `account not asked: ${String(error)}`));
    LogUtil.waring(TAG, `_publicAccount.imid:${chatId}, _publicAccount.type:${MessageChatType.public}, _publicAccount.isForcedFollow:${this.isForcedFollow}`);
    this._listenDataChange();
    this.refreshStick();
  }

  get isRobot(): boolean {
    const info = this._publicAccount?.info;
    return (info?.robot_imid ?? 0n) > 0n && (info?.robot_version ?? 0) >= 1;
  }

  get isFollowed(): boolean {
    return this._publicAccount?.info?.is_followd === true;
  }

  /** Absent counts as "may unfollow". */
  get isForcedFollow(): boolean {
    return this._publicAccount?.info?.can_unfollow === false;
  }

  get isSameCorp(): boolean {
    return this._publicAccount?.corpRelation === CorpRelation.valid;
  }

  get isFolded(): boolean {
    return isPublicAccountFolded(this.chatId, MessageChatType.public);
  }

  /** The account's information, notify scheme and receive setting, and its conversation's pin; each ends with the model. */
  _listenDataChange(): void {
    const publics = serviceLocator.maybe(PublicData);
    if (publics) {
      const handler: Listener<PublicAccount> = (account) => this.onAccountChanged(account);
      this.own(publics.watchPublicAccount(this.chatId, handler));
      this.own(publics.watchMsgScheme(this.chatId, handler));
    }
    const conversations = serviceLocator.maybe(ConversationData);
    if (conversations) this.own(conversations.watchConversation(this.chatId, messageChatTypeOf(this.chatType), () => this.refreshStick()));
    if (publics) this.own(publics.watchMsgReceive(this.chatId, (account) => this.onAccountChanged(account)));
  }

  /** The minimise tip: it names robots for a robot account, else the page's own word for services. */
  boxTips(servicesText: string): string {
    return pageTexts.boxTips(isRobotPublicAccount(this.chatId, this.chatType) ? pageTexts.robots() : servicesText);
  }

  /** A newer record of the account: the cells follow it. */
  onAccountChanged(account: PublicAccount): void {
    this._publicAccount = account;
    LogUtil.waring(
      TAG,
      // The account's name and description stay out of the log; their lengths stand in.
      `_listenDataChange--收到服务号数据更新:event:${account.imid}, event.runtimeTypePublicAccountEntity, this.chatId:${this.chatId}, _publicAccount.imid:${account.imid}, displayName:${account.displayName.length}, description:${(account.info?.customDescription ?? '').length}`,
    );
    this.buildCells();
    this.notifyIfActive();
  }

  /** Shows a profile switch at its new position while its change is on its way; none puts it back to the account's value. */
  setPendingSwitch(key: string, value: boolean | undefined): void {
    if (value === undefined) this.pendingSwitches.delete(key);
    else this.pendingSwitches.set(key, value);
    this.buildCells();
    this.notifyIfActive();
  }

  refreshStick(): void {
    const conversation = serviceLocator.maybe(ConversationData)?.getConversation(this.chatId, messageChatTypeOf(this.chatType));
    this.isTop = conversation?.stick ?? false;
    this.buildCells();
    this.notifyIfActive();
  }

  private buildCells(): void {
    const buttons = this._publicAccount?.profileButtons ?? [];
    // A change the account's record now shows is no longer on its way.
    for (const [key, value] of this.pendingSwitches)
      if (buttons.some((b) => b.type === 'checkbox' && (b.key ?? '') === key && b.checked === value)) this.pendingSwitches.delete(key);
    this.cells = profileCells(buttons, this.pendingSwitches);
    this.cellMap = buildPublicAccountCells({
      account: this._publicAccount,
      isRobot: this.isRobot,
      isFollowed: this.isFollowed,
      isSameCorp: this.isSameCorp,
      isFolded: this.isFolded,
      isTop: this.isTop,
      pendingSwitches: this.pendingSwitches,
    });
  }

  override dispose(): void {
    super.dispose();
    LogUtil.waring(TAG, 'PublicAccoutInfoPageModel-dispose');
  }
}
