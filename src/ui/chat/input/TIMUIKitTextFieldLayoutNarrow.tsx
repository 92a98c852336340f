import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { safeAreaBottomInset } from '../../controls/page/useSwipeBack.ts';
import type { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { UserLocalSettingKey } from '../../../core/data/setting/UserDataType.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useViewModel, useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { INPUT_BAR_SLOTS, type InputBarSlotProps } from './inputBarSlots.tsx';
import { QRXOperatorPanel } from '../widgets/QRXOperatorPanel.tsx';
import { MAX_INPUT_UNITS } from '../../../core/chat/input/inputMarkers.ts';
import { AIOCostRecorder } from '../../../core/common/monitor/AIOCostRecorder.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { BarCommandList } from './BarCommandList.tsx';
import { AtMemberPanel } from './AtMemberPanel.tsx';
import { mentionCandidatesOf, mentionKeyAction, mentionKeywordAt } from '../../../core/chat/input/mentionCandidates.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import type { OperatorHooks } from '../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { OperatorId } from '../../../core/chat/widgets/operator/operatorItems.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { SendTextToChatInputEvent } from '../../../core/editor/interface/editorEvents.ts';
import { QrxSendMsgManager } from '../../../core/im/framework/QrxSendMsgManager.ts';
import { LinkCardPanel } from './LinkCardPanel.tsx';
import { LastImageThumbnail } from './LastImageThumbnail.tsx';
import { RichTextPanelEntrance } from '../../editor/RichTextPanelEntrance.tsx';
import { NarrowReplyPreview, useReplyHint } from './ReplyPreview.tsx';
import { QrxChatInputBarMenuWidget } from './QrxChatInputBarMenuWidget.tsx';
import { QRXInputBarMenuModule } from '../../../core/chat/input/menubar/QRXInputBarMenuModule.ts';
import {
  askMembers,
  ChatInputParts,
  useChatPageHolder,
  clipboardTextOf,
  useInputController,
  useListTextEvents,
  useSendTextEvents,
  useMentionNames,
  normalisedInput,
  spanContextOf,
  usePageShown,
} from './chatInputParts.ts';
import { keepSpanFieldCaretInView, SpanTextField } from './spanField/SpanTextField.tsx';
import { TIMUIKitChatConfig } from '../../../core/chat/pages/TIMUIKitChatConfig.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { offerPastedPicture } from './pastedPicture.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../core/common/config/VoABTestFeature.ts';
import { SpeechToTextButton, usePlainFieldDictation } from '../voice/SpeechToTextButton.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { useKeyboard } from '../../controls/useKeyboard.ts';

const voiceTextInputOn = (ab: QRXABTestManager): boolean => ab.isFeatureEnabled(VoABTestFeature.showVoiceTextInput);

/** One of the row's buttons: its 28 × 28 icon in a cell 28 wide and 48 high. */
function BarButton({
  icon,
  label,
  onClick,
  pressed,
  expanded,
  style,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  pressed?: boolean;
  expanded?: boolean;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      onClick={onClick}
      style={{ width: 28, height: 48, flex: 'none', padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', ...style }}
    >
      <AssetImage name={icon} width={28} height={28} />
    </button>
  );
}

/** Whether the user's setting "press_enter_send_msg" makes the keyboard's action key send. */
function enterSends(): boolean {
  return serviceLocator.maybe(UserSettingsData)?.isLocalSwitchOn(UserLocalSettingKey.pressEnterSendMsg) ?? false;
}

/**
 * The classic input bar: the text field, the mentions it holds and the
 * send button, which shows once there is text (the "more" button otherwise).
 */
export function TIMUIKitTextFieldLayoutNarrow({
  vm,
  morePanel,
  controller,
  config = TIMUIKitChatConfig.defaults,
}: {
  vm: TUIChatSeparateViewModel;
  morePanel?: (open: boolean) => void;
  controller?: TIMUIKitInputTextFieldController;
  /** The chat's switches: the service menu and the rich-text entrance follow them. */
  config?: TIMUIKitChatConfig;
}): ReactNode {
  // Made together, so a page state never holds an input that strict mode's remount disposed.
  // The bar keeps its page state when it shows another chat; the input then takes the focus through the controller.
  const pageHolder = useChatPageHolder();
  const latestAsk = useRef<() => void>(() => {});
  const latestController = useLatest(controller);
  const parts = useOwned(
    () =>
      new ChatInputParts(
        vm,
        (open) => morePanel?.(open),
        { holder: pageHolder, afterSwitch: () => latestController.current?.requestFocus() },
        () => latestAsk.current(),
      ),
    [vm],
  );
  const { input, page, bar } = parts;
  useViewModel(bar);
  // The opening's timing notes the frame the input first shows in (the first note of a point is kept).
  useEffect(() => {
    const frame = requestAnimationFrame(() => AIOCostRecorder.recordKeyPoint('onAIOInputDisplayed'));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The bar follows the on-screen keyboard: up, it closes the panels and takes the keyboard's room.
  const { inset: keyboardInset } = useKeyboard();
  useEffect(() => {
    if (keyboardInset > 0) bar.keyboard.show(keyboardInset);
    else if (bar.keyboard.visible) bar.keyboard.hide();
  }, [bar, keyboardInset]);
  const text = useSyncExternalStore(input.subscribe, () => input.text);
  useMentionNames(input, text);
  usePlainFieldDictation(controller, input);
  // The speech-to-text button over the field, while the switch is on and the input can dictate.
  const voiceTextInput = useViewModelValue(QRXABTestManager.instance, voiceTextInputOn);
  const speechToText = voiceTextInput && controller?.voiceInputController !== undefined;
  // A service account's menu: the bar starts on it once the account's menu is known.
  const menuShown = useSyncExternalStore(bar.showMenuBar.subscribe, () => bar.showMenuBar.value);
  const [menuModule] = useState(() => new QRXInputBarMenuModule(vm.chatId));
  const menuSwitch = config.showServiceMenu;
  useEffect(() => bar.setHasMenu(menuSwitch), [bar, menuSwitch]);
  const [field, setField] = useState<HTMLDivElement | null>(null);
  // The keyboard counts for the bar only while its field has the focus; going down it takes the focus.
  useEffect(
    () => (field ? bar.attachField({ focused: () => field.ownerDocument.activeElement === field, blur: () => field.blur() }) : undefined),
    [bar, field],
  );
  // Dictation's writes keep the caret's line in view.
  useEffect(() => (field ? controller?.afterDictationWrite(() => keepSpanFieldCaretInView(field)) : undefined), [controller, field]);
  const focusOnReturn = useRef(false);
  useEffect(() => {
    if (!field || !focusOnReturn.current) return;
    focusOnReturn.current = false;
    field.focus();
  }, [field]);
  // Every change of the text is looked at for a link card once it stayed a second.
  useEffect(() => vm.scheduleLinkCardParse(text), [vm, text]);
  usePageShown(field, page.onVisibleAgain);
  const cursor = input.cursor;
  const refocus = (): void => field?.focus();
  // A "@" typed in a group asks the member selector once the text's actions run.
  useEffect(() => {
    latestAsk.current = () => {
      field?.blur();
      void askMembers(input, () => field?.focus());
    };
  }, [latestAsk, field, input]);
  useInputController(controller, input, {
    focus: refocus,
    hidePanels: () => {
      field?.blur();
      bar.hideAllPanels();
    },
    requestFocus: () => bar.requestFocus(),
    recheckLinkCard: () => vm.scheduleLinkCardParse(input.text),
    showKeyboard: () => bar.onFieldTap(),
    afterAction: () => {
      // The hold-to-talk panel, where this engine has one.
      VoiceInputController.closePanelIfMade();
      bar.leaveVoiceMode();
    },
  });
  useListTextEvents(input);
  useSendTextEvents(input, () => {
    bar.onFieldTap();
    field?.focus();
  });
  const operatorHooks: OperatorHooks = {
    onOperatorCallback: (id) => {
      if (id !== OperatorId.receipt) return;
      // In a group the button asks the member selector with the receipt on; elsewhere it writes the receipt tag.
      if (input.chatType === 2 || input.chatType === 6) {
        field?.blur();
        void askMembers(input, refocus, 1);
        return;
      }
      input.addReceiptTag();
      bar.onFieldTap();
      field?.focus();
    },
    sendTextToInput: (t) => appEventBus().fire(new SendTextToChatInputEvent(input.chatId, input.chatType, t, true)),
    operatorSend: (type, data, chatId, chatType, asWritten) =>
      serviceLocator.maybe(QrxSendMsgManager)?.chatOperatorSendMessage(type, data, chatId, chatType, asWritten),
  };
  const onChange = (raw: string, at: number): void => {
    const value = normalisedInput(raw);
    input.onTextChanged(value, Math.min(at, value.length));
    void parts.textChangeLimiter.refresh();
  };
  const keyword = vm.chatType === 2 || vm.chatType === 6 ? mentionKeywordAt(text, cursor ?? text.length) : undefined;
  const groups = serviceLocator.maybe(GroupData);
  const candidates =
    keyword === undefined || !groups ? [] : mentionCandidatesOf(groups.membersOf(vm.chatId), keyword, serviceLocator.maybe(UserData)?.currentImid);
  // The highlighted candidate goes back to the first whenever the typed name changes.
  const [highlight, setHighlight] = useState({ keyword, index: 0 });
  const highlighted = highlight.keyword === keyword ? Math.min(highlight.index, Math.max(0, candidates.length - 1)) : 0;
  const chooseCandidate = (m: GroupMemberEntity): void => {
    if (keyword !== undefined) input.chooseMentionCandidate(m, keyword);
    field?.focus();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.nativeEvent.isComposing || (e.key === 'Enter' && e.shiftKey)) return;
    const action = mentionKeyAction(e.key, highlighted, candidates.length);
    if (action.kind === 'move') {
      e.preventDefault();
      setHighlight({ keyword, index: action.index });
    } else if (action.kind === 'choose') {
      e.preventDefault();
      chooseCandidate(candidates[action.index]!);
    } else if (e.key === 'Enter' && enterSends()) {
      // The user's "Enter sends" setting makes the action key send; without it Enter starts a new line.
      e.preventDefault();
      input.onSubmitted();
    }
  };
  // The bottom room counts the largest safe-area inset the bar has seen.
  const height = bar.bottomHeight(text.length, safeAreaBottomInset());
  // While a message is replied to, the hint names its sender; else it is the chat's input hint.
  const hint = useReplyHint(vm);
  const fonts = FontSizeManager.instance;
  const fontSize = useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(16));
  const slot: InputBarSlotProps = { vm, input, bar, height };
  const { emojiPanel: EmojiPanel, voiceInput: VoiceInput, aboveInput: AboveInput } = INPUT_BAR_SLOTS;
  return (
    <footer
      aria-label="Chat input bar"
      // Top to bottom with nothing between: the row stands right on the bottom area, whose height is the bar's bottom height.
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}
    >
      <NarrowReplyPreview vm={vm} />
      <LastImageThumbnail offer={page.lastImage} />
      <LinkCardPanel chat={vm} input={controller} />
      <AtMemberPanel candidates={candidates} highlighted={highlighted} onChoose={chooseCandidate} />
      <BarCommandList vm={vm} parts={parts} field={field} />
      {AboveInput && <AboveInput {...slot} />}
      {menuShown ? (
        <div style={{ padding: '0 12px' }}>
          <QrxChatInputBarMenuWidget chatId={vm.chatId} showMenuBar={bar.showMenuBar} module={menuModule} />
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end', padding: '0 12px' }}>
          {bar.hasMenu && (
            // 18 after the menu button: the row's 12 and 6 more.
            <BarButton icon="images/chat/icon_chat_pa_down.svg" label="Service menu" onClick={() => bar.toggleMenu()} style={{ marginRight: 6 }} />
          )}
          {VoiceInput && (
            <BarButton
              icon={bar.voiceMode ? 'images/chat/keyboard.svg' : 'images/chat/icon_chat_audio.svg'}
              label={bar.voiceMode ? 'Keyboard' : 'Voice'}
              pressed={bar.voiceMode}
              onClick={() => {
                // Back from voice mode the field that comes back takes the focus (the keyboard comes with it).
                focusOnReturn.current = bar.voiceMode;
                bar.toggleVoice();
              }}
            />
          )}
          {VoiceInput && bar.voiceMode ? (
            <VoiceInput {...slot} />
          ) : (
            <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
              <SpanTextField
                fieldRef={setField}
                ariaLabel="Chat input"
                value={text}
                caret={cursor}
                placeholder={hint}
                spanContext={spanContextOf(input)}
                maxLength={MAX_INPUT_UNITS}
                caretLineHeight={1.3 * fontSize}
                onChange={onChange}
                clipboardText={(selected) => clipboardTextOf(input, selected)}
                newLineLabel={localizedText('New line', 'new_line')}
                onPasteText={(pasted) => offerPastedPicture(vm, pasted)}
                onSelect={(start) => input.setCursor(start)}
                onKeyDown={onKeyDown}
                onFocus={() => bar.onFieldTap()}
                boxStyle={{ flex: 1, minWidth: 0 }}
                style={{
                  // One to six lines of the user's size at 1.3, on the bar's own background without a border.
                  fontSize,
                  lineHeight: 1.3,
                  minHeight: `${1.3 * fontSize + 8}px`,
                  maxHeight: `${6 * 1.3 * fontSize + 8}px`,
                  boxSizing: 'border-box',
                  // Room for the speech-to-text button while the keyboard is down (with it up the button gives way to the caret).
                  padding: speechToText && !bar.keyboardUp ? '4px 28px 4px 0' : '4px 0',
                  border: 'none',
                  color: themed('textPrimary'),
                }}
              />
              {speechToText && <SpeechToTextButton vm={vm} controller={controller} field={field} input={input} />}
            </div>
          )}
          {config.showRichTextEntrance && bar.keyboardUp && !bar.voiceMode ? (
            // The entrance follows the field at once, 12 after it only while the speech-to-text switch is on.
            <div style={{ display: 'flex', flex: 'none', marginLeft: voiceTextInput ? 0 : -12 }}>
              <RichTextPanelEntrance chatId={vm.chatId} chatType={vm.chatType} text={text} atMap={input.mentionMap} />
            </div>
          ) : null}
          {EmojiPanel && (
            <BarButton
              icon="images/chat/icon_chat_expression.svg"
              label="Emoji"
              pressed={bar.emojiPanelOpen}
              onClick={() => {
                bar.toggleEmoji();
                // Closing the emoji panel brings the keyboard back; opening it takes the focus away.
                if (bar.keyboardUp) field?.focus();
                else field?.blur();
              }}
            />
          )}
          {text === '' ? (
            <BarButton
              icon="images/chat/icon_chat_operation_normal.svg"
              label="More"
              expanded={bar.morePanelOpen}
              onClick={() => {
                if (!bar.morePanelOpen) {
                  field?.blur();
                  input.setCursor(undefined);
                }
                bar.toggleMore();
              }}
            />
          ) : (
            <BarButton
              icon="images/chat/icon_chat_send.svg"
              label="Send"
              onClick={() => {
                // The keyboard stays up for the next message.
                const keyboardWasUp = bar.keyboardUp;
                input.onSubmitted();
                if (keyboardWasUp) field?.focus();
              }}
            />
          )}
        </div>
      )}
      {(bar.emojiPanelOpen || bar.morePanelOpen) && (
        <div data-testid="panel-divider" aria-hidden style={{ height: 0.1, flex: 'none', background: themed('divider') }} />
      )}
      {bar.emojiPanelOpen && EmojiPanel ? (
        <div style={{ height }}>
          <EmojiPanel {...slot} />
        </div>
      ) : bar.morePanelOpen ? (
        // A touch anywhere in the panel takes the offered picture back.
        <div style={{ height }} onPointerDown={() => bar.morePanelTouched()}>
          <QRXOperatorPanel vm={vm} height={height} hooks={operatorHooks} />
        </div>
      ) : (
        // The keyboard's place, or the room a long text leaves under the bar.
        <div data-testid="bar-bottom" aria-hidden style={{ height, flex: 'none' }} />
      )}
    </footer>
  );
}
