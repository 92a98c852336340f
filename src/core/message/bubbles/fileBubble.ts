import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentFile } from '../plugins/file/MessageContentFile.ts';
import { fileSizeText } from '../plugins/file/fileValues.ts';
import { progressPercentText } from './bubbleLayout.ts';
import type { BubbleEnv } from './bubbleEnv.ts';
import { isFromLocalDevice, isSelfMessage, sendStatusOfInfo, type BubbleMessage } from './bubbleMessage.ts';
import { md5ResourceKey, messageInfoOf, whenStillShown } from './bubbleResources.ts';
import type { TextMeasurer } from './textMeasure.ts';

const TAG = 'MsgSender：ResourceServiceImpl';

const COMPRESSION = ['rar', 'zip', 'tar', 'gz', 'bz2', '7z'];
const PPT = ['dps', 'dpt', 'potm', 'potx', 'pps', 'ppsm', 'ppsx', 'ppt', 'pptm', 'pptx', 'odp', 'pot'];
const EXCEL = ['csv', 'et', 'xls', 'xlsm', 'xlsx', 'xlt', 'xltm', 'xltx', 'ods', 'xlsb'];
const WORD = ['doc', 'docm', 'docx', 'dot', 'dotm', 'dotx', 'wps', 'wpt', 'odt', 'rtf'];
const PICTURE = ['jpg', 'jpeg', 'bmp', 'dib', 'gif', 'png', 'cur', 'svg', 'svgz', 'tif', 'tiff', 'ico', 'jpe', 'jfif', 'jif'];
const VIDEO = ['mp4', 'avi', 'wmv', 'flv', 'mkv', 'mov', 'rmvb', 'mpeg', 'asf', '3gp', '3g2', 'm4v', 'rm'];
const MUSIC = ['m4a', 'oga', 'mp3', 'wav', 'ogg', 'wma', 'ra', 'ape', 'midi', 'amr', 'ace', 'mid'];

const ICONS: readonly (readonly [readonly string[], string])[] = [
  [MUSIC, 'images/file_icon/music.svg'],
  [VIDEO, 'images/file_icon/video.svg'],
  [PICTURE, 'images/file_icon/pic.svg'],
  [WORD, 'images/file_icon/word.svg'],
  [EXCEL, 'images/file_icon/excel.svg'],
  [PPT, 'images/file_icon/ppt.svg'],
  [COMPRESSION, 'images/file_icon/rar.svg'],
  [['txt', 'text'], 'images/file_icon/txt.svg'],
  [['pdf'], 'images/file_icon/pdf.svg'],
  [['psd'], 'images/file_icon/ps.svg'],
  [['ae', 'aep'], 'images/file_icon/ae.svg'],
  [['ai', 'eps'], 'images/file_icon/ai.svg'],
  [['pages'], 'images/file_icon/pages.svg'],
  [['numbers'], 'images/file_icon/num.svg'],
  [['key'], 'images/file_icon/key.svg'],
  [['rp', 'rpli'], 'images/file_icon/rp.svg'],
  [['sketch'], 'images/file_icon/sketch.svg'],
];
const NO_ICON = 'images/file_icon/non.svg';

/** The icon of a file type, with or without its leading dot. */
export function fileIconAsset(type: string): string {
  const ext = type.replace(/^\./, '').toLowerCase();
  if (ext === '') return NO_ICON;
  return ICONS.find(([list]) => list.includes(ext))?.[1] ?? NO_ICON;
}

const NAME_WIDTH = 280;
const HAN = /[\u4e00-\u9fa5]/;

/**
 * A file name that fits 280 on one line: the middle of the base name gives
 * way to "...", keeping its last 4 characters (2 for a Chinese name) and the
 * extension, which is cut to 7 characters with its dot.
 */
