import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Stream, type Listener } from '../../../common/events/Emitter.ts';
import { BaseCore } from '../../registry/BaseCore.ts';
import { dataServiceRow } from '../../registry/DataServiceRow.ts';
import { UserData } from '../../user/UserData.ts';
import { dirPath } from '../DirPath.ts';
import { transferFiles } from '../TransferFiles.ts';
import { checkedMd5, childPath, safeFileName } from '../safeNames.ts';
import { ImageType } from './imagePackets.ts';
import { ImageTransferManager, type ImageTaskStream } from './ImageTransferManager.ts';
import { md5HexOfBytes } from '../../../common/utils/digests.ts';

/** Where a requested image lies locally ("" when there is none to fetch). */
export interface ImageInfo {
  readonly path: string;
}

/** One step of a requested image: its local path, yielded on each progress step. */
export interface ImageTask {
  readonly type: 'image';
  readonly info: ImageInfo;
}

/** What `requestImage` yields: an image task per progress step, a failure, the end. */
export type ImageRequestEvent = ImageTask | { readonly type: 'error'; readonly error: Error } | { readonly type: 'done' };

/** Events for one listener that may subscribe after the first event was decided. */
export class ImageRequestStream {
  private readonly out = new Stream<ImageRequestEvent>();
  private waiting: ImageRequestEvent[] | undefined = [];

  listen(listener: Listener<ImageRequestEvent>): () => void {
    const off = this.out.listen(listener);
    const waiting = this.waiting;
    this.waiting = undefined;
    for (const e of waiting ?? []) listener(e);
    return off;
  }
  add(event: ImageRequestEvent): void {
    if (this.waiting) this.waiting.push(event);
    else this.out.add(event);
  }
}

export abstract class ResourceData extends BaseCore {
  abstract downloadImage(kind: ImageType, md5: string, path: string): ImageTaskStream;
  abstract requestImage(kind: ImageType, extension: string, md5: string): ImageRequestStream;
  abstract queryImage(kind: ImageType, md5: string): ImageTaskStream;
  abstract uploadImage(kind: ImageType, path: string): Promise<ImageTaskStream>;
}

function directoryOf(kind: ImageType): string | undefined {
  const dirs = dirPath();
  switch (kind) {
    case ImageType.emotion:
      return dirs.emotionDir;
    case ImageType.image:
      return dirs.imageDir;
    case ImageType.thumbnail:
      return dirs.thumbnailDir;
    case ImageType.head:
      return undefined;
  }
}

/** Images from the image servers, into the directory of their kind. */
export class ResourceDataManager extends ResourceData {
  private imageTransfer: ImageTransferManager | undefined;

  private get transfers(): ImageTransferManager {
    return (this.imageTransfer ??= ImageTransferManager.instance);
  }

  private get uid(): bigint {
    return serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  }

  downloadImage(kind: ImageType, md5: string, path: string): ImageTaskStream {
    return this.transfers.download(md5, kind, path, this.uid);
  }

  /** Whether the image servers hold the image of `md5`. */
  queryImage(kind: ImageType, md5: string): ImageTaskStream {
    return this.transfers.query(md5, kind, this.uid);
  }

  /**
   * Puts the local file on the image servers under the MD5 of its bytes (read
   * here, so the digest always matches what is sent). Rejects when the file
   * cannot be read.
   */
  async uploadImage(kind: ImageType, path: string): Promise<ImageTaskStream> {
    const bytes = await transferFiles().read(path);
    return this.transfers.upload(md5HexOfBytes(bytes), kind, path, this.uid, bytes);
  }

  requestImage(kind: ImageType, extension: string, md5: string): ImageRequestStream {
    const out = new ImageRequestStream();
    if (md5 === '') {
      out.add({ type: 'image', info: { path: '' } });
      out.add({ type: 'done' });
      return out;
    }
    const digest = checkedMd5(md5);
    const directory = directoryOf(kind);
    if (digest === undefined || directory === undefined) {
      out.add({
        type: 'error',
        error: new Error(digest === undefined ? 'md5 is not 32 hexadecimal digits' : `no directory for image kind ${ImageType[kind]}`),
      });
      out.add({ type: 'done' });
      return out;
    }
    const ext = extension === '' ? '' : `.${safeFileName(extension.replace(/^\./, ''))}`;
    const path = childPath(directory, digest + ext);
    this.downloadImage(kind, digest, path).listen((event) => {
      if (event.type === 'progress') out.add({ type: 'image', info: { path } });
      else if (event.type === 'error') out.add({ type: 'error', error: new Error(`image transfer failed: ${event.task.result ?? ''} (${event.task.detail})`) });
      else out.add({ type: 'done' });
    });
    return out;
  }
}

export const resourceDataRow = dataServiceRow('ResourceData', ResourceData, () => new ResourceDataManager());
