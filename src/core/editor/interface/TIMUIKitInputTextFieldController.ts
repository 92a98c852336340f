import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import type { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { CustomQuillController } from '../document/CustomQuillController.ts';
import { TextEditingController } from '../../base/viewmodel/TextEditingController.ts';

const TAG = 'TIMUIKitInputTextFieldController';

/** What the chat page and the parts around the input last asked of it. */
export enum ActionType {
  longPressToAt = 'longPressToAt',
  setTextField = 'setTextField',
  handleAtMember = 'handleAtMember',
  handleReEditMsg = 'handleReEditMsg',
  handleReEditMarkup = 'handleReEditMarkup',
  handleDraft = 'handleDraft',
  hideAllPanel = 'hideAllPanel',
  requestFocus = 'requestFocus',
  reCheckLinkCard = 'reCheckLinkCard',
  updateSendType = 'updateSendType',
}

export { TextEditingController, type TextSelection } from '../../base/viewmodel/TextEditingController.ts';

/**
 * The dictation of one chat input, which follows both text controllers and
 * stops a running recognition when either is typed in.
 */
export interface TextFieldVoiceInput {
  attachTextController(controller: TextEditingController): void;
  attachEditorController(controller: CustomQuillController): void;
  /** A message was handed for sending: dictation's share in it is reported once per run. */
  reportSendClick?(): void;
  /** The input's own step after dictation wrote into it (the bar keeps the caret in view). */
  onTextUpdated?: (() => void) | undefined;
  dispose(): void;
}

export interface InputTextFieldControllerOptions {
  readonly quillController?: CustomQuillController;
  /** Makes the dictation of this input; an input without one has no dictation. */
  readonly voiceInput?: (controller: TIMUIKitInputTextFieldController) => TextFieldVoiceInput;
}

/**
 * How the chat page, the history list and the panels tell one chat input
 * what to do: each operation stores its payload, sets `action` and notifies
 * once; the input and its layouts read both at once.
 */
export class TIMUIKitInputTextFieldController extends ChangeNotifier {
  readonly textEditingController = new TextEditingController();
  readonly quillController: CustomQuillController;
  action: ActionType | undefined = undefined;
  atName = '';
  atUserId = 0n;
  text = '';
  atMember: GroupMemberEntity | undefined = undefined;
  reEditContents: readonly MessageContentBase[] = [];
  reEditMarkup = '';
  draftIsReceipt = false;
  draftContents: readonly MessageContentBase[] | undefined = undefined;
  readonly voiceInputController: TextFieldVoiceInput | undefined;
  private ended = false;

  constructor(options: InputTextFieldControllerOptions = {}) {
    super();
    // The input bar's editor indents three levels deep.
    this.quillController = options.quillController ?? new CustomQuillController(undefined, 3);
    this.voiceInputController = options.voiceInput?.(this);
    this.voiceInputController?.attachTextController(this.textEditingController);
    this.voiceInputController?.attachEditorController(this.quillController);
  }

  /** Runs `step` after each write of dictation into the input (the bar keeps its caret in view); the answer ends it. */
  afterDictationWrite(step: () => void): () => void {
    const voice = this.voiceInputController;
    if (!voice) return () => {};
    voice.onTextUpdated = step;
    return () => {
      if (voice.onTextUpdated === step) voice.onTextUpdated = undefined;
    };
  }

  private ask(action: ActionType): void {
    if (this.ended) return;
    this.action = action;
    this.notifyListeners();
  }

  /** A long press on a sender (or a reply to one) mentions them. */
  longPressToAt(name: string, userId: bigint): void {
    // The member's id only: names stay out of the log.
    LogUtil.waring(TAG, `longPressToAt: ${userId}`);
    this.atName = name;
    this.atUserId = userId;
    this.ask(ActionType.longPressToAt);
  }

  /** Empties the input (a used link card). */
  setTextField(): void {
    this.text = '';
    this.ask(ActionType.setTextField);
  }

  handleAtMember(member: GroupMemberEntity): void {
    this.atMember = member;
    this.ask(ActionType.handleAtMember);
  }

  /** A recalled message's contents back into the input. */
  handleReEditMsg(contents: readonly MessageContentBase[]): void {
    this.reEditContents = contents;
    this.ask(ActionType.handleReEditMsg);
  }

  /** A recalled message's markup back into the rich-text editor, which parses it (pictures, faces, mentions and all). */
  handleReEditMarkup(markup: string): void {
    this.reEditMarkup = markup;
    this.ask(ActionType.handleReEditMarkup);
  }

  handleDraft(contents: readonly MessageContentBase[] | undefined, isReceipt: boolean): void {
    this.draftContents = contents;
    this.draftIsReceipt = isReceipt;
    this.ask(ActionType.handleDraft);
  }

  hideAllPanel(): void {
    this.ask(ActionType.hideAllPanel);
  }

  requestFocus(): void {
    this.ask(ActionType.requestFocus);
  }

  reCheckLinkCard(): void {
    this.ask(ActionType.reCheckLinkCard);
  }

  updateSendType(): void {
    this.ask(ActionType.updateSendType);
  }

  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.voiceInputController?.dispose();
    this.textEditingController.dispose();
    this.quillController.dispose();
    super.dispose();
  }
}
