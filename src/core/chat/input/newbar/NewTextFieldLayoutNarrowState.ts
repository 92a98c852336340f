import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { reportInputToolClick } from '../../voice/VoiceInputController.ts';
import type { AssistantInputBar } from '../polish/AiPolishInputCoordinator.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { TUISettingModel } from '../../../data/setting/TUISettingModel.ts';
import { VoiceInputEntry, type VoiceEntryDictation, type VoiceInputEntryHost } from '../../voice/voiceInputEntry.ts';

export { MIC_TAP_IGNORE_MS } from '../../voice/voiceInputEntry.ts';

const TAG = 'TIMUIKitTextFieldLayoutNarrow';

export const TOOLBAR_SWITCH_MS = 250;
export const MENU_BUTTON_MS = 200;
export const KEYBOARD_HIDE_CONFIRM_MS = 100;
export const EMOJI_AREA_HEIGHT = 276;
export const MORE_AREA_HEIGHT = 238;
export const POLISH_AREA_HEIGHT = 276;

/** Input tool numbers of the click reports. */
const TOOL_VOICE = 16;
const TOOL_EMOJI = 15;
const TOOL_MORE = 20;
const TOOL_FORMAT = 26;

export type NewBarToolbar = 'common' | 'format';

/** The input controller's actions (the bar reacts to two of them). */
export type InputControllerAction =
  | 'handleAtMember'
  | 'handleDraft'
  | 'handleReEditMsg'
  | 'hideAllPanel'
  | 'longPressToAt'
  | 'reCheckLinkCard'
  | 'requestFocus'
  | 'setTextField'
  | 'updateSendType';

/** The emoji or more panel opened (1), or the more panel closed (0): a multi-chat window grows for a panel. */
export class InputBarEmojiORMoreChangeEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly state: 0 | 1,
  ) {}
}

/** The editor as the bar moves the focus. */
export interface NewBarEditor {
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
}

/** Speech to text into the editor (the dictation of the voice input); absent while it is not available. */
export type NewBarDictation = VoiceEntryDictation;

/** What the chat around the bar does for it. */
export interface NewBarHost extends VoiceInputEntryHost {
  goDownBottom(): void;
  onMorePanelChanged(open: boolean): void;
  /** Closes the chat's web-context panel. */
  closeWebContext(): void;
  /** The emoji or more panel opened (1) or the more panel closed (0), for the app-wide bus. */
  emojiOrMoreChanged(open: 0 | 1): void;
  /** The chat page's panel-open notice (it applies it after 100 ms when it changed). */
  setAssistantState(open: boolean): void;
}

/** The polish side of the bar, present while its entrance shows. */
export interface NewBarPolish {
  readonly panelOpen: boolean;
  closePanel(reason: string): void;
  handleKeyboardVisible(visible: boolean): boolean;
}

/**
 * The modes of the rich-text input bar: keyboard, emoji, more, voice, the
 * service menu, the format toolbar with its 250 ms switch, the polish panel
 * (through its coordinator), the height of the panel area with the
 * remembered keyboard height, and the microphone's tap and long press.
 */
