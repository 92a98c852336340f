/*
 * Holds what a custom-face bubble shows and does. Starting it with a content either takes over the
 * file path of an equal earlier face or asks the host for the file; the answer comes back through
 * the resource callbacks, which notify the view to read the source again. The source is the face's
 * file when it exists, else a placeholder that turns into an error picture after a failure. A tap
 * hands the face to the host's viewer. Disposal ends the listening, and requests and callbacks
 * check for it.
 */
import type { ResourceServiceDelegate } from '../../common/hostevents/resourceTransfer.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import type { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { DEFAULT_THUMBNAIL, ERROR_THUMBNAIL } from './bubbleLayout.ts';
import type { BubbleEnv } from './bubbleEnv.ts';
import { baseMsgIdOf, type BubbleMessage } from './bubbleMessage.ts';
import { cfaceResourceKey, messageInfoOf, whenStillShown, type ScreenOffset } from './bubbleResources.ts';
import type { PictureSource } from './pictureBubble.ts';

const TAG = 'MsgSender：ResourceServiceImpl';

/** The custom-face bubble's state: its file from the host and its viewer. */
export class CFaceBubbleModel extends BaseViewModel implements ResourceServiceDelegate {
  placeholderImage = DEFAULT_THUMBNAIL;
  /**
   * The content of the latest start, undefined before the first one. It is kept apart from
   * content, which the constructor already sets, so that the first start is not taken for a
   * repeat.
   */
  private lastContent: MessageContentCFace | undefined;

  constructor(
    readonly env: BubbleEnv,
    readonly message: BubbleMessage,
    private content: MessageContentCFace,
    readonly buildReplyContent?: MessageContentReply,
  ) {
    super();
  }

  get face(): MessageContentCFace {
    return this.content;
  }

  get resourceKey(): string {
    return cfaceResourceKey(this.message, this.content);
  }

  /** A rebuilt list brings new content objects: an equal face keeps the file already known. */
  start(content: MessageContentCFace = this.content): void {
    // A bubble strict mode took down starts nothing again.
    if (this.disposed) return;
    // Starting again with the same object does nothing, so repeated effects do not send a second
    // request.
    if (content === this.lastContent) return;
    const last = this.lastContent;
    this.content = content;
    this.lastContent = content;
    // Equal hash codes stand for the same face. If the earlier object has no path yet, the new one
    // sends its own request, because an answer to the old request would fill the old object.
    if (last !== undefined && last.hashCode() === content.hashCode() && (last.path ?? '') !== '') content.path = last.path;
    else this.downloadIfNeeded();
  }

  /** Only a face with no path at all is asked for: a known path (even an empty one) shows its file or the placeholder. */
  downloadIfNeeded(): void {
    if (this.content.path !== null) return;
    const resources = this.env.resources;
    if (!resources) return;
    // Held here because start may replace the content before the queued request runs; key and
    // request then still belong to the same face.
    const face = this.content;
    whenStillShown(this, () => {
      const key = cfaceResourceKey(this.message, face);
      // Listening starts before the request, so that an answer cannot arrive while nobody is
      // registered under the key.
      resources.addDelegate(this, key);
      void resources.loadCFace(this.message.chatId, this.message.chatType, face, key, baseMsgIdOf(this.message));
    });
  }

  get source(): PictureSource {
    const path = this.content.path ?? '';
    // A path alone is not enough: when its file is gone, the placeholder shows instead.
    if (path !== '' && this.env.files.exists(path)) return { kind: 'file', path, url: this.env.files.sourceOf(path) };
    return { kind: 'asset', name: this.placeholderImage };
  }

  onResourceDidSuccess(resourceId: string): void {
    // Registrations under keys of earlier contents remain until disposal, so answers for those
    // keys are ignored here.
    if (resourceId === this.resourceKey) this.notifyIfActive();
  }

  onResourceDidFailed(resourceId: string): void {
    if (resourceId !== this.resourceKey || this.disposed) return;
    // This shows only while there is no file, since source prefers an existing one.
    this.placeholderImage = ERROR_THUMBNAIL;
    this.notifyIfActive();
  }

  /** Opens the face in the host's viewer; a quoted face first makes sure the replied message is still there. */
  async tap(offset?: ScreenOffset): Promise<void> {
    const resources = this.env.resources;
    if (!resources) return;
    if (this.buildReplyContent) {
      // Without a chat service the result is undefined, which counts as not found and ends in the
      // toast.
      const found = await this.env.chat?.findMessage(this.buildReplyContent.sMsgId2 ?? 0n, this.buildReplyContent.sBaseMsgId ?? 0n);
      // The bubble may have been taken down during the lookup; it then neither shows a toast nor
      // opens a viewer.
      if (this.disposed) return;
      if (!found || found.elemType === 16) {
        this.env.toast(localizedText('The original image does not exist.', 'orgin_picture_not_exigst'));
        return;
      }
    }
    const key = this.resourceKey;
    if (key === '') return LogUtil.waring(TAG, `resourceId is empty md5:${this.content.md5}`);
    await resources
      .openResource(
        this.message.chatId,
        this.message.chatType,
        'showCFace',
        this.content.toJson(),
        messageInfoOf(this.message, this.env.currentImid),
        key,
        offset ? { locationInfo: offset } : {},
      )
      .catch((error: unknown) => LogUtil.error(TAG, `showCFace ${key} not handed to the host: ${String(error)}`));
  }

  override dispose(): void {
    // One bubble can be listed under several keys after content changes, so removing only the
    // current key would leave it registered.
    this.env.resources?.removeDelegateEverywhere(this);
    super.dispose();
  }
}
