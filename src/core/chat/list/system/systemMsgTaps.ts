import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../../common/bridge/records.ts';
import { sendHost } from '../../../common/bridge/hostMessage.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { openLinkInWebPage } from '../../../settings/web/openWebPage.ts';
import { ElemType, type V2TimMessage } from '../../../chatdata/V2TimMessage.ts';
import { LoadingShowStatus, type TUIChatSeparateViewModel } from '../../pages/TUIChatSeparateViewModel.ts';
import { hostSender } from '../../../base/seams/hostSeams.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { tr, type SysTap } from './systemSegments.ts';
import { openReceiptDetail } from '../receiptMarks.ts';
import { LUCKY_MONEY_LOADING_MS } from '../../../message/bubbles/bubbleActions.ts';
import { taskFlowEvent } from '../../logic/forwardEvents.ts';

const TAG = 'SystemMsgItem';

/** Each chat's pending end of the lucky-money loading: a second tap starts the wait afresh. */
const loadingEnds = new WeakMap<TUIChatSeparateViewModel, ReturnType<typeof setTimeout>>();

/** Ends the chat's loading once the host has had its time to report the detail, whether it did or not. */
function endLoadingLater(vm: TUIChatSeparateViewModel): void {
  clearTimeout(loadingEnds.get(vm));
  loadingEnds.set(
    vm,
    setTimeout(() => {
      loadingEnds.delete(vm);
      if (vm.loadingShowStatus === LoadingShowStatus.show) vm.setLoadingShowStatus(LoadingShowStatus.dismiss);
    }, LUCKY_MONEY_LOADING_MS),
  );
}
/** Shows the chat's loading indicator while the host opens a lucky money's detail. */
export function showLuckyMoneyLoading(vm: TUIChatSeparateViewModel): void {
  vm.setLoadingShowStatus(LoadingShowStatus.show);
  endLoadingLater(vm);
}
const OPEN_FROM_MESSAGE_BODY = 10;

/** The module-event service as the taps use it (filled by the chat shell). */
interface SysTapOpener {
  openChat(chatId: bigint, chatType: MessageChatType, options?: { quickShareChatMessage2Gid?: bigint }): unknown;
  openProfilePage?(chatIdText: string, options?: { sourceType?: number }): void;
}

/** Where a tap acts: the chat's view model and how the list scrolls to a message. */
export interface SysTapTarget {
  readonly vm: TUIChatSeparateViewModel;
  readonly locate: (sBaseMsgId: bigint, sMsgId2: bigint) => void;
}

const opener = (): SysTapOpener | undefined => serviceLocator.maybe(MODULE_EVENT) as SysTapOpener | undefined;

/** Only web addresses open from a system message. */
export function isWebLink(url: string | undefined): boolean {
  return url !== undefined && /^https?:\/\/\S+$/i.test(url.trim());
}

/** The message of a receipt or a locate link, or the toast why there is none. */
async function foundMessage(target: SysTapTarget, base: bigint, id2: bigint): Promise<V2TimMessage | undefined> {
  const found = await target.vm.findMessage(id2, base);
  if (!found) showCenterToast(tr('message_not_exist_cannot_locate', 'The message does not exist and cannot be located'));
  else if (found.elemType === ElemType.recalled) showCenterToast(tr('message_recalled_cannot_locate', 'The message has been withdrawn and cannot be located'));
  else return found;
  return undefined;
}

/** Runs what a tapped piece of a system message does. */
export async function runSysTap(tap: SysTap, target: SysTapTarget): Promise<void> {
  const { vm } = target;
  switch (tap.kind) {
    case 'profile':
      if (tap.id !== 0n) opener()?.openProfilePage?.(String(tap.id), tap.sourceless ? {} : { sourceType: OPEN_FROM_MESSAGE_BODY });
      return;
    case 'web':
      // The page opens with its address alone: no chat goes with it.
      if (tap.url !== undefined && isWebLink(tap.url)) return openLinkInWebPage(tap.url);
      // The address is said by its size only: it comes from the message.
      if (tap.url) return LogUtil.error(TAG, `link is not a web address, param: <${tap.url.length} chars>`);
      return LogUtil.error(TAG, 'docUrl is null or empty, param: <0 chars>');
    case 'sendText':
      if (!tap.text) return LogUtil.error(TAG, 'docUrl is null or empty, param: <0 chars>');
      await vm.sendTextMessage(vm.chatId, vm.chatType, tap.text);
      return;
    case 'receiptDetail': {
      LogUtil.waring('SYSMSGTYPE_RECEIPT_MSG', `onTap openReceiptDetail data.sBasemsgid ${tap.sBaseMsgId}, data.sMsgid2 ${tap.sMsgId2}`);
      if (tap.sBaseMsgId <= 0n || tap.sMsgId2 <= 0n) return;
      const found = await foundMessage(target, tap.sBaseMsgId, tap.sMsgId2);
      if (!found) return;
      await openReceiptDetail(found);
      return;
    }
    case 'locate': {
      const found = await foundMessage(target, tap.sBaseMsgId, tap.sMsgId2);
      if (found) target.locate(tap.sBaseMsgId, tap.sMsgId2);
      return;
    }
    case 'shareChat':
      LogUtil.waring('SystemMsgHelper', `点击了分享聊天消息1, ${tap.chatId} gid:${tap.gid}`);
      opener()?.openChat(tap.chatId, MessageChatType.double, { quickShareChatMessage2Gid: tap.gid });
      return;
    case 'luckyMoney':
      LogUtil.waring('SYSMSGTYPE_LUCKYMONEY', `onTap openLuckyMoneyDetail moneyId ${tap.moneyId ?? ''}`);
      if (!tap.moneyId) return;
      // The indicator stays until the host reports the detail open (or failing), at most as long as a bubble's
      // tap waits; a send that fails ends it here.
      showLuckyMoneyLoading(vm);
      try {
        await hostSender().toHostMessage({
          type: APP_MSG_TYPE_CUSTOM,
          action: 'open_lucky_money_detail_by_money_id',
          data: encodeJson({ chat_id: vm.chatId, chat_type: vm.chatType, money_id: tap.moneyId, sender: tap.sender }),
        });
      } catch (error) {
        LogUtil.waring('SYSMSGTYPE_LUCKYMONEY', `open_lucky_money_detail_by_money_id failed: ${error instanceof Error ? error.name : 'error'}`);
        vm.setLoadingShowStatus(LoadingShowStatus.dismiss);
      }
      return;
    case 'unreadSummary': {
      // The content's own map carries the chat from here on, as the host reads it.
      const data = tap.data as Record<string, unknown>;
      if (Object.keys(data).length === 0) return;
      data['chat_id'] = vm.chatId;
      data['chat_type'] = vm.chatType;
      await sendHost(APP_MSG_TYPE_CUSTOM, 'open_unread_summary_detail', data);
      return;
    }
    case 'todo':
      await taskFlowEvent('open_task_flow_detail').put('todo_id', tap.todoId).send();
      return;
    case 'none':
      return;
  }
}
