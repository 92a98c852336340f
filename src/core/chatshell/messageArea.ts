import { LogUtil } from '../base/log/LogUtil.ts';
import type { VeltoPage } from '../base/route/VeltoPage.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { ChangeNotifier } from '../base/viewmodel/ChangeNotifier.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { TIMChatListBottomPadding } from '../cards/widgets/cardKeyboard.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../chat/voice/voiceStates.ts';
import { VOICE_PANEL_PADDING } from '../editor/interface/chatPageEvents.ts';
import type { LinkCardModel } from '../chat/input/linkcard/LinkCardModel.ts';
import { TRANSFER_FILES, type TransferFiles } from '../data/transfer/TransferFiles.ts';
import type { IMMessageEntity } from '../data/message/IMMessageEntity.ts';
import type { TIMUIKitInputTextFieldController } from '../editor/interface/TIMUIKitInputTextFieldController.ts';
import { MessageContentFile } from '../message/plugins/file/MessageContentFile.ts';

const TAG = 'TUIChatState';

/**
 * A tap anywhere in the message area: every panel under the input closes, and the link card goes back to nothing.
 * A tap a history row took as its own leaves the panels to the row.
 */
export function messageAreaTapped(input: TIMUIKitInputTextFieldController, vm: { readonly linkCardModel: LinkCardModel }, tookByRow = false): void {
  if (!tookByRow) input.hideAllPanel();
  vm.linkCardModel.close();
}

/** A back from the chat page closes its message menu and the input's panels; the back itself goes on. */
export function followChatBack(
  page: VeltoPage,
  vm: { readonly currentTooltip: { dismiss(): void } | undefined },
  input: Pick<TIMUIKitInputTextFieldController, 'hideAllPanel'>,
): () => void {
  const onBack = (): void => {
    vm.currentTooltip?.dismiss();
    input.hideAllPanel();
  };
  page.backListeners.push(onBack);
  return () => {
    const i = page.backListeners.indexOf(onBack);
    if (i >= 0) page.backListeners.splice(i, 1);
  };
}

/**
 * The room the chat keeps under its messages: what a card's keyboard asks
 * for, and the voice panel's height while this chat's voice panel is open.
 */
export class ListBottomPadding extends ChangeNotifier {
  height = 0;
  private offs: (() => void)[] = [];

  constructor(
    private readonly chatId: bigint,
    private readonly chatType: number,
  ) {
    super();
  }

  /** The chat shows: a card's keyboard and the chat's voice panel reach it. */
  mount(): void {
    const { chatId, chatType } = this;
    const bus = appEventBus();
    this.offs = [
      bus.on(TIMChatListBottomPadding, (e) => this.set(e.padding)),
      bus.on(VoiceInputPanelStateChangeEvent, (e) => {
        if (e.chatId === chatId && e.chatType === chatType) this.set(e.state === VoiceInputPanelState.open ? VOICE_PANEL_PADDING : 0);
      }),
    ];
  }

  private set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const off of this.offs) off();
    super.dispose();
  }
}

/** How long the voice-mode strip stays after a switch, its 200 ms slide in included. */
export const VOICE_MODE_TIP_MS = 2200;

/** The strip that tells the voice play mode after each switch; a switch while it shows keeps it for another two seconds. */
export class VoiceModeTip extends ChangeNotifier {
  shown = false;
  private seenVersion: number;
  private hide: ReturnType<typeof setTimeout> | undefined;

  constructor(startVersion: number) {
    super();
    this.seenVersion = startVersion;
  }

  /** The chat's switch counter as it is now: a new value shows the strip. */
  follow(version: number): void {
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    if (this.hide !== undefined) clearTimeout(this.hide);
    this.hide = setTimeout(() => {
      this.hide = undefined;
      this.shown = false;
      this.notifyListeners();
    }, VOICE_MODE_TIP_MS);
    if (!this.shown) {
      this.shown = true;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.hide !== undefined) clearTimeout(this.hide);
    this.hide = undefined;
    super.dispose();
  }
}

/** A file dropped on the chat, as the drop gives it. */
export interface DroppedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Where dropped files are kept on the device until they are sent. */
export const DROPPED_FILES_DIRECTORY = '/dropped';

/** The dropped file's own name as a single path segment: no folders, no way up. */
export function droppedFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // oxlint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

let drops = 0;

/**
 * Files dropped on the message area: each is stored on the device and sent
 * as a file message of the chat. Gives how many were handed to sending; a
 * file that cannot be stored is logged and skipped.
 */
export async function sendDroppedFiles(
  vm: { sendFileMessage(file: MessageContentFile): Promise<IMMessageEntity | undefined> },
  files: readonly DroppedFile[],
  store: TransferFiles | undefined = serviceLocator.maybe(TRANSFER_FILES),
): Promise<number> {
  if (!store) {
    LogUtil.error(TAG, `no file store: ${files.length} dropped files not sent`);
    return 0;
  }
  let handed = 0;
  for (const dropped of files) {
    const path = `${DROPPED_FILES_DIRECTORY}/${Date.now()}-${++drops}/${droppedFileName(dropped.name)}`;
    try {
      await store.createFile(path);
      await store.writeAt(path, 0, dropped.bytes);
    } catch (error) {
      LogUtil.error(TAG, `dropped file not stored: ${error instanceof Error ? error.name : 'error'}`);
      continue;
    }
    const file = MessageContentFile.fromJson({ name: droppedFileName(dropped.name), size: dropped.bytes.length, path });
    void vm.sendFileMessage(file);
    handed++;
  }
  return handed;
}
