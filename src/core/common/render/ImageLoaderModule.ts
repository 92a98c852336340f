import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus, isImEngine } from '../../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_NORMAL } from '../bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { sendHost } from '../bridge/hostMessage.ts';

/** The host's answer to one "download_image": the local path of the picture. */
export class ImageLoaderEvent {
  constructor(
    readonly type: string,
    readonly chatId: bigint,
    readonly chatType: number,
    readonly md5: string,
    readonly path: string,
  ) {}
}

/** The host dropped its download queue. */
export class ImageLoaderCleanEvent {}

export const QUEUE_CLEARED = '队列被清理，任务取消';
export const HEAD_TIMEOUT_MS = 5000;

interface Pending {
  readonly md5: string;
  readonly chatId: bigint;
  readonly chatType: number;
  readonly completer: Completer<string | null>;
}

/**
 * The engine's queue of chat-image downloads through the host: one request
 * out at a time, head first; a head the host does not answer in 5 s
 * completes with null and the next goes out. A finished path stays cached
 * for the engine's life, until a picture built from it fails.
 */
export class ImageLoaderModule {
  static get instance(): ImageLoaderModule {
    return serviceLocator.getOrCreate(ImageLoaderModule, () => new ImageLoaderModule());
  }

  private readonly _futureMap = new Map<string, Pending>();
  private readonly _pathCache = new Map<string, string>();
  /** The dark-mode asset variants found in the bundle (no more than the bundle holds). */
  readonly knownDarkAssets = new Set<string>();
  private busy = false;

  private constructor() {
    const bus = appEventBus();
    bus.on(ImageLoaderEvent, (e) => this.onResult(e));
    bus.on(ImageLoaderCleanEvent, () => this.onClean());
  }

  /** One image for all chats in an IM engine; per chat elsewhere. */
  static engineScopedKey(md5: string, chatId: bigint, chatType: number): string {
    return isImEngine() ? `${md5}:0:0` : `${md5}:${chatId}:${chatType}`;
  }

  get pendingKeys(): readonly string[] {
    return [...this._futureMap.keys()];
  }

  cachedPath(key: string): string | undefined {
    return this._pathCache.get(key);
  }

  /** A network picture has been shown in this engine: the next showing of its address builds at once. */
  markUrlShown(url: string): void {
    this._pathCache.set(url, url);
  }

  /** A picture built from the cached path failed: the next request asks the host again. */
  forget(key: string): void {
    this._pathCache.delete(key);
  }

  downloadToFile(type: string, md5: string, chatId: bigint, chatType: number): Promise<string | null> {
    const key = ImageLoaderModule.engineScopedKey(md5, chatId, chatType);
    const cached = this._pathCache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = this._futureMap.get(key);
    if (pending) {
      this._futureMap.delete(key);
      this._futureMap.set(key, pending);
      return pending.completer.future;
    }
    const im = isImEngine();
    const entry: Pending = { md5, chatId: im ? 0n : chatId, chatType: im ? 0 : chatType, completer: new Completer() };
    this._futureMap.set(key, entry);
    this.startQueue(type);
    return entry.completer.future;
  }

  private startQueue(type: string): void {
    if (this.busy || this._futureMap.size === 0) return;
    this.busy = true;
    const [key, head] = this._futureMap.entries().next().value!;
    void sendHost(APP_MSG_TYPE_NORMAL, 'download_image', { type, md5: head.md5, chat_id: head.chatId, chat_type: head.chatType }, 'ImageLoaderModule');
    // The time-out ends whatever request for this image is still pending, even one asked again after a clean.
    setTimeout(() => {
      const still = this._futureMap.get(key);
      if (still === undefined) return;
      this._futureMap.delete(key);
      still.completer.complete(null);
      this.busy = false;
      this.startQueue(type);
    }, HEAD_TIMEOUT_MS);
  }

  private onResult(e: ImageLoaderEvent): void {
    const key = ImageLoaderModule.engineScopedKey(e.md5, e.chatId, e.chatType);
    const pending = this._futureMap.get(key);
    this._futureMap.delete(key);
    this._pathCache.set(key, e.path);
    pending?.completer.complete(e.path);
    this.busy = false;
    this.startQueue(e.type);
  }

  private onClean(): void {
    if (this._futureMap.size === 0) {
      LogUtil.waring('', 'ImageLoaderModule 收到清理事件，但队列已空，直接返回');
      this.busy = false;
      return;
    }
    for (const p of this._futureMap.values()) p.completer.completeError(new Error(QUEUE_CLEARED));
    this._futureMap.clear();
    this.busy = false;
    LogUtil.waring('', 'ImageLoaderModule 收到清理事件，队列已清空，准备重新下载');
  }
}
