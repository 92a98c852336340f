import { useEffect, useReducer, useState } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { Api2Host } from '../../../core/common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../core/common/bridge/records.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { atAllMember, InputTextFieldState, memberOf } from '../../../core/chat/input/InputTextFieldState.ts';
import { hasReceiptTag, MAX_INPUT_UNITS, mentionIdsOf, slashTriggerOf } from '../../../core/chat/input/inputMarkers.ts';
import { showBottomToast } from '../../../core/common/toast/toasts.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { OPEN_GROUP_AT_SELECTOR, readAtSelectorAnswer } from '../../../core/editor/interface/vmAtSelector.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import {
  mentionTextForClipboard,
  TEXT_CHANGE_INTERVAL_MS,
  TIMUIKitTextFieldLayoutNarrowState,
} from '../../../core/chat/input/TIMUIKitTextFieldLayoutNarrowState.ts';
import { RefreshLimiter } from '../../../core/common/utils/RefreshLimiter.ts';
import { TUIChatState } from '../../../core/chat/pages/TUIChatState.ts';
import { closeChatWebContext } from '../../../core/chat/widgets/webcontext/chatWebContext.ts';
import { reportInputToolClick } from '../../../core/chat/voice/VoiceInputController.ts';
import type { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import type { InputSpanContext } from '../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { isRobotId } from '../../../core/base/chat/chatIds.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { ActionType, type TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { ChatPageTextFieldInputEvent, SendTextToChatInputEvent } from '../../../core/editor/interface/editorEvents.ts';
import { InputBarEmojiORMoreChangeEvent } from '../../../core/chat/input/newbar/NewTextFieldLayoutNarrowState.ts';

const TAG = 'TIMUIKitInputTextField';
/** The pause before the field asks for the focus again after a cancelled selector. */
const REFOCUS_AFTER_CANCEL_MS = 250;
/** A mention from a long press takes the focus this long after it is written. */
const FOCUS_AFTER_MS = 100;
/**
 * What a bar keeps across the chats it shows: the page state, which a switch to another chat renews for it
 * instead of making a new one; the bar ends it when it goes.
 */
export interface ChatPageHolder {
  page: TUIChatState | undefined;
}

/** The bar's holder of its page state, ended with the bar. */
export function useChatPageHolder(): ChatPageHolder {
  const [holder] = useState<ChatPageHolder>(() => ({ page: undefined }));
  useEffect(
    () => () => {
      holder.page?.dispose();
      holder.page = undefined;
    },
    [holder],
  );
  return holder;
}

/** The chat's input with the page state and the bar's modes around it; disposed together (the page state by its holder when there is one). */
export class ChatInputParts {
  readonly input: InputTextFieldState;
  readonly page: TUIChatState;
  readonly bar: TIMUIKitTextFieldLayoutNarrowState;
  private limiter: RefreshLimiter | undefined;

  constructor(
    private readonly vm: TUIChatSeparateViewModel,
    morePanel: (open: boolean) => void,
    /** The bar's page state across chats, and what follows a switch to another chat (the input takes the focus). */
    private readonly held?: { readonly holder: ChatPageHolder; readonly afterSwitch?: () => void },
    /** A "@" typed in a group asks whom to mention. */
    private readonly onAskMembers?: () => void,
  ) {
    this.input = new InputTextFieldState(vm);
    // The same bar showing another chat keeps its page state: the switch renews it once this input shows.
    const kept = held?.holder.page;
    this.page = kept?.live === true ? kept : new TUIChatState(vm, this.input);
    this.bar = new TIMUIKitTextFieldLayoutNarrowState(
      false,
      (open) => {
        void this.page.onMorePanel(open);
        morePanel(open);
      },
      {
        closeWebContext: () => closeChatWebContext(vm),
        setAssistantState: (open) => vm.setAssistantState(open),
        reportToolClick: (tool) => reportInputToolClick(tool),
        emojiOrMoreChanged: (state) => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(vm.chatId, vm.chatType, state)),
      },
    );
    this.panelOff = this.bar.panelOpen.subscribe(() => this.tellBottomPanel(this.bar.panelOpen.value));
    // The robot-command list goes with the keyboard and comes back with it.
    this.keyboardOff = this.bar.keyboard.subscribe(() => this.page.onKeyboardVisibility(this.bar.keyboard.visible));
  }

  private readonly panelOff: () => void;
  private readonly keyboardOff: () => void;

  /** The chat hears whether a panel is open under the bar (its strip over the list makes way; the chat follows 100 ms later). */
  private tellBottomPanel(open: boolean): void {
    if (!this.input.disposed) this.vm.setAssistantState(open);
  }

  /** The chat's command list, once its opening made it. */
  get slash(): SlashCommandManager | undefined {
    return this.vm.slashCommandManager;
  }

  /** The bar shows: the chat opens in it (the draft comes 500 ms later) and the host learns which chat is in front. */
  mount(): void {
    if (this.held) this.held.holder.page = this.page;
    if (this.page.vm === this.vm) this.page.start();
    else this.page.switchTo(this.vm, this.input, this.held?.afterSwitch);
    this.page.hasBuilt = true;
    this.page.onVisible();
    // Mounted after the page's first commit: the next frame is its first one on screen.
    this.firstFrame = requestAnimationFrame(() => this.page.onFirstFrame());
  }

  private firstFrame: number | undefined;

  /**
   * The text's actions (the length warning, the member request, the command list) at most once per 80 ms, each
   * run on the field's current text, so the last text of a burst is handled once after the run and its pause.
   * Made on first use; a run after the input is gone does nothing.
   */
  get textChangeLimiter(): RefreshLimiter {
    const processText = async (): Promise<void> => this.runTextActions();
    return (this.limiter ??= new RefreshLimiter(processText, TEXT_CHANGE_INTERVAL_MS));
  }

  /** The text as the last run of the text's actions found it. */
  private processedText = '';

  /**
   * What follows a change of the text: at the limit a warning at the bar's foot that the text cannot be sent as
   * it is (the text stays as typed), the member request for a "@" typed since the last run, and the command list
   * for a "/" or a mentioned robot, else none.
   */
  private runTextActions(): void {
    if (this.input.disposed) return;
    const { input, slash } = this;
    const previous = this.processedText;
    this.processedText = input.text;
    if (input.text.length >= MAX_INPUT_UNITS) showBottomToast(localizedText('Exceeds the limit of words, not allowed to send', 'chat_text_length_beyond'));
    if (this.onAskMembers && input.asksMembersSince(previous)) this.onAskMembers();
    if (!slash) return;
    const trigger = slashTriggerOf(input.text, input.cursor ?? input.text.length, (id) => input.mentionMap.has(id));
    if (trigger.kind === 'filter') void slash.onSlashInput(trigger.text);
    else if (trigger.kind === 'robot') void slash.loadRobotCommands(trigger.id);
    else slash.clear();
  }

  dispose(): void {
    this.panelOff();
    this.keyboardOff();
    if (this.bar.panelOpen.value) this.vm.setAssistantState(false);
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
    this.bar.dispose();
    if (this.held?.holder.page !== this.page) this.page.dispose();
    this.input.dispose();
  }
}

/** Tells the page when it shows again after another page covered it. */
export function usePageShown(element: HTMLElement | null, onShown: () => void): void {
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

/** Asks the host's member selector after a typed "@" and writes its answer into the text. */
/** The plain field's question to the host's member selector: the receipt switch as given (else as the text has it), who is mentioned. */
export function atSelectorRequestOf(input: InputTextFieldState, isReceipt?: 0 | 1): Record<string, unknown> {
  return {
    chat_id: input.chatId,
    chat_type: input.chatType,
    is_receipt: isReceipt ?? (hasReceiptTag(input.text) ? 1 : 0),
    is_at_all: input.mentionMap.has(input.chatId) ? 1 : 0,
    selected_members: [...input.mentionMap.keys()].filter((id) => id !== input.chatId),
  };
}

export async function askMembers(input: InputTextFieldState, refocus: () => void, isReceipt?: 0 | 1): Promise<void> {
  const data = encodeJson(atSelectorRequestOf(input, isReceipt));
  let reply: unknown = null;
  try {
    reply = await Api2Host.instance.toHostMessage(App2NAMessage.custom(OPEN_GROUP_AT_SELECTOR, data));
  } catch (error) {
    LogUtil.waring(TAG, `group at selector failed: ${error instanceof Error ? error.name : typeof error}`);
  }
  if (input.disposed) return;
  LogUtil.waring(TAG, `group at selector res: ${typeof reply === 'string' ? `${reply.length} chars` : typeof reply}`);
  const answer = readAtSelectorAnswer(reply, input.chatId);
  if (!answer) {
    setTimeout(() => {
      LogUtil.waring(TAG, 'group at selector request focus');
      refocus();
    }, REFOCUS_AFTER_CANCEL_MS);
    return;
  }
  if (answer.isReceipt) input.addReceiptTag();
  else input.removeReceiptTags();
  const chosen = answer.members.map((id) => memberOf(input.chatId, id));
  // A typed "@" gives way to the chosen members; the toolbar's button has none to replace.
  input.insertMentions(answer.isAtAll ? [atAllMember(input.chatId), ...chosen] : chosen, isReceipt === undefined);
  setTimeout(refocus, FOCUS_AFTER_MS);
}

/** The whole group's mention is named "All", whatever the member map holds; any other id has no such name. */
const allMentionName = (input: InputTextFieldState, id: bigint): string | undefined =>
  id === input.chatId ? localizedText('All', 'msg_at_all_tag') : undefined;

/** A mention's name in copied text: the member's display name, else "机器人" for a robot, else the id. */
export function mentionName(input: InputTextFieldState, id: bigint): string {
  const all = allMentionName(input, id);
  if (all !== undefined) return all;
  const name = input.mentionMap.get(id)?.displayName;
  if (name) return name;
  return isRobotId(id) ? '机器人' : String(id);
}

/** The field's text with carriage returns as line breaks. */
export function normalisedInput(value: string): string {
  return value.replace(/\r\n?/g, '\n');
}

/** A copy or cut of the input's text: each mention as "@" and the member's name, as the clipboard should get it. */
export function clipboardTextOf(input: InputTextFieldState, selected: string): string {
  if (mentionIdsOf(selected).length === 0) return selected;
  return mentionTextForClipboard(selected, (id) => mentionName(input, id));
}

/** What the input does for its controller's requests: the focus and the panels are the bar's. */
export function useInputController(
  controller: TIMUIKitInputTextFieldController | undefined,
  input: InputTextFieldState,
  bar: {
    focus(): void;
    hidePanels(): void;
    /** The narrow bar: its panels and capsule give way to the focus (else the focus alone). */
    requestFocus?(): void;
    /** Looks at the text for a link card again. */
    recheckLinkCard?(): void;
    /** The narrow bar: it shows the keyboard from now on (a mention from a long press). */
    showKeyboard?(): void;
    /** What follows every request (the narrow bar leaves hold-to-talk). */
    afterAction?(): void;
  },
): void {
  const latest = useLatest(bar);
  useEffect(() => {
    input.reportSendsTo(controller?.voiceInputController);
    return () => input.reportSendsTo(undefined);
  }, [controller, input]);
  useEffect(() => {
    if (!controller) return undefined;
    return controller.subscribe(() => {
      handle();
      latest.current.afterAction?.();
    });
    function handle(): void {
      if (!controller) return;
      switch (controller.action) {
        case ActionType.longPressToAt:
          input.longPressToAt(controller.atUserId);
          // The narrow bar counts the keyboard as up at once: the focus that brings it comes 100 ms later.
          latest.current.showKeyboard?.();
          setTimeout(() => latest.current.focus(), FOCUS_AFTER_MS);
          return;
        case ActionType.setTextField:
          input.setTextField();
          return latest.current.focus();
        case ActionType.handleAtMember:
          if (!controller.atMember) return;
          input.handleAtMember(controller.atMember);
          return latest.current.focus();
        case ActionType.handleReEditMsg:
          if (input.fillFromContents(controller.reEditContents)) controller.requestFocus();
          return;
        case ActionType.handleDraft:
          if (input.fillFromContents(controller.draftContents, controller.draftIsReceipt)) controller.requestFocus();
          return;
        case ActionType.hideAllPanel:
          return latest.current.hidePanels();
        case ActionType.requestFocus:
          latest.current.requestFocus?.();
          return latest.current.focus();
        case ActionType.reCheckLinkCard:
          return latest.current.recheckLinkCard?.();
        default:
          return;
      }
    }
  }, [controller, input, latest]);
}

/** Draws the input again when the name of a person it mentions arrives or changes (a mention is drawn by name). */
export function useMentionNames(input: InputTextFieldState, text: string): void {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const key = [...new Set(mentionIdsOf(text).filter((id) => id !== input.chatId))].join(',');
  useEffect(() => {
    const persons = serviceLocator.maybe(PersonData);
    if (!persons || key === '') return undefined;
    const offs = key.split(',').map((id) => persons.watchPerson(BigInt(id), changed));
    return () => offs.forEach((off) => off());
  }, [key]);
}

/**
 * What the input's drawn spans need: its mentions with their names ("All" for the whole group; a mention the map does
 * not name shows its id) and the user, whose mention has its own colour.
 */
export function spanContextOf(input: InputTextFieldState): InputSpanContext {
  return { mentionMap: input.mentionMap, nameOf: (id) => allMentionName(input, id), currentUserId: serviceLocator.maybe(UserData)?.currentImid };
}

/** Text with mentions that the chat's list puts into this chat's input (a card's query): see `takeListText`. */
export function useListTextEvents(input: InputTextFieldState): void {
  const dark = useTheme().brightness === 'dark';
  const latestDark = useLatest(dark);
  useEffect(
    () =>
      appEventBus().on(ChatPageTextFieldInputEvent, (e) => {
        if (e.chatId !== input.chatId || Number(e.chatType) !== input.chatType) return;
        input.takeListText(e.text, e.atMap, { dark: latestDark.current });
      }),
    [input, latestDark],
  );
}

/**
 * Text another part of the app (a mention tapped in a bubble, the smart-commands entry, a web page) writes into
 * this chat's input, in front of what it holds; `focus` runs when the event asks for the focus.
 */
export function useSendTextEvents(input: InputTextFieldState, focus: () => void): void {
  const latestFocus = useLatest(focus);
  useEffect(
    () =>
      appEventBus().on(SendTextToChatInputEvent, (e) => {
        if (e.chatId !== input.chatId || e.chatType !== input.chatType) return;
        if (input.takeTextInFront(e.text) && e.needFocus) latestFocus.current();
      }),
    [input, latestFocus],
  );
}
