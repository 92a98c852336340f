import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { VoAtTextReg } from '../../message/plugins/text/textPatterns.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { TUISettingModel } from '../../data/setting/TUISettingModel.ts';

/** Heights of the panels under the bar. */
export const MORE_PANEL_HEIGHT = 238;
export const EMOJI_PANEL_HEIGHT = 276;
/** A text this long adds room under a bar with no panel or keyboard. */
export const LONG_TEXT_UNITS = 46;
export const LONG_TEXT_EXTRA = 25;
/** Text changes are handled at most once per this many milliseconds. */
export const TEXT_CHANGE_INTERVAL_MS = 80;
/** The keyboard's height is handed to the chat settings once it stayed this long. */
export const KEYBOARD_HEIGHT_REPORT_MS = 1000;

export type InputBarMode = 'keyboard' | 'voice' | 'emoji' | 'more' | 'menu' | 'idle';

/** The soft keyboard as the bar sees it: the engine's keyboard inset drives it (tests drive it too), a desktop browser has none. */
export class SoftKeyboard extends ChangeNotifier {
  visible = false;
  /** The current bottom inset the keyboard takes, 0 while hidden. */
  inset = 0;

  show(inset: number): void {
    this.visible = true;
    this.inset = inset;
    this.notifyListeners();
  }

  hide(): void {
    this.visible = false;
    this.inset = 0;
    this.notifyListeners();
  }
}

/** Where the remembered keyboard height lives: the chat settings of the engine. */
export type KeyboardHeightStore = Pick<TUISettingModel, 'keyboardHeight' | 'saveKeyboardHeight'>;

const settingsHeights = (): KeyboardHeightStore => serviceLocator.maybe(TUISettingModel) ?? { keyboardHeight: 0, saveKeyboardHeight: () => false };

/** What the classic bar's toggles tell the chat around it; each may be absent. */
export interface ClassicBarHooks {
  /** Closes the chat's web-context banner. */
  readonly closeWebContext?: () => void;
  /** The chat's assistant capsule: a toggle of the bar closes it. */
  readonly setAssistantState?: (open: boolean) => void;
  /** The click report of an input tool (the keyboard key leaving voice mode is "16"). */
  readonly reportToolClick?: (tool: number) => void;
  /** The emoji or more panel has just opened (1), or the more panel has just closed (0). */
  readonly emojiOrMoreChanged?: (state: 0 | 1) => void;
}

/** The keyboard key that leaves voice mode, as the tool click reports it. */
export const KEYBOARD_TOOL = 16;
/** The emoji and more buttons, as the tool click reports them. */
export const EMOJI_TOOL = 15;
export const MORE_TOOL = 20;

/**
 * The modes of the classic bar: keyboard, hold-to-talk voice, the emoji
 * panel, the more (operator) panel and the service-account menu bar, which
 * exclude each other, and the height of the area under the bar.
 */
