import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { PublicAccountButton, PublicAccountEntity } from '../pubaccount/PublicAccountEntity.ts';
import { PublicData, isRobotPublicAccount } from '../pubaccount/PublicData.ts';

const TAG = 'PublicAccoutInfoPageModel';
export const PROFILE_KEY = 'account_profile';

export enum PublicAccountPageCellType {
  IconHeadType = 'IconHeadType',
  TitleContentType = 'TitleContentType',
  TitleSelectType = 'TitleSelectType',
  TitleSwitchType = 'TitleSwitchType',
}

/** One cell of the public-account information page. */
export interface PublicAccountPageData {
  readonly key: string;
  readonly cellType: PublicAccountPageCellType;
  readonly title: string;
  readonly content: string;
  readonly switchValue: boolean;
  readonly secondFlag: boolean;
  readonly button: PublicAccountButton;
}

/** The cells of the account's profile buttons, in button order. */
export function profileCells(buttons: readonly PublicAccountButton[]): PublicAccountPageData[] {
  const cells: PublicAccountPageData[] = [];
  for (const button of buttons) {
    const base = { key: PROFILE_KEY, title: button.name ?? '', content: '', switchValue: false, secondFlag: false, button };
    switch (button.type) {
      case 'app':
      case 'button':
        cells.push({ ...base, cellType: PublicAccountPageCellType.TitleSelectType });
        break;
      case 'checkbox':
        cells.push({ ...base, cellType: PublicAccountPageCellType.TitleSwitchType, switchValue: button.checked });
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
};

/** The data side of the public-account information page: its account, its pin flag and its profile cells. */
export class PublicAccountInfoPageModel extends BaseViewModel {
  publicAccount: PublicAccountEntity | undefined;
  isStick = false;
  cells: PublicAccountPageData[] = [];

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
    this.publicAccount = serviceLocator.maybe(PublicData)?.getPublicEntity(chatId);
  }

  /** The account's information, notify scheme and receive setting, and its conversation's pin; each ends with the model. */
  listenDataChange(): void {
    const publics = serviceLocator.maybe(PublicData);
    if (publics) {
      const handler: Listener<PublicAccountEntity> = (account) => this.onAccountChanged(account);
      this.own(publics.watchPublicAccount(this.chatId, handler));
      this.own(publics.watchMsgScheme(this.chatId, handler));
      this.own(publics.watchMsgReceive(this.chatId, handler));
    }
    const conversations = serviceLocator.maybe(ConversationData);
    if (conversations) this.own(conversations.watchConversation(this.chatId, messageChatTypeOf(this.chatType), () => this.refreshStick()));
  }

  /** The minimise tip: it names robots for a robot account, else the page's own word for services. */
  boxTips(servicesText: string): string {
    return pageTexts.boxTips(isRobotPublicAccount(this.chatId, this.chatType) ? pageTexts.robots() : servicesText);
  }

  private onAccountChanged(account: PublicAccountEntity): void {
    this.publicAccount = account;
    LogUtil.waring(
      TAG,
      `_listenDataChange--收到服务号数据更新:event:${account.imid}, event.runtimeType${account.constructor.name}, this.chatId:${this.chatId}, _publicAccount.imid:${account.imid}`,
    );
    this.rebuild();
    this.notifyIfActive();
  }

  refreshStick(): void {
    const conversation = serviceLocator.maybe(ConversationData)?.getConversation(this.chatId, messageChatTypeOf(this.chatType));
    this.isStick = conversation?.stick ?? false;
    this.rebuild();
    this.notifyIfActive();
  }

  private rebuild(): void {
    this.cells = profileCells(this.publicAccount?.profileButtons ?? []);
  }
}
