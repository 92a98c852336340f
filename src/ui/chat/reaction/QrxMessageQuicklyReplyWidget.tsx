import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { adaptFontSize, scaledSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import {
  QRXQuicklyReplyModel,
  QUICK_ANSWER_FEATURE,
  isQuickAnswerAvailable,
  quickReplyChipColor,
  quickReplyOptions,
  quotedReply,
  type QuickReplyOption,
} from '../../../core/chat/reaction/quickReply.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { ABTestConfig } from '../../../core/data/config/ABTestConfig.ts';
import { DynamicConfig } from '../../../core/data/config/DynamicConfig.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../core/data/setting/UserDataType.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { RichTextEditorAddReplyEvent } from '../../../core/editor/interface/editorEvents.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { useViewModelValue } from '../../app/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { MessageBodyHostContext } from '../list/QrxMessageBody.tsx';

/** The user's quick-answer setting, read once per row. */
function useQuickAnswerSwitch(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void serviceLocator
      .maybe(UserSettingsData)
      ?.getSettingBool(UserDataType.quickAnswerEntrySwitcher)
      .then((value) => live && setOn(value))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return on;
}

/** The cached configuration, and the fresh one once the host answered (a first read may find none). */
function useQuickAnswerConfig(): unknown {
  const [config, setConfig] = useState<unknown>(() => serviceLocator.maybe(ABTestConfig)?.getConfig(QUICK_ANSWER_FEATURE));
  useEffect(() => {
    let live = true;
    void serviceLocator
      .maybe(ABTestConfig)
      ?.fetchConfig(QUICK_ANSWER_FEATURE)
      .then((fresh) => live && fresh !== undefined && setConfig(fresh));
    return () => {
      live = false;
    };
  }, []);
  return config;
}

/** Stands in for the multi-selection outside a chat list (a body drawn alone). */
const NO_SELECTION = new ChangeNotifier();

/** The chips' background, rebuilt only when the pair (multi-select on, this message selected) changes. */
function useChipColor(selected: QRXSelectedMsgViewModel | undefined, message: V2TimMessage): number {
  const pair = useCallback(
    () => (selected ? `${selected.isMultiSelect}:${selected.isMultiSelect && selected.isSelected(message)}` : 'false:false'),
    [selected, message],
  );
  const key = useViewModelValue<ChangeNotifier, string>(selected ?? NO_SELECTION, pair);
  return quickReplyChipColor(key.startsWith('true'), key === 'true:true');
}

/** The chips of a message, grey like the message while it is selected in multi-select. */
export function QuickReplyChipRow({ message, options }: { message: V2TimMessage; options: readonly QuickReplyOption[] }): ReactNode {
  const host = useContext(MessageBodyHostContext);
  const background = cssColor(useChipColor(host?.selected, message));
  return (
    <div role="group" aria-label="Quick replies" onClick={(e) => e.stopPropagation()} style={{ display: 'flex', marginTop: 8 }}>
      {options.map((o) => (
        <button
          key={o.text}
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
            color: '#3377FF',
            fontSize: adaptFontSize(11),
            lineHeight: 1.2,
            cursor: 'pointer',
          }}
        >
          {o.iconPath !== '' && <ImageView source={o.iconPath} width={scaledSize(o.iconSize)} height={scaledSize(o.iconSize)} alt="" />}
          {o.text}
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
  const switchOn = useQuickAnswerSwitch();
  const config = useQuickAnswerConfig();
  const host = useContext(MessageBodyHostContext);
  if (!isQuickAnswerAvailable(message, { switchOn, config, me: serviceLocator.maybe(UserData)?.currentImid })) return null;
  const model = new QRXQuicklyReplyModel(message, serviceLocator.maybe(DynamicConfig), config);
  const options = quickReplyOptions(
    model,
    EmotionsManager.instance.findEmotionById(model.faceId) ?? undefined,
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
