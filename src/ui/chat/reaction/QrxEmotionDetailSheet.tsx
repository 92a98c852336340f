import { useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { displayNameOf } from '../../../core/chat/reaction/reactionStrip.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { HorizontalScrollView } from './HorizontalScrollView.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { QrxEmotionDetailModel } from '../../../core/chat/reaction/emotionDetail.ts';
import type { QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { themed } from '../../app/theme/ThemeContext.tsx';

/** The people of one reaction, by the names the chat shows for them. */
function VerticalList({
  vm,
  message,
  item,
  people,
}: {
  vm: TUIChatSeparateViewModel;
  message: V2TimMessage;
  item: QRXEmotionReplyItem | undefined;
  people: QrxEmotionDetailModel;
}): ReactNode {
  return (
    <ul aria-label="Reacted people" style={{ listStyle: 'none', margin: 0, padding: 12, overflowY: 'auto' }}>
      {item &&
        people.peopleOf(item, message.sBaseMsgId, message.sMsgId2).map((id) => (
          <li key={String(id)} style={{ padding: '8px 0', fontSize: 15, color: themed('textPrimary') }}>
            {displayNameOf(id, vm.chatId, vm.chatType)}
          </li>
        ))}
    </ul>
  );
}

/** Who reacted to a message: a tab per reaction, starting at the one tapped, and its people. */
export function QrxEmotionDetailSheet({
  vm,
  message,
  startFaceId,
  onClose,
}: {
  vm: TUIChatSeparateViewModel;
  message: V2TimMessage;
  startFaceId: string | undefined;
  onClose: () => void;
}): ReactNode {
  const data = message.message.emotionReply?.data ?? [];
  const [current, setCurrent] = useState(
    Math.max(
      0,
      data.findIndex((d) => d.faceId === startFaceId),
    ),
  );
  const shown = Math.min(current, data.length - 1);
  const item = data[shown];
  const me = serviceLocator.maybe(UserData)?.currentImid;
  const people = useOwned(() => new QrxEmotionDetailModel(vm.chatId, vm.chatType, me ?? 0n), [vm, me]);
  useViewModel(people);
  return (
    <div
      role="dialog"
      aria-label="QrxEmotionDetailWidget"
      style={{ position: 'fixed', inset: 0, zIndex: 40, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end' }}
      onClick={onClose}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', maxHeight: '60%', background: themed('bgPrimary'), borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column' }}
      >
        <HorizontalScrollView replyEntity={message.message.emotionReply} selectedIndex={shown} onSelect={setCurrent} />
        <VerticalList vm={vm} message={message} item={item} people={people} />
      </div>
    </div>
  );
}