export class NewTextFieldLayoutNarrowState extends ChangeNotifier {
  keyboardShown = false;
  emojiPanelOpen = false;
  morePanelOpen = false;
  voiceMode = false;
  readonly showMenuBar: ValueNotifier<boolean>;
  readonly isRichTextToolbar = new ValueNotifier(false);
  formatToolbarPinned = false;
  /** The toolbar sliding out while a switch runs; undefined otherwise. */
  outgoingToolbar: NewBarToolbar | undefined = undefined;
  switchingToFormat = true;
  /** The menu button collapses while the keyboard shows. */
  menuButtonCollapsed = false;
  maxBottomPadding: number | undefined = undefined;
  polish: NewBarPolish | undefined = undefined;
  readonly mic: VoiceInputEntry;
  private keyboardHideTimer: ReturnType<typeof setTimeout> | undefined;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    private readonly editor: NewBarEditor,
    private readonly host: NewBarHost,
    hasMenuBar = false,
    readonly settings: TUISettingModel = serviceLocator.get(TUISettingModel),
  ) {
    super();
    this.showMenuBar = new ValueNotifier(hasMenuBar);
    this.mic = new VoiceInputEntry(host, TAG, chatId);
  }

  get polishPanelOpen(): boolean {
    return this.polish?.panelOpen ?? false;
  }

  private closePolish(reason: string): void {
    this.polish?.closePanel(reason);
  }

  private update(change: () => void): void {
    change();
    if (this.host.isMounted()) this.notifyListeners();
  }

  updateHideCapsule(): void {
    this.host.setAssistantState(this.emojiPanelOpen || this.morePanelOpen || this.polishPanelOpen);
  }

  /** The toolbar's emoji button; closing the panel brings the keyboard back with the focus. */
  toggleEmoji(): void {
    this.togglePanel('emoji');
    if (this.emojiPanelOpen) this.host.emojiOrMoreChanged(1);
    this.afterToolTap(TOOL_EMOJI);
  }

  /** The toolbar's more button; each tap is announced with the panel's new state. */
  toggleMore(): void {
    this.togglePanel('more');
    this.host.onMorePanelChanged(this.morePanelOpen);
    this.host.emojiOrMoreChanged(this.morePanelOpen ? 1 : 0);
    this.afterToolTap(TOOL_MORE);
  }

  /** One of the two panels flips; the other, voice mode and the menu go, and so does the polish panel. */
  private togglePanel(kind: 'emoji' | 'more'): void {
    const wasOpen = kind === 'emoji' ? this.emojiPanelOpen : this.morePanelOpen;
    this.keyboardShown = wasOpen;
    if (wasOpen) this.editor.focus();
    else this.editor.blur();
    this.update(() => {
      this.voiceMode = false;
      this.showMenuBar.value = false;
      this.closePolish(kind === 'emoji' ? 'open_emoji' : 'open_more');
      this.emojiPanelOpen = kind === 'emoji' && !wasOpen;
      this.morePanelOpen = kind === 'more' && !wasOpen;
    });
  }

  private afterToolTap(tool: number): void {
    this.updateHideCapsule();
    reportInputToolClick(tool);
    this.host.closeWebContext();
    this.host.goDownBottom();
  }

  /** The toolbar's voice button, or the keyboard button in voice mode ("voice_toggle"). */
  toggleVoice(reason: 'voice_tap' | 'voice_toggle' = 'voice_tap'): void {
    const wasVoice = this.voiceMode;
    this.keyboardShown = wasVoice;
    this.host.closeWebContext();
    if (wasVoice) {
      this.editor.focus();
      if (reason === 'voice_toggle') reportInputToolClick(TOOL_VOICE);
    }
    this.update(() => {
      this.emojiPanelOpen = false;
      this.morePanelOpen = false;
      this.closePolish(reason);
      this.voiceMode = !wasVoice;
    });
    this.updateHideCapsule();
  }

  /** The down-arrow beside the editor: the service-account menu in place of editor and toolbar. */
  toggleMenuBar(): void {
    this.keyboardShown = false;
    this.update(() => {
      this.emojiPanelOpen = false;
      this.morePanelOpen = false;
      this.closePolish('open_menu_bar');
      this.showMenuBar.value = !this.showMenuBar.value;
    });
    this.updateHideCapsule();
  }

  /** Slides to the other toolbar; a pinned format toolbar ignores requests to leave it. */
  switchToolbar(toFormat: boolean): void {
    if (this.isRichTextToolbar.value === toFormat) return;
    if (this.formatToolbarPinned && !toFormat) return;
    this.switchingToFormat = toFormat;
    this.outgoingToolbar = toFormat ? 'common' : 'format';
    this.isRichTextToolbar.value = toFormat;
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      this.switchTimer = undefined;
      this.outgoingToolbar = undefined;
      if (!this.disposed) this.notifyListeners();
    }, TOOLBAR_SWITCH_MS);
    this.notifyListeners();
  }

  /** The format button: the format toolbar stays until its own close. */
  formatTap(): void {
    this.closePolish('format_tap');
    this.formatToolbarPinned = true;
    this.switchToolbar(true);
    this.editor.focus();
    reportInputToolClick(TOOL_FORMAT, '1');
  }

  closeFormatToolbar(): void {
    this.formatToolbarPinned = false;
    this.switchToolbar(false);
    reportInputToolClick(TOOL_FORMAT, '2');
  }

  /** The microphone's tap: dictation into the editor, unless the tap ended a long press. */
  micTap(): void {
    this.closePolish('mic_tap');
    this.mic.tap();
  }

  /** A long press on the microphone: the convenient voice page once the network answers, unless a stop came first. */
  startConvenientVoice(): Promise<void> {
    return this.mic.startConvenientVoice();
  }

  /** Ends a long press (or leaves the app): recording stops, a late network answer is void. */
  resetVoiceInput(options: { clearIgnoreTap?: boolean; stopRecord?: boolean } = {}): void {
    this.mic.resetVoiceInput(options);
  }

  /** The long press's release: the tap that follows it is swallowed, for 300 ms at most. */
  stopConvenientVoiceLongPress(): void {
    this.mic.stopLongPress();
  }

  get convenientVoicePressing(): boolean {
    return this.mic.pressing;
  }

  get ignoreNextMicTap(): boolean {
    return this.mic.ignoreNextTap;
  }

  onAppPaused(): void {
    this.resetVoiceInput({ clearIgnoreTap: true, stopRecord: true });
  }

  /** A tap in the editor without the polish coordinator: the keyboard comes, the panels go. */
  editorTapUp(): void {
    this.keyboardShown = true;
    this.host.goDownBottom();
    this.update(() => {
      this.emojiPanelOpen = false;
      this.morePanelOpen = false;
    });
    this.updateHideCapsule();
  }

  /** The soft keyboard's visibility as the platform reports it. */
  onKeyboardVisibility(visible: boolean): void {
    if (visible && this.polish?.handleKeyboardVisible(true)) return;
    if (visible && !this.editor.hasFocus()) return;
    if (!visible) {
      if (this.keyboardHideTimer !== undefined) clearTimeout(this.keyboardHideTimer);
      this.keyboardHideTimer = setTimeout(() => {
        this.keyboardHideTimer = undefined;
        if (!this.host.isMounted()) return;
        this.menuButtonCollapsed = false;
        if (this.keyboardShown) {
          this.keyboardShown = false;
          this.editor.blur();
        }
        this.notifyListeners();
      }, KEYBOARD_HIDE_CONFIRM_MS);
      return;
    }
    if (this.keyboardHideTimer !== undefined) clearTimeout(this.keyboardHideTimer);
    this.keyboardHideTimer = undefined;
    this.menuButtonCollapsed = true;
    if (this.keyboardShown) return this.notifyListeners();
    this.update(() => {
      this.keyboardShown = true;
      this.emojiPanelOpen = false;
      this.morePanelOpen = false;
    });
    this.updateHideCapsule();
  }

  /** The input controller's actions that concern the bar. */
  onControllerAction(action: InputControllerAction): void {
    if (action === 'hideAllPanel') {
      this.editor.blur();
      this.host.onMorePanelChanged(false);
      if (!this.emojiPanelOpen && !this.morePanelOpen && !this.polishPanelOpen) return;
      this.update(() => {
        this.emojiPanelOpen = false;
        this.morePanelOpen = false;
        this.closePolish('hide_all_panel');
      });
      this.updateHideCapsule();
    } else if (action === 'requestFocus') {
      this.editor.focus();
      this.keyboardShown = true;
      this.menuButtonCollapsed = true;
      this.update(() => {
        this.emojiPanelOpen = false;
        this.morePanelOpen = false;
        this.voiceMode = false;
      });
      this.updateHideCapsule();
    }
  }

  /** The largest bottom safe-area inset seen. */
  noteBottomPadding(padding: number): void {
    if (this.maxBottomPadding === undefined || padding > this.maxBottomPadding) this.maxBottomPadding = padding;
  }

  /** The panel area's height for the keyboard's current inset. */
  panelAreaHeight(keyboardInset: number): number {
    const padding = this.maxBottomPadding ?? 0;
    if (this.polishPanelOpen) return POLISH_AREA_HEIGHT + padding;
    if (this.keyboardShown) {
      const stored = this.settings.keyboardHeight ?? 0;
      return keyboardInset !== 0 ? Math.max(keyboardInset, stored) : stored;
    }
    if (this.morePanelOpen) return MORE_AREA_HEIGHT + padding;
    if (this.emojiPanelOpen) return EMOJI_AREA_HEIGHT + padding;
    return padding;
  }

  /** Each report of the keyboard's height: while it shows on a mounted bar, a new height above 40 is stored and the bar drawn again. */
  onKeyboardHeight(height: number): void {
    if (!this.keyboardShown || !this.host.isMounted()) return;
    if (this.settings.saveKeyboardHeight(height)) this.notifyListeners();
  }

  /** The polish coordinator's view of this bar. */
  assistantBar(hooks: Pick<AssistantInputBar, 'scrollCaretIntoView' | 'hideEditorSelectionOverlay'>): AssistantInputBar {
    return {
      isMounted: () => this.host.isMounted(),
      setState: (change) => this.update(() => change?.()),
      goDownBottom: () => this.host.goDownBottom(),
      isMorePanelOpen: () => this.morePanelOpen,
      setMorePanelOpen: (open) => (this.morePanelOpen = open),
      isEmojiPanelOpen: () => this.emojiPanelOpen,
      setEmojiPanelOpen: (open) => (this.emojiPanelOpen = open),
      setVoiceMode: (on) => (this.voiceMode = on),
      setKeyboardShown: (shown) => (this.keyboardShown = shown),
      setShowMenuBar: (shown) => (this.showMenuBar.value = shown),
      updateHideCapsule: () => this.updateHideCapsule(),
      stopConvenientVoiceInput: () => this.resetVoiceInput(),
      ...hooks,
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of [this.keyboardHideTimer, this.switchTimer]) if (timer !== undefined) clearTimeout(timer);
    this.mic.dispose();
    this.showMenuBar.dispose();
    this.isRichTextToolbar.dispose();
    super.dispose();
  }
}
