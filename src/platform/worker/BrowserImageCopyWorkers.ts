import type { _Md5Args } from '../../core/cards/markdown/selection/markdownImages.ts';
import type { DecodedImageSize, ImageCopyWorkers } from '../../core/cards/markdown/selection/imageCopyWorkers.ts';

/** A digest of a large picture ends in well under this; a worker that does not answer is given up. */
const MD5_WORKER_LIMIT_MS = 10_000;

/** Runs one digest in a fresh Web Worker; the worker ends with its answer, its error or the time limit. */
function md5InWorker(args: _Md5Args): Promise<[string, string]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./imageMd5Entry.browser.ts', import.meta.url), { type: 'module' });
    const end = (): void => {
      clearTimeout(timer);
      worker.terminate();
    };
    const timer = setTimeout(() => {
      end();
      reject(new Error('md5 worker timed out'));
    }, MD5_WORKER_LIMIT_MS);
    worker.addEventListener('message', (event: MessageEvent<[string, string]>) => {
      end();
      resolve(event.data);
    });
    worker.addEventListener('error', () => {
      end();
      reject(new Error('md5 worker failed'));
    });
    // Structured cloning gives the worker its own copy of the bytes.
    worker.postMessage(args);
  });
}

/** Decodes with the browser's image codec (no target size) and takes the first frame's size. */
async function decodeImageSize(bytes: Uint8Array): Promise<DecodedImageSize> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The browser page's workers for copying selected pictures. */
export const browserImageCopyWorkers: ImageCopyWorkers = { computeMd5AndType: md5InWorker, decodeImageSize };
