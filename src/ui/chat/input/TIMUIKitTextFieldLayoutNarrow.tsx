import { useEffect, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { Api2Host } from '../../../core/common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../core/common/bridge/records.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { InputTextFieldState } from '../../../core/chat/input/InputTextFieldState.ts';
import { mentionIdsOf } from '../../../core/chat/input/inputMarkers.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { OPEN_GROUP_AT_SELECTOR, readAtSelectorAnswer } from '../../../core/editor/interface/vmAtSelector.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { TIMUIKitTextFieldLayoutNarrowState } from '../../../core/chat/input/TIMUIKitTextFieldLayoutNarrowState.ts';
import { INPUT_BAR_SLOTS, type InputBarSlotProps } from './inputBarSlots.tsx';
import { QRXOperatorPanel } from '../widgets/QRXOperatorPanel.tsx';
import { TUIChatState } from '../../../core/chat/pages/TUIChatState.ts';
import { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import { slashTriggerOf } from '../../../core/chat/input/inputMarkers.ts';
import { BotCommandType, type CommandEntity } from '../../../core/common/meeting/sharedHostOperations.ts';
import { SlashCommandPanel } from './SlashCommandPanel.tsx';
import { AtMemberPanel } from './AtMemberPanel.tsx';
import { mentionCandidatesOf, mentionKeywordAt } from '../../../core/chat/input/mentionCandidates.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import type { OperatorHooks } from '../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { OperatorId } from '../../../core/chat/widgets/operator/operatorItems.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { SendTextToChatInputEvent } from '../../../core/editor/interface/editorEvents.ts';
import { QrxSendMsgManager } from '../../../core/im/framework/QrxSendMsgManager.ts';
import { LinkCardPanel } from './LinkCardPanel.tsx';

const TAG = 'TIMUIKitInputTextField';
/** The pause before the field asks for the focus again after a cancelled selector. */
const REFOCUS_AFTER_CANCEL_MS = 250;

/** The chat's input with the page state and the bar's modes around it; disposed together. */
class ChatInputParts {
  readonly input: InputTextFieldState;
  readonly page: TUIChatState;
  readonly bar: TIMUIKitTextFieldLayoutNarrowState;

  constructor(vm: TUIChatSeparateViewModel, morePanel: (open: boolean) => void) {
    this.input = new InputTextFieldState(vm);
    this.page = new TUIChatState(vm, this.input);
    this.bar = new TIMUIKitTextFieldLayoutNarrowState(false, (open) => {
      void this.page.onMorePanel(open);
      morePanel(open);
    });
  }

  dispose(): void {
    this.bar.dispose();
    this.page.dispose();
    this.input.dispose();
  }
}

/** Tells the page when it shows again after another page covered it. */
function usePageShown(element: HTMLElement | null, onShown: () => void): void {
  useEffect(() => {
    const layer = element?.closest('[data-testid="page"]');
    if (!layer) return;
    let hidden = layer.getAttribute('aria-hidden') === 'true';
    const observer = new MutationObserver(() => {
      const now = layer.getAttribute('aria-hidden') === 'true';
      if (hidden && !now) onShown();
      hidden = now;
    });
    observer.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [element, onShown]);
}

function memberOf(chatId: bigint, id: bigint): GroupMemberEntity {
  return serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chatId, id) ?? new GroupMemberEntity(chatId, id);
}

/** Asks the host's member selector after a typed "@" and writes its answer into the text. */
async function askMembers(input: InputTextFieldState, refocus: () => void): Promise<void> {
  const data = encodeJson({ chat_id: input.chatId, chat_type: input.chatType, is_receipt: 0, is_at_all: 0, selected_members: mentionIdsOf(input.text) });
  let reply: unknown = null;
  try {
    reply = await Api2Host.instance.toHostMessage(App2NAMessage.custom(OPEN_GROUP_AT_SELECTOR, data));
  } catch (error) {
    LogUtil.waring(TAG, `group at selector failed: ${error instanceof Error ? error.name : typeof error}`);
  }
  if (input.disposed) return;
  const answer = readAtSelectorAnswer(reply, input.chatId);
  if (!answer || (answer.members.length === 0 && !answer.isAtAll && !answer.isReceipt)) {
    LogUtil.info(TAG, 'group at selector request focus');
    setTimeout(refocus, REFOCUS_AFTER_CANCEL_MS);
    return;
  }
  if (answer.isReceipt) input.addReceiptTag();
  const ids = answer.isAtAll ? [input.chatId, ...answer.members] : answer.members;
  input.insertMentions(
    ids.map((id) => memberOf(input.chatId, id)),
    true,
  );
  refocus();
}

function mentionName(input: InputTextFieldState, id: bigint): string {
  if (id === input.chatId) return localizedText('All', 'msg_at_all_tag');
  const name = input.mentionMap.get(id)?.displayName;
  return name ? name : String(id);
}

/**
 * The classic input bar: the text field, the mentions it holds and the
 * send button, which shows once there is text (the "more" button otherwise).
 */
export function TIMUIKitTextFieldLayoutNarrow({ vm, morePanel }: { vm: TUIChatSeparateViewModel; morePanel?: (open: boolean) => void }): ReactNode {
  // Made together, so a page state never holds an input that strict mode's remount disposed.
  const { input, page, bar } = useOwned(() => new ChatInputParts(vm, (open) => morePanel?.(open)), [vm]);
  useViewModel(bar);
  const slash = useOwned(() => new SlashCommandManager(vm.chatId, vm.chatType), [vm]);
  const showCommands = useSyncExternalStore(page.showBotCmds.subscribe, () => page.showBotCmds.value);
  const lastImage = useSyncExternalStore(page.lastImagePath.subscribe, () => page.lastImagePath.value);
  // The draft comes 500 ms after the page starts; the host learns which chat is in front.
  useEffect(() => {
    page.start();
    page.onVisible();
  }, [page]);
  const text = useSyncExternalStore(input.subscribe, () => input.text);
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  // Every change of the text is looked at for a link card once it stayed a second.
  useEffect(() => vm.scheduleLinkCardParse(text), [vm, text]);
  usePageShown(field, page.onVisibleAgain);
  const cursor = input.cursor;
  useEffect(() => {
    if (field && cursor !== undefined && document.activeElement === field) field.setSelectionRange(cursor, cursor);
  }, [field, cursor, text]);
  const refocus = (): void => field?.focus();
  // Another part of the app (the smart-commands entry among them) writes into this chat's input.
  useEffect(
    () =>
      appEventBus().on(SendTextToChatInputEvent, (e) => {
        if (e.chatId !== input.chatId || e.chatType !== input.chatType) return;
        input.onTextChanged(e.text, e.text.length);
        if (e.needFocus) {
          bar.onFieldTap();
          field?.focus();
        }
      }),
    [input, bar, field],
  );
  const operatorHooks: OperatorHooks = {
    onOperatorCallback: (id) => {
      if (id !== OperatorId.receipt) return;
      input.addReceiptTag();
      bar.onFieldTap();
      field?.focus();
    },
    sendTextToInput: (t) => appEventBus().fire(new SendTextToChatInputEvent(input.chatId, input.chatType, t, true)),
    operatorSend: (type, data, chatId, chatType) => serviceLocator.maybe(QrxSendMsgManager)?.chatOperatorSendMessage(type, data, chatId, chatType),
  };
  const onChange = (value: string, at: number): void => {
    const asks = input.onTextChanged(value, at);
    const trigger = slashTriggerOf(input.text, input.cursor ?? input.text.length, (id) => input.mentionMap.has(id));
    if (trigger.kind === 'filter') void slash.onSlashInput(trigger.text);
    else if (trigger.kind === 'robot') slash.loadRobotCommands(trigger.id);
    else slash.clear();
    if (asks) {
      field?.blur();
      void askMembers(input, refocus);
    }
  };
  const onPickCommand = (command: CommandEntity, type: BotCommandType): void => {
    slash.clear();
    if (type === BotCommandType.RobotSlashSend) {
      input.setText(input.text.slice(input.cursor ?? input.text.length));
      void vm.sendTextMessage(vm.chatId, vm.chatType, command.name);
      return;
    }
    input.pickCommand(command, type);
    if (type === BotCommandType.AIBotCmd) field?.blur();
    else field?.focus();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>): void => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      input.onSubmitted();
    }
  };
  const mentions = mentionIdsOf(text);
  const keyword = vm.chatType === 2 || vm.chatType === 6 ? mentionKeywordAt(text, cursor ?? text.length) : undefined;
  const groups = serviceLocator.maybe(GroupData);
  const candidates =
    keyword === undefined || !groups ? [] : mentionCandidatesOf(groups.membersOf(vm.chatId), keyword, serviceLocator.maybe(UserData)?.currentImid);
  const height = bar.bottomHeight(text.length);
  const slot: InputBarSlotProps = { vm, input, bar, height };
  const { emojiPanel: EmojiPanel, voiceInput: VoiceInput, aboveInput: AboveInput } = INPUT_BAR_SLOTS;
  return (
    <footer
      aria-label="Chat input bar"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', padding: '8px 12px', gap: 4 }}
    >
      {mentions.length > 0 && (
        <div aria-label="Mentioned" style={{ fontSize: 12, color: '#4E5969' }}>
          {mentions.map((id, i) => (
            <span key={`${id}-${i}`} style={{ marginRight: 6 }}>
              @{mentionName(input, id)}
            </span>
          ))}
        </div>
      )}
      {lastImage !== '' && (
        <button
          type="button"
          aria-label="Last image"
          onClick={() =>
            void page.previewLastImage((type, data, chatId, chatType) =>
              serviceLocator.maybe(QrxSendMsgManager)?.chatOperatorSendMessage(type, data, chatId, chatType),
            )
          }
          style={{
            position: 'absolute',
            right: 5,
            bottom: '100%',
            minWidth: 53,
            minHeight: 44,
            maxWidth: 202,
            maxHeight: 160,
            padding: 5,
            borderRadius: 4,
            border: '1px solid #E7E7E7',
            background: '#fff',
          }}
        >
          <ImageView source={lastImage} width={60} height={60} fit="contain" />
        </button>
      )}
      <LinkCardPanel chat={vm} clearInput={() => input.onTextChanged('', 0)} reCheck={() => vm.scheduleLinkCardParse(input.text)} />
      <AtMemberPanel
        candidates={candidates}
        onChoose={(m) => {
          if (keyword !== undefined) input.chooseMentionCandidate(m, keyword);
          field?.focus();
        }}
      />
      {showCommands && <SlashCommandPanel manager={slash} onPick={onPickCommand} />}
      {input.chosenAiBot && (
        <div aria-label="Chosen command" style={{ fontSize: 12, color: '#3377FF' }}>
          /{input.chosenAiBot.name}
        </div>
      )}
      {AboveInput && <AboveInput {...slot} />}
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
        {VoiceInput && (
          <button type="button" aria-label={bar.voiceMode ? 'Keyboard' : 'Voice'} aria-pressed={bar.voiceMode} onClick={() => bar.toggleVoice()}>
            {bar.voiceMode ? '⌨' : '🎤'}
          </button>
        )}
        {VoiceInput && bar.voiceMode ? (
          <VoiceInput {...slot} />
        ) : (
          <textarea
            ref={setField}
            aria-label="Chat input"
            rows={1}
            value={text}
            onChange={(e) => onChange(e.target.value, e.target.selectionStart)}
            onSelect={(e) => input.setCursor(e.currentTarget.selectionStart)}
            onKeyDown={onKeyDown}
            onFocus={() => bar.onFieldTap()}
            style={{ flex: 1, resize: 'none', fontSize: 16, padding: '4px 8px', borderRadius: 4, border: '1px solid #E5E6EB', maxHeight: 120 }}
          />
        )}
        {EmojiPanel && (
          <button
            type="button"
            aria-label="Emoji"
            aria-pressed={bar.emojiPanelOpen}
            onClick={() => {
              input.setCursor(field?.selectionStart ?? undefined);
              bar.toggleEmoji();
              if (bar.keyboardUp) field?.focus();
            }}
          >
            ☺
          </button>
        )}
        {text === '' ? (
          <button
            type="button"
            aria-label="More"
            aria-expanded={bar.morePanelOpen}
            onClick={() => {
              if (!bar.morePanelOpen) {
                field?.blur();
                input.setCursor(undefined);
              }
              bar.toggleMore();
            }}
          >
            ⊕
          </button>
        ) : (
          <button type="button" aria-label="Send" onClick={() => input.onSubmitted()}>
            ➤
          </button>
        )}
      </div>
      {bar.emojiPanelOpen && EmojiPanel ? (
        <div style={{ height }}>
          <EmojiPanel {...slot} />
        </div>
      ) : bar.morePanelOpen ? (
        <div style={{ height, borderTop: '0.1px solid #E5E6EB' }}>
          <QRXOperatorPanel vm={vm} height={height} hooks={operatorHooks} />
        </div>
      ) : null}
    </footer>
  );
}
