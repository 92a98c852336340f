import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { getVoCoreDynaConfigInt } from '../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { recallTimeLimit } from '../logic/menuFacts.ts';
import type { BackForwardLocate, ForwardLocate, TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

export enum HistoryMessagePosition {
  bottom = 'bottom',
  notBottom = 'notBottom',
}

/** One way back of the back/forward locate stack: the message that linked, and where it led. */
export interface FastLocateBackwardEntity {
  readonly host: V2TimMessage;
  readonly target: V2TimMessage;
}

/** The recall rules of a chat: the time limit of a recall (seconds), read once from the core's configuration. */
export class QRXRecallMsgViewModel extends BaseViewModel {
  timeLimit = 0;
  readonly loaded: Promise<void>;

  constructor(readonly chat: TUIChatSeparateViewModel) {
    super();
    this.loaded = this.loadRecallTimeLimit();
  }

  private async loadRecallTimeLimit(): Promise<void> {
    try {
      this.timeLimit = Math.trunc(await getVoCoreDynaConfigInt('msg_cancel/time_limit'));
    } catch (error) {
      LogUtil.error('QRXRecallMsgViewModel', `init::${String(error)}`);
    }
    LogUtil.waring('QRXRecallMsgViewModel', `init::rawTimeLimit=${this.timeLimit}`);
    recallTimeLimit().setSeconds(this.timeLimit);
  }
}

/** The chat's stack of ways back after jumping to a linked message; the chat reaches it as its back/forward locate model. */
export class QRXBackForwardLocateViewModel extends BaseViewModel implements BackForwardLocate {
  position = HistoryMessagePosition.bottom;
  readonly messages = new Map<number, V2TimMessage>();
  readonly stack: FastLocateBackwardEntity[] = [];
  readonly seen = new Set<number>();
  flag = false;

  constructor(readonly chat: TUIChatSeparateViewModel) {
    super();
    chat.backForwardLocateViewModel = this;
  }

  setPositionBottom(): void {
    this.position = HistoryMessagePosition.bottom;
  }

  clearStack(): void {
    this.stack.length = 0;
    this.notifyIfActive();
  }

  pushReplyLocate(host: V2TimMessage, target: V2TimMessage): void {
    const top = this.stack.at(-1);
    if (top && top.host === host && top.target === target) return;
    this.stack.push({ host, target });
    this.notifyIfActive();
  }
}

/** The chat's unread positions to locate, consumed once from what the chat was opened with. */
export class QRXForwardLocateViewModel extends BaseViewModel implements ForwardLocate {
  flag = false;
  unreadList: { readonly isNormalUnread?: boolean; readonly sMsgId2?: bigint }[] = [];

  constructor(readonly chat: TUIChatSeparateViewModel) {
    super();
  }
}
