/** The switches of a chat page, each at its default unless the frame that opens the chat sets it. */
export class TIMUIKitChatConfig {
  /** The page's own header; a frame that brings its header turns it off. */
  readonly showDefaultAppBar: boolean;
  /** The mention button of the input's tool strip; off, a mention is typed as "@". */
  readonly showMentionButton: boolean;
  /** The service account's menu bar and its button in the input. */
  readonly showServiceMenu: boolean;
  /** The rich-text entrance beside the input while the keyboard is up. */
  readonly showRichTextEntrance: boolean;
  /** The input takes the focus as the chat opens. */
  readonly autoFocusInput: boolean;
  /** Files dropped on the message area are sent to the chat. */
  readonly allowDroppedFiles: boolean;

  constructor(switches: Partial<TIMUIKitChatConfig> = {}) {
    this.showDefaultAppBar = switches.showDefaultAppBar ?? true;
    this.showMentionButton = switches.showMentionButton ?? true;
    this.showServiceMenu = switches.showServiceMenu ?? false;
    this.showRichTextEntrance = switches.showRichTextEntrance ?? false;
    this.autoFocusInput = switches.autoFocusInput ?? true;
    this.allowDroppedFiles = switches.allowDroppedFiles ?? false;
  }

  static readonly defaults = new TIMUIKitChatConfig();
}
