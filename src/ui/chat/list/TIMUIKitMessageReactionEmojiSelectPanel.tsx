import type { ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import type { MessageBodyMenu } from '../../../core/chat/list/messageBodyMenu.ts';
import { REACTION_REPORT_CODE, reportMenuOperation } from '../../../core/chat/list/menuOperationReport.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXRecentEmotionModel } from '../../../core/data/mainpage/listModels.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { EmotionType, type EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { ReactionRow } from './ReactionRow.tsx';

/** The recent emotions of the message menu are kept under this list key. */
export const MENU_EMOTION_KEY = 'menu_emotion_1';

/**
 * The reactions under a message's menu, the same under its body and under its
 * translation: a choice closes the menu, adds or takes back the user's
 * reaction and becomes a recent emotion; one from the row is reported, one
 * from the expanded grid is not.
 */
export function TIMUIKitMessageReactionEmojiSelectPanel({
  menu,
  vm,
  message,
  chatName,
}: {
  menu: MessageBodyMenu;
  vm: TUIChatSeparateViewModel;
  message: V2TimMessage;
  chatName: string;
}): ReactNode {
  const pick = (emotion: EmotionItem, fromGrid: boolean): void => {
    LogUtil.waring('TIMUIKitMessageTooltip', `我点击了表情:baseMsgId: ${message.sBaseMsgId} identfy: ${message.localId}, ${JSON.stringify(emotion.toJson())}`);
    menu.close();
    vm.replyEmoji(emotion.id, emotion.name, message);
    void QRXRecentEmotionModel.instance.updateRecentEmotion(MENU_EMOTION_KEY, emotion.id);
    if (!fromGrid) reportMenuOperation(REACTION_REPORT_CODE, message, chatName);
  };
  return (
    <ReactionRow
      recent={QRXRecentEmotionModel.instance.recentEmotionItems(MENU_EMOTION_KEY)}
      all={menu.reactionsExpanded ? (EmotionsManager.instance.groupOfType(EmotionType.normal)?.visibleItems ?? []) : []}
      expanded={menu.reactionsExpanded}
      onPick={pick}
      onMore={() => menu.expandReactions()}
    />
  );
}
