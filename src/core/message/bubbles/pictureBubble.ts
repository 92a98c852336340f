import type { ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import type { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { isBlankText } from '../base/values.ts';
import { base64ToBytes } from '../../common/utils/base64Text.ts';
import type { JsonMap } from '../base/values.ts';
import { DEFAULT_THUMBNAIL, ERROR_THUMBNAIL } from './bubbleLayout.ts';
import type { BubbleEnv } from './bubbleEnv.ts';
import { baseMsgIdOf, type BubbleMessage } from './bubbleMessage.ts';
import { messageInfoOf, pictureResourceKey, whenStillShown, type ScreenOffset } from './bubbleResources.ts';

const TAG = 'MsgSender：ResourceServiceImpl';
const PICTURE_VIEW_TAG = '_PictureMessageViewState';

/** What a picture element shows: a delivered file, the inline thumbnail, or a packaged placeholder. */
export type PictureSource =
  | { readonly kind: 'file'; readonly path: string; readonly url: string | undefined }
  | { readonly kind: 'data'; readonly base64: string }
  | { readonly kind: 'asset'; readonly name: string };

/** Status values the send pipeline and the host give a picture that is not moving: no overlay. */
const QUIET_STATUSES = new Set([0, 11, 12]);

const MD5 = /^[0-9a-fA-F]{32}$/;
const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/**
 * Where the host keeps the large picture of an md5, or undefined when the md5
 * or the type could leave that folder (an md5 is 32 hex digits, a type a short
 * alphanumeric extension).
 */
export function largeImagePath(appRootPath: string | undefined, md5: string | null, type: string | null): string | undefined {
  if (appRootPath === undefined || appRootPath === '' || md5 === null || !MD5.test(md5)) return undefined;
  const ext = type === null || type === '' ? 'jpg' : type;
  if (!EXTENSION.test(ext)) return undefined;
  return `${appRootPath.replace(/\/+$/, '')}/image/large/${md5}.${ext}`;
}

/** Whether inline thumbnail data decodes to any bytes; what does not shows the placeholder instead. */
function decodedThumbnail(base64: string): boolean {
  let bytes: Uint8Array | undefined;
  try {
    bytes = base64ToBytes(base64);
  } catch (error) {
    LogUtil.error(PICTURE_VIEW_TAG, `thumbdata: ${error instanceof Error ? error.name : typeof error}`);
  }
  if (bytes && bytes.length > 0) return true;
  LogUtil.waring(PICTURE_VIEW_TAG, '图片base64不为空，但是base64解析失败');
  return false;
}

/** The picture bubble's state: what it shows, its download and its viewer. */
export class PictureBubbleModel extends BaseViewModel implements ResourceServiceDelegate {
  placeholderImage = DEFAULT_THUMBNAIL;
  private lastContent: MessageContentPicture | undefined;
  private thumbnailRead: { readonly base64: string; readonly decodes: boolean } | undefined;
  private readonly statusListener = (): void => this.notifyIfActive();

  constructor(
    readonly env: BubbleEnv,
    readonly message: BubbleMessage,
    private content: MessageContentPicture,
    readonly buildReplyContent?: MessageContentReply,
  ) {
    super();
  }

  get picture(): MessageContentPicture {
    return this.content;
  }

  get resourceKey(): string {
    return pictureResourceKey(this.message, this.content);
  }

  /** The first build, and each build with another content object: fetch what is missing. */
  start(content: MessageContentPicture = this.content): void {
    // A bubble strict mode took down starts nothing again.
    if (this.disposed) return;
    if (content === this.lastContent) return;
    this.lastContent?.status.removeListener(this.statusListener);
    this.content = content;
    this.lastContent = content;
    content.status.addListener(this.statusListener);
    this.downloadIfNeeded();
  }

  hasLocalPicture(): boolean {
    const { files } = this.env;
    if (this.content.path !== '' && files.exists(this.content.path)) return true;
    const large = largeImagePath(this.env.appRootPath, this.content.md5, this.content.type);
    if (large !== undefined && files.exists(large)) {
      this.content.path = large;
      return true;
    }
    return false;
  }

  downloadIfNeeded(): void {
    if (this.hasLocalPicture()) return;
    if (!isBlankText(this.content.thumbPath)) return;
    if (this.content.path !== '') return;
    const resources = this.env.resources;
    if (!resources) return;
    const content = this.content;
    whenStillShown(this, () => {
      resources.addDelegate(this, this.resourceKey);
      void resources.loadBigImage(this.message.chatId, this.message.chatType, content, this.resourceKey, baseMsgIdOf(this.message));
    });
  }

  /** The thumbnail unless the picture animates, else the picture; then the inline thumbnail; then the placeholder. */
  get source(): PictureSource {
    const c = this.content;
    const { files } = this.env;
    const path = !c.isGifPath(c.path) && !isBlankText(c.thumbPath) ? c.thumbPath! : c.path;
    if (!isBlankText(path) && files.exists(path)) return { kind: 'file', path, url: files.sourceOf(path) };
    if (!isBlankText(c.thumbdata)) {
      const base64 = c.thumbdata!.replace(/[\n\t]/g, '');
      // Read once per thumbnail: the bubble asks at every drawing, and a broken one would be logged each time.
      if (this.thumbnailRead?.base64 !== base64) this.thumbnailRead = { base64, decodes: decodedThumbnail(base64) };
      if (this.thumbnailRead.decodes) return { kind: 'data', base64 };
    }
    return { kind: 'asset', name: this.placeholderImage };
  }

  /** Whether the progress overlay covers the picture. */
  get showsProgress(): boolean {
    return !QUIET_STATUSES.has(this.content.status.value);
  }

  onResourceDidSuccess(resourceId: string): void {
    if (resourceId === this.resourceKey) this.notifyIfActive();
  }

  onResourceDidFailed(resourceId: string): void {
    if (resourceId !== this.resourceKey || this.disposed) return;
    this.placeholderImage = ERROR_THUMBNAIL;
    this.notifyIfActive();
  }

  /** A tap: the picture in the host's viewer, or for a quoted picture the replied message's picture. */
  async tap(offset?: ScreenOffset): Promise<void> {
    if (!this.buildReplyContent) return this.openPicture(undefined, offset);
    const chat = this.env.chat;
    const found = await chat?.findMessage(this.buildReplyContent.sMsgId2 ?? 0n, this.buildReplyContent.sBaseMsgId ?? 0n);
    if (this.disposed) return;
    if (!found || found.elemType === 16) {
      this.env.toast(localizedText('The original image does not exist.', 'orgin_picture_not_exigst'));
      return;
    }
    return this.openPicture({ ...found.toJson(), can_load_more: false }, offset);
  }

  private async openPicture(replied: JsonMap | undefined, offset: ScreenOffset | undefined): Promise<void> {
    const key = this.resourceKey;
    const resources = this.env.resources;
    if (!resources) return;
    if (key === '') {
      LogUtil.waring(TAG, `resourceId is empty md5:${this.content.md5 ?? 'null'}`);
      return;
    }
    const chat = this.env.chat;
    const messageInfo = replied ?? chat?.messageJson(this.message) ?? messageInfoOf(this.message, this.env.currentImid);
    const imageMsgList = replied ? [replied] : (chat?.imageList(this.message) ?? []);
    try {
      await resources.openResource(this.message.chatId, this.message.chatType, 'showPicture', this.content.toJson(), messageInfo, key, {
        imageMsgList,
        ...(offset ? { locationInfo: offset } : {}),
      });
    } catch (error) {
      LogUtil.error(TAG, `showPicture ${key} not handed to the host: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.lastContent?.status.removeListener(this.statusListener);
    this.env.resources?.removeDelegateEverywhere(this);
    super.dispose();
  }
}
