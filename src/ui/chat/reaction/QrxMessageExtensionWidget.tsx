import { useState, type ReactNode } from 'react';
import { SmilePlus } from 'lucide-react';
import { reactionChips, FACE_ICON_WIDTH, type ReactionChip } from '../../../core/chat/reaction/reactionStrip.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { EmotionType } from '../../../core/message/emoticon/EmotionModels.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useTextMeasurer } from '../../message/bubbleEnv.tsx';
import { QrxEmotionDetailSheet } from './QrxEmotionDetailSheet.tsx';
import { QrxMessageQuicklyReplyWidget } from './QrxMessageQuicklyReplyWidget.tsx';
import { themed } from '../../app/theme/ThemeContext.tsx';

const MAX_WIDTH = 260;

function Chip({ chip, own, onToggle, onCount }: { chip: ReactionChip; own: boolean; onToggle: () => void; onCount: () => void }): ReactNode {
  const icon = EmotionsManager.instance.findEmotionById(chip.item.faceId)?.iconPng;
  return (
    <span
      role="group"
      aria-label={`Reaction ${chip.item.faceName}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 24,
        padding: '0 8px',
        borderRadius: 12,
        background: own ? 'rgba(51,119,255,0.1)' : 'rgba(135,141,153,0.1)',
        maxWidth: MAX_WIDTH,
      }}
    >
      <button
        type="button"
        aria-label={`Toggle ${chip.item.faceName}`}
        onClick={onToggle}
        style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'inline-flex', fontSize: 12, color: themed('textStrong') }}
      >
        {icon ? <ImageView source={icon} width={FACE_ICON_WIDTH} height={FACE_ICON_WIDTH} alt={chip.item.faceName} /> : chip.item.faceName}
      </button>
      <span style={{ width: 0.5, height: 10, margin: '0 6px', background: 'rgba(135,141,153,0.3)' }} />
      <span
        style={{ display: 'inline-flex', width: chip.namesWidth + (chip.cut ? 40 : 0), fontSize: 11, color: themed('textSecondary'), whiteSpace: 'nowrap' }}
      >
        <span data-testid="reaction-names" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {chip.names.join(',')}
        </span>
        {chip.cut && (
          <button
            type="button"
            onClick={onCount}
            style={{ border: 'none', background: 'transparent', padding: 0, fontSize: 11, color: themed('textSecondary'), cursor: 'pointer' }}
          >
            {chip.count}
          </button>
        )}
      </span>
    </span>
  );
}

/** The reactions under a message: one chip per emoticon with its people, the add button, the picker and the detail sheet. */
function ReactionStrip({ vm, message }: { vm: TUIChatSeparateViewModel; message: V2TimMessage }): ReactNode {
  // The record is replaced in the list cache when a reaction changes: follow the cache.
  useViewModel(vm.globalModel);
  const measure = useTextMeasurer();
  const [picker, setPicker] = useState(false);
  const [detail, setDetail] = useState<string | undefined>(undefined);
  const data = message.message.emotionReply?.data ?? [];
  if (data.length === 0) return null;
  const store = EmotionsManager.instance;
  const chips = reactionChips(
    data,
    vm,
    (item) => {
      const entry = store.findEmotionById(item.faceId);
      if (entry?.iconPng) return FACE_ICON_WIDTH;
      return entry ? measure(entry.emotionName, 12) : 0;
    },
    MAX_WIDTH,
    measure,
  );
  return (
    <div
      role="group"
      aria-label="Reaction strip"
      onClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.stopPropagation()}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.item.faceId}
          chip={chip}
          own={message.isSelf}
          onToggle={() => vm.replyEmoji(chip.item.faceId, chip.item.faceName, message)}
          onCount={() => setDetail(chip.item.faceId)}
        />
      ))}
      <button
        type="button"
        aria-label="Add reaction"
        onClick={() => setPicker(!picker)}
        style={{
          width: 38,
          height: 24,
          borderRadius: 12,
          border: 'none',
          background: message.isSelf ? 'rgba(51,119,255,0.1)' : 'rgba(135,141,153,0.1)',
          cursor: 'pointer',
        }}
      >
        <SmilePlus size={16} color="#5C6473" />
      </button>
      <button
        type="button"
        aria-label="Reaction details"
        onClick={() => setDetail(chips[0]?.item.faceId)}
        style={{ border: 'none', background: 'transparent', fontSize: 11, color: themed('textSecondary'), cursor: 'pointer' }}
      >
        ⋯
      </button>
      {picker && (
        <div
          role="group"
          aria-label="Reaction picker"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 28px)',
            gap: 8,
            padding: 8,
            background: themed('bgPrimary'),
            borderRadius: 8,
            boxShadow: '0 2px 10px rgba(0,0,0,0.17)',
          }}
        >
          {(store.groupOfType(EmotionType.normal)?.items ?? []).map((item) => (
            <button
              key={item.id}
              type="button"
              aria-label={item.name}
              onClick={() => {
                setPicker(false);
                vm.replyEmoji(item.id, item.name, message);
              }}
              style={{ width: 28, height: 28, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              {item.iconPng ? <ImageView source={item.iconPng} width={28} height={28} alt={item.name} /> : item.name}
            </button>
          ))}
        </div>
      )}
      {detail !== undefined && <QrxEmotionDetailSheet vm={vm} message={message} startFaceId={detail} onClose={() => setDetail(undefined)} />}
    </div>
  );
}

/** What shows under a message body: its reactions, then the quick replies it offers. */
export function QrxMessageExtensionWidget({ vm, message }: { vm: TUIChatSeparateViewModel; message: V2TimMessage }): ReactNode {
  return (
    <>
      <ReactionStrip vm={vm} message={message} />
      <QrxMessageQuicklyReplyWidget vm={vm} message={message} />
    </>
  );
}
