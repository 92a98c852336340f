import { ChatDraftUpdateEvent } from '../../base/chat/chatRouteEvents.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { rootIsDark } from '../../base/theme/rootBrightness.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { setCurrentConversation } from '../../common/bridge/chatHostRequests.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { IM_CORE_OPENER } from '../../imsdk/native/ImWorker.ts';
import { localizedText } from '../../intl/lookup.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import type { InputTextFieldState } from '../input/InputTextFieldState.ts';
import { mentionMarker } from '../input/inputMarkers.ts';
import { restoreRichDraft, richDraftListFromJson, richDraftPlainText } from '../logic/richDraft.ts';
import { CloseMessageTooltipEvent } from '../../data/corpapp/smallServices.ts';
import { TIMChatListHideLastImg } from '../../im/framework/mainpage/mainPageEvents.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { LastImageOffer } from './lastImageOffer.ts';
import { recordChatFirstFrame } from './chatStreams.ts';
import { ChatJumpToNewestEvent } from '../list/historyScroll.ts';

const TAG = 'TIMUIKitChat';
/** The opening's draft and the text to send wait for the page to settle. */
export const INITIAL_DRAFT_DELAY_MS = 500;
export const SEND_TEXT_DELAY_MS = 500;
/** After a switch to another chat its draft follows this much later. */
export const SWITCH_DRAFT_DELAY_MS = 50;
/** The clipboard toast's background: the module's toast grey, a lighter grey in the dark theme. */
const DRAFT_TOAST_COLOUR = 0xa5000000;
const DARK_DRAFT_TOAST_COLOUR = 0xff46494d;

/** The page became fully visible: the host knows which chat is in front. */
export class ChatVisibleEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {}
}

/** A draft that cannot go into the input goes to the clipboard, and a toast says so. */
export function copyDraftToClipboard(text: string, tag: string): void {
  void systemClipboard()
    .writeText(text)
    .catch(() => LogUtil.waring(tag, 'draft copy failed'));
  showToast(localizedText('Paste failed, message copied to clipboard.', 'chat_draft_copy_to_clipboard'), {
    gravity: 'center',
    fontSize: 14,
    textColor: 0xffffffff,
    backgroundColor: rootIsDark() ? DARK_DRAFT_TOAST_COLOUR : DRAFT_TOAST_COLOUR,
  });
}

/** The chat this engine last told the host is in front. */
const CURRENT_CHAT = new ServiceToken<{ chat?: { chatId: bigint; chatType: number } | undefined }>('CurrentChat');
const currentChat = (): { chat?: { chatId: bigint; chatType: number } | undefined } => serviceLocator.getOrCreate(CURRENT_CHAT, () => ({}));

/** A chat page fully visible: the host learns the chat in front, and the app's listeners hear it. */
export function announceChatVisible(chatId: bigint, chatType: number): void {
  currentChat().chat = { chatId, chatType };
  void setCurrentConversation(chatId, chatType).catch(() => undefined);
  appEventBus().fire(new ChatVisibleEvent(chatId, chatType));
}

/**
 * A chat page goes: the host learns that no chat is in front, unless another
 * chat announced itself since (the chat under a closing one shows before
 * the closing one has left).
 */
export function announceChatLeft(chatId: bigint, chatType: number): void {
  const holder = currentChat();
  if (holder.chat?.chatId !== chatId || holder.chat.chatType !== chatType) return;
  holder.chat = undefined;
  void setCurrentConversation(0n, 0).catch(() => undefined);
}

/**
 * The state of an open chat page around its view model: the draft rules at
 * opening and on a chat switch, the robot-command flag that follows the
 * typed text, the host's knowledge of the chat in front and the last-image
 * thumbnail offered while the more panel is open. Timers check that the
 * page is still there before they act.
 */
export class TUIChatState extends ChangeNotifier {
  readonly showBotCmds = new ValueNotifier(false);
  /** Extra room under the history list, 0 until a card's keyboard or the voice panel asks for some. */
  readonly listBottomPadding = new ValueNotifier(0);
  /** The engine's chat records, looked up once for the page's life. */
  readonly globalModel: TUIChatGlobalModel;
  readonly lastImage: LastImageOffer;
  readonly lastImagePath: ValueNotifier<string>;
  mounted = false;
  /** Set once the page is built for its chat; a switch to another chat clears it until the page is built again. */
  hasBuilt = false;
  /** When the page drew its first frame (ms since the epoch); undefined before. */
  firstFrameTime: number | undefined = undefined;
  /** While true the keyboard composes: the command flag holds still. */
  composing = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private offs: (() => void)[] = [];
  private inputOff: (() => void) | undefined;

