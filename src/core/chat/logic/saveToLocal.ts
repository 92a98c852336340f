import { LogUtil } from '../../base/log/LogUtil.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { capabilitiesOf } from '../../message/base/contentCapabilities.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import type { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import { pictureResourceKey } from '../../message/bubbles/bubbleResources.ts';
import { resourceService } from '../../data/transfer/ResourceServiceImpl.ts';
import { fileTransferManager } from '../../data/transfer/FileTransferManager.ts';
import { transferFiles } from '../../data/transfer/TransferFiles.ts';
import { dirPath } from '../../data/transfer/DirPath.ts';
import { checkedMd5, childPath, lastPart, safeFileName } from '../../data/transfer/safeNames.ts';
import { selectedFileCallbacks } from '../../data/transfer/selectedFileSave.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const TAG = 'TUIChatSelectedMsgViewModel';
const SAVE_TAG = '多选菜单';

/** One savable content of a selected message. */
export interface SavePair {
  readonly message: V2TimMessage;
  readonly content: MessageContentBase;
}

/** The savable contents of the messages in order, and whether every content was savable. */
export function collectSavePairs(messages: readonly V2TimMessage[]): { pairs: SavePair[]; allSavable: boolean } {
  const pairs: SavePair[] = [];
  let allSavable = true;
  for (const message of messages)
    for (const content of message.message.contents) {
      if (capabilitiesOf(content).canSaveLocal) pairs.push({ message, content });
      else allSavable = false;
    }
  return { pairs, allSavable };
}

/** The folder the user picked; undefined when cancelled, empty, or answered with something else than a text. */
export async function askSaveFolder(): Promise<string | undefined> {
  const moduleEvent = serviceLocator.maybe(MODULE_EVENT);
  if (!moduleEvent?.getUserSpecifiedFolder) {
    LogUtil.error(SAVE_TAG, 'folder not chosen: no module-event service');
    return undefined;
  }
  let answer: unknown;
  try {
    answer = await moduleEvent.getUserSpecifiedFolder({});
  } catch (error) {
    LogUtil.error(SAVE_TAG, `folder not chosen: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
  if (typeof answer !== 'string') {
    if (answer !== null && answer !== undefined) LogUtil.waring(SAVE_TAG, `folder answer of type ${typeof answer} taken as cancelled`);
    return undefined;
  }
  return answer === '' ? undefined : answer;
}

const inFolder = (folder: string, name: string): string => childPath(folder.endsWith('/') ? folder : `${folder}/`, safeFileName(name));

async function copyInto(from: string, folder: string, name: string): Promise<void> {
  try {
    await transferFiles().copy(from, inFolder(folder, name));
  } catch (error) {
    LogUtil.error(SAVE_TAG, `下载文件失败: ${error instanceof Error ? error.name : 'error'}`);
  }
}

async function savePicture(pair: SavePair, picture: MessageContentPicture, folder: string): Promise<void> {
  const resources = resourceService();
  const m = pair.message;
  if (!resources) return LogUtil.error(SAVE_TAG, '下载文件失败: no resource service');
  await resources.loadBigImage(m.chatId, m.chatType, picture, pictureResourceKey(m.message, picture), m.sBaseMsgId);
  if (picture.path === '') return LogUtil.error(SAVE_TAG, `下载文件失败: picture of ${m.sBaseMsgId} has no path`);
  await copyInto(picture.path, folder, lastPart(picture.path));
}

/** What saving needs of a file or a video: its cloud id, its name, this device's copy and how to keep a new one. */
interface SavableTransfer {
  readonly kind: string;
  readonly content: FileTransferMixin;
  readonly fid: string;
  readonly name: string;
  readonly md5: string;
  /** The file's version as the message sent it ("" when it names none). */
  readonly version: string;
  readonly localPath: string;
  keepPath(localPath: string): void;
}

const fileTransfer = (file: MessageContentFile): SavableTransfer => ({
  kind: 'file',
  content: file,
  fid: file.cPath,
  name: file.type ? `${file.name}.${file.type}` : file.name,
  // A malformed MD5 checks nothing: the download goes as without one.
  md5: checkedMd5(file.md5) ?? '',
  version: file.version,
  localPath: file.path,
  keepPath: (path) => void (file.path = path),
});

/** A video not on this device downloads from the cloud like a file, under its name or else its MD5. */
const videoTransfer = (video: MessageContentVideo): SavableTransfer => {
  const base = video.name || video.md5 || 'video';
  return {
    kind: 'video',
    content: video,
    fid: video.fid ?? '',
    name: video.type && !base.endsWith(`.${video.type}`) ? `${base}.${video.type}` : base,
    md5: checkedMd5(video.md5) ?? '',
    version: '',
    localPath: video.videoPath ?? '',
    keepPath: (path) => void (video.videoPath = path),
  };
};

async function saveTransfer(pair: SavePair, t: SavableTransfer, folder: string): Promise<void> {
  const m = pair.message;
  if (t.fid !== '' && fileTransferManager().hasRequest(t.fid)) return LogUtil.waring(SAVE_TAG, `${t.kind} of ${m.sBaseMsgId} is downloading already`);
  if (t.localPath !== '' && (await transferFiles().exists(t.localPath))) return copyInto(t.localPath, folder, t.name);
  if (t.fid === '') return LogUtil.error(SAVE_TAG, `下载文件失败: ${t.kind} of ${m.sBaseMsgId} has no id`);
  fileTransferManager().downloadCloudFile({
    chatId: m.chatId,
    chatType: m.chatType,
    fid: t.fid,
    msgId: String(m.sBaseMsgId),
    savePath: inFolder(dirPath().fileDir, t.name),
    md5: t.md5,
    version: t.version,
    ...selectedFileCallbacks(t.content, folder, (path) => t.keepPath(path)),
  });
}

/**
 * Saves the pairs into a folder the host lets the user pick: pictures through
 * the host's large-picture download, files and videos copied when present or
 * downloaded (and then copied). One failed item is logged; the others go on.
 */
export async function saveToLocal(pairs: readonly SavePair[]): Promise<void> {
  const folder = await askSaveFolder();
  if (folder === undefined) return LogUtil.waring(SAVE_TAG, 'no folder chosen');
  for (const pair of pairs) {
    const c = pair.content;
    try {
      if (c instanceof MessageContentPicture) await savePicture(pair, c, folder);
      else if (c instanceof MessageContentFile) await saveTransfer(pair, fileTransfer(c), folder);
      else if (c instanceof MessageContentVideo) await saveTransfer(pair, videoTransfer(c), folder);
      else LogUtil.waring(SAVE_TAG, `${c.contentKey} of ${pair.message.sBaseMsgId} is not on this device`);
    } catch (error) {
      LogUtil.error(SAVE_TAG, `下载文件失败: ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}

/** The selection's side of saving: what it holds and how it leaves the mode. */
export interface SaveLocalSelection {
  sortedSelectedMessages(): V2TimMessage[];
  updateMultiSelectStatus(on: boolean): void;
}

/**
 * The strip's "save to local": everything savable saves at once; otherwise
 * the user confirms first, and a confirmation with nothing savable changes
 * nothing. Saving leaves multi-select mode.
 */
export async function saveLocalClick(selection: SaveLocalSelection): Promise<void> {
  const list = selection.sortedSelectedMessages();
  LogUtil.waring(TAG, `saveLocalClick::l=${list.length}`);
  const { pairs, allSavable } = collectSavePairs(list);
  if (!allSavable) {
    const answer = await DialogUtils.showConfirmDialog(
      localizedText('Only pictures/files/videos can be saved, other types of messages will not be saved', 'msg_save_to_local_tips'),
      localizedText('Cancel', 'common_cancel'),
      localizedText('Confirm', 'common_confirm'),
    );
    if (answer !== true || pairs.length === 0) return;
  }
  const saving = saveToLocal(pairs);
  selection.updateMultiSelectStatus(false);
  await saving;
}
