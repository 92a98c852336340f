import { useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { displayNameOf, reactionPersonIds } from '../../../core/chat/reaction/reactionStrip.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { QrxEmotionDetailModel } from '../../../core/chat/reaction/emotionDetail.ts';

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
  const item = data[Math.min(current, data.length - 1)];
  const me = serviceLocator.maybe(UserData)?.currentImid;
  const store = EmotionsManager.instance;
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
        style={{ width: '100%', maxHeight: '60%', background: '#FFFFFF', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column' }}
      >
        <div role="tablist" aria-label="Reactions" style={{ display: 'flex', gap: 8, padding: 12, borderBottom: '1px solid #E5E6EB' }}>
          {data.map((d, i) => {
            const icon = store.findEmotionById(d.faceId)?.iconPng;
            return (
              <button
                key={d.faceId}
                type="button"
                role="tab"
                aria-label={d.faceName}
                aria-selected={d === item}
                onClick={() => setCurrent(i)}
                style={{
                  display: 'inline-flex',
                  gap: 4,
                  alignItems: 'center',
                  border: 'none',
                  borderRadius: 12,
                  padding: '4px 8px',
                  background: d === item ? 'rgba(51,119,255,0.1)' : 'transparent',
                }}
              >
                {icon ? <ImageView source={icon} width={18} height={18} alt={d.faceName} /> : d.faceName}
                <span style={{ fontSize: 12 }}>{d.sumReply > 0 ? d.sumReply : reactionPersonIds(d.uids, me).length}</span>
              </button>
            );
          })}
        </div>
        <ul aria-label="Reacted people" style={{ listStyle: 'none', margin: 0, padding: 12, overflowY: 'auto' }}>
          {item &&
            people.peopleOf(item, message.sBaseMsgId, message.sMsgId2).map((id) => (
              <li key={String(id)} style={{ padding: '8px 0', fontSize: 15, color: '#1D2129' }}>
                {displayNameOf(id, vm.chatId, vm.chatType)}
              </li>
            ))}
        </ul>
      </div>
    </div>
  );
}