export class TIMUIKitTextFieldLayoutNarrowState extends ChangeNotifier {
  morePanelOpen = false;
  emojiPanelOpen = false;
  voiceMode = false;
  /** The voice mode before the last voice toggle; a menu toggle clears it. */
  previousVoiceMode = false;
  keyboardUp = false;
  /** The largest bottom safe-area inset seen; absent at first. */
  bottomPadding: number | undefined = undefined;
  readonly showMenuBar: ValueNotifier<boolean>;
  /** The chat page's notifier of an open panel under the bar. */
  readonly panelOpen = new ValueNotifier(false);
  readonly keyboard = new SoftKeyboard();
  private readonly keyboardOff: () => void;
  private heightTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    public hasMenu: boolean,
    private readonly onMorePanel: (open: boolean) => void = () => undefined,
    private readonly hooks: ClassicBarHooks = {},
    private readonly heights: KeyboardHeightStore = settingsHeights(),
  ) {
    super();
    this.showMenuBar = new ValueNotifier(hasMenu);
    this.keyboardOff = this.keyboard.subscribe(() => this.onKeyboardVisibility(this.keyboard.visible));
  }

  get mode(): InputBarMode {
    if (this.showMenuBar.value) return 'menu';
    if (this.voiceMode) return 'voice';
    if (this.emojiPanelOpen) return 'emoji';
    if (this.morePanelOpen) return 'more';
    return this.keyboardUp ? 'keyboard' : 'idle';
  }

  private settle(): void {
    this.panelOpen.value = this.emojiPanelOpen || this.morePanelOpen;
    this.notifyListeners();
  }

  /** Closing the emoji panel with its button brings the keyboard back. */
  toggleEmoji(): void {
    this.keyboardUp = this.emojiPanelOpen;
    this.morePanelOpen = false;
    this.voiceMode = false;
    this.showMenuBar.value = false;
    this.emojiPanelOpen = !this.emojiPanelOpen;
    this.settle();
    if (this.emojiPanelOpen) this.hooks.emojiOrMoreChanged?.(1);
    this.hooks.reportToolClick?.(EMOJI_TOOL);
    this.hooks.closeWebContext?.();
  }

  toggleMore(): void {
    this.keyboardUp = false;
    this.emojiPanelOpen = false;
    this.voiceMode = false;
    this.showMenuBar.value = false;
    this.morePanelOpen = !this.morePanelOpen;
    this.onMorePanel(this.morePanelOpen);
    this.settle();
    this.hooks.emojiOrMoreChanged?.(this.morePanelOpen ? 1 : 0);
    this.hooks.reportToolClick?.(MORE_TOOL);
    this.hooks.closeWebContext?.();
  }

  /** A pointer went down in the open operator panel: the more-panel callback hears false (the offered picture goes). */
  morePanelTouched(): void {
    this.onMorePanel(false);
  }

  toggleVoice(): void {
    const leavingVoice = this.voiceMode;
    this.previousVoiceMode = leavingVoice;
    this.hooks.closeWebContext?.();
    if (leavingVoice) this.hooks.reportToolClick?.(KEYBOARD_TOOL);
    this.keyboardUp = leavingVoice;
    this.emojiPanelOpen = false;
    this.morePanelOpen = false;
    this.voiceMode = !leavingVoice;
    this.hooks.setAssistantState?.(false);
    this.settle();
  }

  /** The account's menu became known (it may arrive after the chat opened): the menu bar shows at first, as for a menu known at once. */
  setHasMenu(has: boolean): void {
    if (has === this.hasMenu) return;
    this.hasMenu = has;
    this.showMenuBar.value = has;
    this.settle();
  }

  toggleMenu(): void {
    if (!this.hasMenu) return;
    this.previousVoiceMode = false;
    this.keyboardUp = false;
    const wasMore = this.morePanelOpen;
    this.emojiPanelOpen = false;
    this.morePanelOpen = false;
    if (wasMore) this.onMorePanel(false);
    this.showMenuBar.value = !this.showMenuBar.value;
    this.hooks.setAssistantState?.(false);
    this.settle();
  }

  /** A tap in the text field: the keyboard comes, the panels go. */
  onFieldTap(): void {
    this.keyboardUp = true;
    const wasMore = this.morePanelOpen;
    this.emojiPanelOpen = false;
    this.morePanelOpen = false;
    if (wasMore) this.onMorePanel(false);
    this.settle();
  }

  /** The page asks to close every panel (back navigation, a tap on the list); an open panel closes the assistant capsule too. */
  hideAllPanels(): void {
    if (!this.emojiPanelOpen && !this.morePanelOpen && !this.keyboardUp) return;
    const wasMore = this.morePanelOpen;
    const wasPanel = wasMore || this.emojiPanelOpen;
    this.emojiPanelOpen = false;
    this.morePanelOpen = false;
    this.keyboardUp = false;
    if (wasMore) this.onMorePanel(false);
    if (wasPanel) this.hooks.setAssistantState?.(false);
    this.settle();
  }

  /** The input controller asks for the focus: the keyboard comes, the panels and the assistant capsule go. */
  requestFocus(): void {
    this.hooks.setAssistantState?.(false);
    this.onFieldTap();
  }

  /** After any request of the input controller the hold-to-talk mode ends. */
  leaveVoiceMode(): void {
    if (!this.voiceMode) return;
    this.voiceMode = false;
    this.settle();
  }

  /** The bar's text field, once it is on screen: whether it has the focus, and a way to take the focus from it. */
  private field: { focused(): boolean; blur(): void } | undefined;

  attachField(field: { focused(): boolean; blur(): void }): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = undefined;
    };
  }

  /**
   * The keyboard going up for the bar's field closes both panels and the assistant capsule; going down it takes the
   * focus from the field. A keyboard that comes up for another field leaves the bar as it is, and the same
   * visibility again changes nothing.
   */
  onKeyboardVisibility(visible: boolean): void {
    if (visible && this.field?.focused() === false) return;
    if (visible === this.keyboardUp) return;
    this.keyboardUp = visible;
    if (visible) {
      this.emojiPanelOpen = false;
      if (this.morePanelOpen) {
        this.morePanelOpen = false;
        this.onMorePanel(false);
      }
      this.hooks.setAssistantState?.(false);
    } else this.field?.blur();
    this.settle();
  }

  /** The height of the area under the bar; never negative. */
  bottomHeight(textUnits: number, safeAreaBottom = 0): number {
    const keyboard = this.keyboard;
    if (this.bottomPadding === undefined || safeAreaBottom > this.bottomPadding) this.bottomPadding = safeAreaBottom;
    const padding = this.bottomPadding;
    if (this.keyboardUp) {
      const k = keyboard.inset;
      let s = this.heights.keyboardHeight;
      if (k !== 0) {
        this.reportKeyboardHeight(k);
        s = Math.max(k, s);
      }
      return Math.max(0, s !== 0 ? s : k);
    }
    if (this.morePanelOpen) return padding + MORE_PANEL_HEIGHT;
    if (this.emojiPanelOpen) return padding + EMOJI_PANEL_HEIGHT;
    return Math.max(0, padding + (textUnits >= LONG_TEXT_UNITS ? LONG_TEXT_EXTRA : 0));
  }

  /** The newest height of a burst goes to the chat settings a second later; a height they took anew while the keyboard is up redraws the bar. */
  private reportKeyboardHeight(height: number): void {
    clearTimeout(this.heightTimer);
    this.heightTimer = setTimeout(() => {
      this.heightTimer = undefined;
      if (this.disposed) return;
      if (this.heights.saveKeyboardHeight(height) && this.keyboardUp) this.notifyListeners();
    }, KEYBOARD_HEIGHT_REPORT_MS);
  }

  override dispose(): void {
    this.disposed = true;
    clearTimeout(this.heightTimer);
    this.keyboardOff();
    this.showMenuBar.dispose();
    this.panelOpen.dispose();
    super.dispose();
  }
}

/** The selected text as the clipboard gets it: each mention marker becomes "@" and the member's name (its id without one). */
export function mentionTextForClipboard(selected: string, nameOf: (id: bigint) => string | undefined): string {
  return selected.replace(new RegExp(VoAtTextReg.source, 'g'), (_all, digits: string) => {
    let name: string | undefined;
    try {
      name = nameOf(BigInt(digits));
    } catch {
      name = undefined;
    }
    return `@${name !== undefined && name !== '' ? name : digits}`;
  });
}