export function middleEllipsizedFileName(name: string, fontSize: number, measure: TextMeasurer): string {
  if (name === '') return '';
  const dot = name.lastIndexOf('.');
  const fullExt = dot >= 0 ? name.slice(dot) : '';
  const base = name.slice(0, name.length - fullExt.length);
  const ext = fullExt.slice(0, 7);
  const reserved = ext === '' ? 0 : measure(`.${ext}`, fontSize);
  if (measure(base, fontSize) + reserved < NAME_WIDTH) return base + ext;
  const chars = [...base];
  const tail = chars.slice(HAN.test(base) ? -2 : -4).join('');
  let prefix = '';
  for (let i = 0; i < chars.length - 2; i++) {
    if (measure(`${prefix}...${tail}`, fontSize) > NAME_WIDTH - reserved) break;
    prefix = chars.slice(0, i).join('');
  }
  return `${prefix}...${tail}${ext}`;
}

/** The status line of a file: the side that uploads is the device that sent it. */
export function fileStatusText(status: number, progress: number, message: BubbleMessage, currentImid: bigint): string {
  const uploading = isFromLocalDevice(message);
  const own = isSelfMessage(message, currentImid);
  const t = localizedText;
  switch (status) {
    case 1:
      return progressPercentText(progress);
    case 2:
      return t('On Paused', 'msg_file_state_paused');
    case 3:
      return t('Cancelled', 'msg_file_state_canceled');
    case 4:
      return uploading ? t('Upload failed', 'msg_file_state_send_fail') : t('Download failed', 'msg_file_state_download_fail');
    case 5: {
      if (!uploading) return t('Downloaded', 'msg_file_state_downloaded');
      const send = sendStatusOfInfo(message.msgInfo);
      if (send === 'failed') return t('Upload failed', 'msg_file_state_send_fail');
      return send === 'sending' ? t('Uploading', 'msg_file_state_uploading') : t('Uploaded', 'msg_file_state_send');
    }
    case 6:
      if (uploading) return t('Non-existent', 'msg_file_state_delete_upload');
      return own ? t('Uploaded', 'msg_file_state_delete_download') : t('Overdue', 'msg_file_state_overdue');
    default:
      return own ? t('Uploaded', 'msg_file_state_send') : t('Download', 'msg_file_state_not_download');
  }
}

/** The file bubble's state: the host's file state on start and the opening on a tap. */
export class FileBubbleModel extends BaseViewModel {
  private readonly changed = (): void => this.notifyIfActive();

  constructor(
    readonly env: BubbleEnv,
    readonly message: BubbleMessage,
    readonly file: MessageContentFile,
  ) {
    super();
  }

  get resourceId(): string {
    return md5ResourceKey(this.message, this.file.md5);
  }

  /** A received file asks the host for its state; a file sent from here is local. */
  start(): void {
    // A bubble strict mode took down starts nothing again.
    if (this.disposed) return;
    this.file.status.addListener(this.changed);
    this.file.progress.addListener(this.changed);
    if (isFromLocalDevice(this.message)) return;
    whenStillShown(this, () => {
      void this.env.resources?.loadFileInfo(
        this.message.chatId,
        this.message.chatType,
        this.file,
        messageInfoOf(this.message, this.env.currentImid),
        this.resourceId,
      );
    });
  }

  get statusText(): string {
    return fileStatusText(this.file.status.value, this.file.progress.value, this.message, this.env.currentImid);
  }

  get sizeText(): string {
    return fileSizeText(this.file.newSize);
  }

  get showsProgress(): boolean {
    const s = this.file.status.value;
    return s === 1 || s === 2;
  }

  get iconAsset(): string {
    return fileIconAsset(this.file.type);
  }

  /** The name as sent with its type (the type carries its dot: "report" and ".pdf"). */
  displayName(fontSize: number, measure: TextMeasurer): string {
    return middleEllipsizedFileName(`${this.file.name}${this.file.type}`, fontSize, measure);
  }

  /** Opens the file through the host; later transfer events reach the content through the resource service. */
  open(): void {
    const resources = this.env.resources;
    if (!resources) return;
    resources.keep(this.resourceId, this.file);
    resources
      .openResource(
        this.message.chatId,
        this.message.chatType,
        'openFile',
        this.file.toJson(),
        messageInfoOf(this.message, this.env.currentImid),
        this.resourceId,
      )
      .catch((error: unknown) => LogUtil.error(TAG, `openFile ${this.resourceId} not handed to the host: ${String(error)}`));
  }

  override dispose(): void {
    this.file.status.removeListener(this.changed);
    this.file.progress.removeListener(this.changed);
    super.dispose();
  }
}