  constructor(
    public vm: TUIChatSeparateViewModel,
    public input: InputTextFieldState,
    private readonly options: { readonly newEditor?: boolean; readonly draft?: string | undefined } = {},
  ) {
    super();
    this.globalModel = serviceLocator.get(TUIChatGlobalModel);
    // The offer goes into the chat the page shows now, also after a switch.
    this.lastImage = new LastImageOffer(this, () => this.mounted);
    this.lastImagePath = this.lastImage.path;
  }

  /** The chat the page shows now. */
  get chatId(): bigint {
    return this.vm.chatId;
  }

  get chatType(): number {
    return this.vm.chatType;
  }

  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) task();
    }, ms);
    this.timers.add(timer);
  }

  /** Disposed: a start after it opens nothing. */
  private ended = false;

  /** Whether the page is still there to be built again (for the same chat or another one). */
  get live(): boolean {
    return !this.ended;
  }

  /** The page's start: opens the chat, follows the input, restores the draft and sends the opening text later. */
  start(): void {
    if (this.mounted || this.ended) return;
    this.mounted = true;
    this.vm.initChat((text) => this.input.setText(text, text.length));
    this.followInput();
    startPageSettling(
      this.vm,
      (ms, task) => this.later(ms, task),
      () => this.applyDraft(this.options.draft ?? this.vm.draft, this.vm.richDraft),
    );
    const bus = appEventBus();
    this.offs.push(
      bus.on(ChatDraftUpdateEvent, (e) => this.onDraftUpdate(e)),
      // The in-app notification window closes the chat's message menu; the main page takes the newest picture's offer back.
      bus.on(CloseMessageTooltipEvent, () => this.vm.currentTooltip?.dismiss()),
      bus.on(TIMChatListHideLastImg, () => this.lastImage.hide()),
    );
  }

  /** The page's first frame is on screen: its time, and the opening's key point of a displayed chat. */
  onFirstFrame(): void {
    if (!this.mounted || this.firstFrameTime !== undefined) return;
    this.firstFrameTime = recordChatFirstFrame();
  }

  private followInput(): void {
    this.inputOff?.();
    this.inputOff = this.input.subscribe(() => this.updateBotCmdsVisible());
    this.updateBotCmdsVisible();
  }

  /**
   * The page is reused for another chat: the cached lists of that chat are dropped quietly, the input follows,
   * and 50 ms later the chat's draft comes in, `afterSwitch` runs (the input takes the focus) and the list
   * jumps to its newest end. The same chat again changes nothing but the input followed.
   */
  switchTo(vm: TUIChatSeparateViewModel, input: InputTextFieldState, afterSwitch?: () => void): void {
    const sameChat = vm.chatId === this.vm.chatId && vm.chatType === this.vm.chatType;
    // The same chat in a new input is followed there, nothing more.
    this.vm = vm;
    if (this.input !== input) {
      this.input = input;
      this.followInput();
    }
    if (sameChat) return;
    this.hasBuilt = false;
    LogUtil.waring(TAG, 'didUpdateWidget');
    this.globalModel.clear(vm.conversationID, { needNotify: false });
    this.lastImage.hide();
    this.later(SWITCH_DRAFT_DELAY_MS, () => {
      this.applyDraft(vm.draft, vm.richDraft);
      afterSwitch?.();
      appEventBus().fire(new ChatJumpToNewestEvent(vm.chatId, vm.chatType));
    });
    this.notifyListeners();
  }

  /** Shows the robot-command panel for a text starting with "/", or holding "@" while no reply is open. */
  updateBotCmdsVisible(): void {
    if (this.options.newEditor === true || this.composing) return;
    const text = this.input.text;
    this.showBotCmds.value = text.startsWith('/') || (text.includes('@') && this.vm.repliedMessage.value === undefined);
  }

  onKeyboardVisibility(visible: boolean): void {
    if (!this.mounted) return;
    if (visible) this.updateBotCmdsVisible();
    else this.showBotCmds.value = false;
  }

  /**
   * Fills the input from the drafts: the draft stored in the core wins at an
   * opening, and what was handed in then goes to the clipboard.
   */
  applyDraft(draft: string | undefined, richDraft: readonly unknown[] | undefined, isInitDraft = true): void {
    const { chatId, chatType } = this.vm;
    const conversation = serviceLocator.maybe(ConversationData)?.getConversation(chatId, chatType);
    const stored = isInitDraft ? conversation?.draftMsgSummary : undefined;
    const isReceipt = conversation?.record?.draft_is_receipt === true;
    let markup: string | undefined;
    if (stored !== undefined && stored !== '') {
      let copied: string | undefined;
      if (richDraft !== undefined) copied = this.richPlainText(richDraft);
      else if (draft !== undefined) copied = draft;
      if (copied !== undefined) this.copyToClipboard(copied);
      markup = stored;
    } else if (richDraft !== undefined) {
      markup = this.richDraftMarkup(richDraft);
    } else if (draft !== undefined && draft !== '') {
      markup = contentsToPlainXml(buildContentsFromText(draft, { atMap: new Map() }));
    }
    if (markup === undefined || markup === '') return;
    if (markup.startsWith('<msg')) {
      this.input.restoreDraft(markup, isReceipt, markup === stored);
      return;
    }
    try {
      const map = decodeJson(markup);
      if (!isJsonObject(map)) throw new TypeError('the draft is not a map');
      const body = map['msgBody'];
      if (body !== undefined && typeof body !== 'string') throw new TypeError('msgBody is not text');
      if (body !== undefined) this.input.restoreDraft(body, isReceipt, markup === stored);
    } catch (error) {
      LogUtil.error('RichTextEditorViewmodelOverlay', `updateDraft error: ${error instanceof Error ? error.name : typeof error} (length ${markup.length})`);
    }
  }

  private richPlainText(richDraft: readonly unknown[]): string | undefined {
    return richDraftPlainText(richDraft, this.vm.chatId, TAG);
  }

  /** A rich draft as message markup: its text with its robots' mentions, written as a typed text would be. */
  private richDraftMarkup(richDraft: readonly unknown[]): string | undefined {
    try {
      const { text, mentions } = restoreRichDraft(richDraftListFromJson(richDraft), this.vm.chatId, mentionMarker);
      return contentsToPlainXml(buildContentsFromText(text, { atMap: mentions }));
    } catch (error) {
      LogUtil.waring(TAG, `rich draft unreadable: ${error instanceof Error ? error.message.slice(0, 40) : typeof error}`);
      return undefined;
    }
  }

  private copyToClipboard(text: string): void {
    copyDraftToClipboard(text, TAG);
  }

  /** A draft the host hands over while the chat is open: into an empty input, else to the clipboard. */
  private onDraftUpdate(e: ChatDraftUpdateEvent): void {
    if (e.chatId !== this.vm.chatId || e.chatType !== this.vm.chatType) return;
    if (this.input.text.trim() === '') return this.applyDraft(e.draft, e.richDraft, false);
    const copied = e.richDraft !== undefined ? this.richPlainText(e.richDraft) : e.draft;
    if (copied !== undefined) this.copyToClipboard(copied);
  }

  /** The page shows again after another page covered it. */
  readonly onVisibleAgain = (): void => {
    if (this.mounted) this.onVisible();
  };

  /** The page is fully visible again. */
  onVisible(): void {
    announceChatVisible(this.vm.chatId, this.vm.chatType);
  }

  /** The more panel opened: the host's newest picture is offered; closing takes the offer back at once. */
  onMorePanel(open: boolean): Promise<void> {
    return this.lastImage.onMorePanel(open);
  }

  /** A tap on the thumbnail: the host prepares the picture and says where it goes; only this chat takes it. */
  previewLastImage(send: (type: number, data: unknown, chatId: bigint, chatType: number) => void): Promise<void> {
    return this.lastImage.preview(send);
  }

  override dispose(): void {
    LogUtil.waring(TAG, 'dispose');
    announceChatLeft(this.vm.chatId, this.vm.chatType);
    this.mounted = false;
    this.ended = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const off of this.offs) off();
    this.offs = [];
    this.inputOff?.();
    this.showBotCmds.dispose();
    this.lastImage.dispose();
    super.dispose();
  }
}

