import type { ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { isBlankText } from '../base/values.ts';
import type { MessageContentVideo } from '../plugins/video/MessageContentVideo.ts';
import { fileSizeText } from '../plugins/file/fileValues.ts';
import { DEFAULT_THUMBNAIL, ERROR_THUMBNAIL, type BoxSize } from './bubbleLayout.ts';
import type { BubbleEnv } from './bubbleEnv.ts';
import { baseMsgIdOf, isFromLocalDevice, isSelfMessage, sendStatusOfInfo, type BubbleMessage } from './bubbleMessage.ts';
import { md5ResourceKey, messageInfoOf, type ScreenOffset } from './bubbleResources.ts';
import type { PictureSource } from './pictureBubble.ts';

const TAG = 'MsgSender：ResourceServiceImpl';

/** The video box: landscape 200 × 112 when wider than high, else upright 112 × 200. */
export function videoBoxSize(width: number | null, height: number | null): BoxSize {
  const w = width ?? 100;
  const h = height ?? 56;
  return w / h > 1 ? { width: 200, height: 112 } : { width: 112, height: 200 };
}

/** The video's duration in seconds as m:ss or h:mm:ss. */
export function videoDurationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number): string => String(n).padStart(2, '0');
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

export type VideoMark = 'spinner' | 'progress' | 'upload' | 'play';

/** The video bubble's state: the thumbnail from the host, the centre mark, play and cancel. */
export class VideoBubbleModel extends BaseViewModel implements ResourceServiceDelegate {
  thumbnailAsset = DEFAULT_THUMBNAIL;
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
    this.video.status.removeListener(this.statusListener);
    this.video.status.addListener(this.statusListener);
    if (this.video.thumbPath !== null) return;
    const resources = this.env.resources;
    if (!resources) return;
    resources.addDelegate(this, this.resourceKey);
    void resources.loadVideoThumb(this.message.chatId, this.message.chatType, this.video, this.resourceKey, baseMsgIdOf(this.message));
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
    return fileSizeText(this.video.size);
  }

  get durationText(): string {
    return videoDurationText(this.video.duration);
  }

  async tap(offset?: ScreenOffset): Promise<void> {
    if (!this.canPlay) return;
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

  /** A received video's download stops at the host. */
  cancel(): void {
    if (!isFromLocalDevice(this.message)) this.env.resources?.cancelDownloadVideo(this.message.chatId, this.message.chatType, this.video, this.resourceKey);
  }

  onResourceDidSuccess(resourceId: string): void {
    if (resourceId === this.resourceKey) this.notifyIfActive();
  }

  onResourceDidFailed(resourceId: string): void {
    if (resourceId !== this.resourceKey || this.disposed) return;
    this.thumbnailAsset = ERROR_THUMBNAIL;
    this.notifyIfActive();
  }

  override dispose(): void {
    this.video.status.removeListener(this.statusListener);
    this.env.resources?.removeDelegate(this, this.resourceKey);
    super.dispose();
  }
}
