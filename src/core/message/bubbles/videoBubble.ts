import type { ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { isBlankText } from '../base/values.ts';
import type { MessageContentVideo } from '../plugins/video/MessageContentVideo.ts';
import type { BoxSize } from './bubbleLayout.ts';
import type { BubbleEnv } from './bubbleEnv.ts';
import { baseMsgIdOf, isFromLocalDevice, isSelfMessage, sendStatusOfInfo, type BubbleMessage } from './bubbleMessage.ts';
import { md5ResourceKey, messageInfoOf, whenStillShown, type ScreenOffset } from './bubbleResources.ts';
import type { PictureSource } from './pictureBubble.ts';

const TAG = 'MsgSender：ResourceServiceImpl';

/** The video box: landscape 200 × 112 when wider than high, else upright 112 × 200. */
export function videoBoxSize(width: number | null, height: number | null): BoxSize {
  const w = width ?? 100;
  const h = height ?? 56;
  return w / h > 1 ? { width: 200, height: 112 } : { width: 112, height: 200 };
}

/** The video's length in seconds as mm:ss, the minutes going past 59 (3600 is 60:00). */
export function videoDurationText(seconds: number): string {
  const d = Math.max(0, Math.trunc(seconds));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.trunc(d / 60))}:${two(d % 60)}`;
}

/** The video's size with one decimal in GB, MB, kB or B (1024 is 1024.0B, 1536 is 1.5kB). */
export function videoSizeText(bytes: number): string {
  const units: readonly [number, string][] = [
    [2 ** 30, 'GB'],
    [2 ** 20, 'MB'],
    [2 ** 10, 'kB'],
  ];
  for (const [size, unit] of units) if (bytes > size) return `${(bytes / size).toFixed(1)}${unit}`;
  return `${bytes.toFixed(1)}B`;
}

export const DEFAULT_VIDEO_THUMBNAIL = 'images/im/im_thumbnail_default_video.png';
export const ERROR_VIDEO_THUMBNAIL = 'images/im/im_thumbnail_error_video.png';

export type VideoMark = 'spinner' | 'progress' | 'upload' | 'play';

/** The video bubble's state: the thumbnail from the host, the centre mark, play and cancel. */
export class VideoBubbleModel extends BaseViewModel implements ResourceServiceDelegate {
  thumbnailAsset = DEFAULT_VIDEO_THUMBNAIL;
  private readonly statusListener = (): void => this.notifyIfActive();

  constructor(
    readonly env: BubbleEnv,
    readonly message: BubbleMessage,
    readonly video: MessageContentVideo,
  ) {
    super();
  }

  get resourceKey(): string {
    return md5ResourceKey(this.message, this.video.md5);
  }

  start(): void {
    // A bubble strict mode took down starts nothing again.
    if (this.disposed) return;
    this.video.status.removeListener(this.statusListener);
    this.video.status.addListener(this.statusListener);
    if (this.video.thumbPath !== null) return;
    const resources = this.env.resources;
    if (!resources) return;
    whenStillShown(this, () => {
      resources.addDelegate(this, this.resourceKey);
      void resources.loadVideoThumb(this.message.chatId, this.message.chatType, this.video, this.resourceKey, baseMsgIdOf(this.message));
    });
  }

  get status(): number {
    return this.video.status.value;
  }

  get thumbnail(): PictureSource {
    const path = this.video.thumbPath;
    if (!isBlankText(path) && this.env.files.exists(path)) return { kind: 'file', path, url: this.env.files.sourceOf(path) };
    return { kind: 'asset', name: this.thumbnailAsset };
  }

  get mark(): VideoMark {
    const s = this.status;
    if (s === 0 || s === 7) return 'spinner';
    if (s === 1) return 'progress';
    if (s === 2) return 'upload';
    return 'play';
  }

  private get uploaded(): boolean {
    return sendStatusOfInfo(this.message.msgInfo) === 'success' && this.status >= 0 && this.status <= 5;
  }

  private get local(): boolean {
    return isFromLocalDevice(this.message) && isSelfMessage(this.message, this.env.currentImid) && [0, 1, 3, 4, 12].includes(this.status);
  }

  get canPlay(): boolean {
    return this.status === 5 || this.status === 11 || this.uploaded || this.local;
  }

  get showsCancel(): boolean {
    const s = this.status;
    return (
      (isFromLocalDevice(this.message) && isSelfMessage(this.message, this.env.currentImid) && (s === 0 || s === 1)) ||
      (sendStatusOfInfo(this.message.msgInfo) === 'success' && s === 1)
    );
  }

  get sizeText(): string {
    return videoSizeText(this.video.size);
  }

  get durationText(): string {
    return videoDurationText(this.video.duration);
  }

  /**
   * The band of name, size and length: hidden over a video sent from this device while it is still on its way
   * (neither ready, 5 or 11, nor sent and past its upload, 2 to 5).
   */
  get showsBand(): boolean {
    const s = this.status;
    if (!isFromLocalDevice(this.message) || s === 5 || s === 11) return true;
    return sendStatusOfInfo(this.message.msgInfo) === 'success' && s >= 2 && s <= 5;
  }

  /** The gap under the name: 2 in a landscape video, else 4 (absent sizes count as 0). */
  get nameGap(): number {
    return (this.video.width ?? 0) > (this.video.height ?? 0) ? 2 : 4;
  }

  /** Under the upload ring of a video sent from this device: "Preview Video" plays it before it is sent. */
  get showsPreviewTitle(): boolean {
    return isFromLocalDevice(this.message);
  }

  async tap(offset?: ScreenOffset): Promise<void> {
    if (!this.canPlay) return;
    return this.playVideo(offset);
  }

  /** Hands the video to the host's player, from the box's corner when known. */
  async playVideo(offset?: ScreenOffset): Promise<void> {
    const resources = this.env.resources;
    const key = this.resourceKey;
    if (!resources) return;
    if (key === '') return LogUtil.waring(TAG, `resourceId is empty md5:${this.video.md5 ?? 'null'}`);
    resources.keep(key, this.video);
    await resources
      .openResource(this.message.chatId, this.message.chatType, 'playVideo', this.video.toJson(), messageInfoOf(this.message, this.env.currentImid), key, {
        imageMsgList: [],
        ...(offset ? { locationInfo: offset } : {}),
      })
      .catch((error: unknown) => LogUtil.error(TAG, `playVideo ${key} not handed to the host: ${String(error)}`));
  }

  /** The cancel button: a received video's download stops at the host, a video sent from here stops uploading. */
  cancel(): void {
    const { chatId, chatType } = this.message;
    if (!isFromLocalDevice(this.message)) this.env.resources?.cancelDownloadVideo(chatId, chatType, this.video, this.resourceKey);
    else this.env.resources?.stopUploadVideo(chatId, chatType, this.video, this.resourceKey);
  }

  onResourceDidSuccess(resourceId: string): void {
    if (resourceId === this.resourceKey) this.notifyIfActive();
  }

  onResourceDidFailed(resourceId: string): void {
    if (resourceId !== this.resourceKey || this.disposed) return;
    this.thumbnailAsset = ERROR_VIDEO_THUMBNAIL;
    this.notifyIfActive();
  }

  override dispose(): void {
    this.video.status.removeListener(this.statusListener);
    this.env.resources?.removeDelegateEverywhere(this);
    super.dispose();
  }
}