/**
 * The chat's character fetched afresh once the page settled (its bar and input rules read it): only in a
 * signed-in engine whose data services are there to ask the IM core, so a page without them asks nothing.
 */
function refreshCharacter(vm: TUIChatSeparateViewModel): void {
  if (!sessionFacts().isLoggedIn() || !serviceLocator.isRegistered(IM_CORE_OPENER)) return;
  if (!serviceLocator.maybe(PersonData) || !serviceLocator.maybe(GroupData) || !serviceLocator.maybe(PublicData)) return;
  getCharacter(vm.chatId, vm.messageChatType, { forceRefresh: true });
}

/**
 * What a chat page does once it has settled, whichever input it shows: 500 ms on, the draft goes in (`applyDraft`,
 * where the input keeps none of its own), the chat's character is fetched afresh and 100 ms later the web context
 * counts as opened; 500 ms on, apart, the opening text the chat was opened with is sent. `later` runs a task only
 * while the page is there.
 */
export function startPageSettling(vm: TUIChatSeparateViewModel, later: (ms: number, task: () => void) => void, applyDraft?: () => void): void {
  later(INITIAL_DRAFT_DELAY_MS, () => {
    applyDraft?.();
    refreshCharacter(vm);
    later(100, () => (vm.webContextOpened = true));
  });
  later(SEND_TEXT_DELAY_MS, () => {
    const text = vm.takeSendText();
    if (text !== undefined && text !== '') void vm.sendTextMessage(vm.chatId, vm.chatType, text);
  });
}
