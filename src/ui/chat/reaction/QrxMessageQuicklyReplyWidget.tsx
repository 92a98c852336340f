import { useCallback, useContext, type ReactNode } from 'react';
import { useQuickAnswer } from './useQuickAnswer.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import { adaptFontSize, scaledSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { QRXQuicklyReplyModel, quickReplyChipGround, quickReplyOptions, quotedReply, type QuickReplyOption } from '../../../core/chat/reaction/quickReply.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { DynamicConfig } from '../../../core/data/config/DynamicConfig.ts';
import { RichTextEditorAddReplyEvent } from '../../../core/chatdata/chatEventTypes.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useEmoticonStore } from '../../message/useEmoticonStore.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { MessageBodyHostContext } from '../list/QrxMessageBodyWidget.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The chips' labels: the same blue in every theme. */
const LABEL_BLUE = cssColor(0xff3377ff);

/** Stands in for the multi-selection outside a chat list (a body drawn alone). */
const NO_SELECTION = new ChangeNotifier();

/** The chips' background, a colour of the theme in force, rebuilt only when the pair (multi-select on, this message selected) changes. */
function useChipColor(selected: QRXSelectedMsgViewModel | undefined, message: V2TimMessage): string {
  const pair = useCallback(
    () => (selected ? `${selected.isMultiSelect}:${selected.isMultiSelect && selected.isSelected(message)}` : 'false:false'),
    [selected, message],
  );
  const key = useViewModelValue<ChangeNotifier, string>(selected ?? NO_SELECTION, pair);
  return themed(quickReplyChipGround(key.startsWith('true'), key === 'true:true'));
}

/** The chips of a message, grey like the message while it is selected in multi-select. */
export function QuickReplyChipRow({ message, options }: { message: V2TimMessage; options: readonly QuickReplyOption[] }): ReactNode {
  const host = useContext(MessageBodyHostContext);
  const background = useChipColor(host?.selected, message);
  return (
    <div role="group" aria-label="Quick replies" onClick={(e) => e.stopPropagation()} style={{ display: 'flex', marginTop: 8 }}>
      {options.map((o) => (
        <button
          key={o.label}
          type="button"
          data-background={background}
          onClick={o.onTap}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            marginRight: 4,
            padding: '4px 8px',
            borderRadius: 20,
            border: 'none',
            background,
            color: LABEL_BLUE,
            fontSize: adaptFontSize(11),
            lineHeight: 1.2,
            cursor: 'pointer',
          }}
        >
          {o.icon !== '' && <ImageView source={o.icon} width={scaledSize(o.iconSize)} height={scaledSize(o.iconSize)} alt="" />}
          {o.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The quick-reply chips under another person's message that mentions the
 * user or everyone, or is pinned: the emoji answer (a reaction in one tap)
 * and "Reply".
 */
export function QrxMessageQuicklyReplyWidget({ vm, message }: { vm: TUIChatSeparateViewModel; message: V2TimMessage }): ReactNode {
  const { available, config } = useQuickAnswer(message);
  const host = useContext(MessageBodyHostContext);
  // The emoji answer's face may arrive after the row: its chip draws and answers once the sets are in.
  const emoticons = useEmoticonStore();
  if (!available) return null;
  const model = new QRXQuicklyReplyModel(message, serviceLocator.maybe(DynamicConfig), config);
  const options = quickReplyOptions(
    model,
    emoticons.findEmotionById(model.faceId) ?? undefined,
    localizedText('en', 'languageCode'),
    localizedText('Reply', 'global_Reply'),
    {
      emojiAnswer: (item) => vm.replyEmoji(item.id, item.name, message),
      reply: () =>
        void isNewEditorOn().then((rich) =>
          quotedReply(message, {
            richEditor: rich,
            postToEditor: (m) => appEventBus().fire(new RichTextEditorAddReplyEvent(m)),
            repliedMessage: vm.repliedMessage,
            mention: host?.onLongPressForOthersHeadPortrait,
          }),
        ),
    },
  );
  return <QuickReplyChipRow message={message} options={options} />;
}
