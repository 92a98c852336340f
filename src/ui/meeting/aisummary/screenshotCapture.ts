import type { BoundaryCapture, ScreenshotBoundary } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';
import { logVideoConfError } from '../../../core/meeting/center/meetingLog.ts';
import { captureElement as paintElement } from '../../base/capture/captureElement.ts';

/** The AI minutes service's log tag: the capture is its step. */
const SERVICE_TAG = 'AigcService';

/** JPEG at full quality, as the minutes server expects. */
const JPEG_QUALITY = 1;

function backgroundOf(element: HTMLElement): string {
  const colour = getComputedStyle(element).backgroundColor;
  return colour === '' || colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)' ? '#121214' : colour;
}

/**
 * Draws an element as the user sees it: its background, then every picture
 * in it (camera and share videos, board and texture canvases, images) where
 * it is laid out. Nothing when it has no size.
 */
export async function captureElement(element: HTMLElement, pixelRatio: number, type: 'image/jpeg' | 'image/png'): Promise<Uint8Array | undefined> {
  if (element.clientWidth === 0 || element.clientHeight === 0) return undefined;
  const box = element.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * pixelRatio);
  canvas.height = Math.round(box.height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = backgroundOf(element);
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (const picture of element.querySelectorAll<HTMLVideoElement | HTMLCanvasElement | HTMLImageElement>('video, canvas, img')) {
    const at = picture.getBoundingClientRect();
    if (at.width === 0 || at.height === 0) continue;
    if (picture instanceof HTMLVideoElement && picture.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue;
    try {
      context.drawImage(picture, (at.left - box.left) * pixelRatio, (at.top - box.top) * pixelRatio, at.width * pixelRatio, at.height * pixelRatio);
    } catch {
      // A picture not yet decodable is left out; the rest is still taken.
    }
  }
  // A picture read from another origin taints the canvas: then nothing can be taken.
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, type, JPEG_QUALITY);
    } catch {
      resolve(null);
    }
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The image the PNG bytes hold (the codec reads the format from the bytes); nothing when they do not decode. */
async function decodeImage(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return undefined;
  }
}

async function jpegOf(image: ImageBitmap): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/**
 * The screen part marked with the boundary (`data-screenshot-boundary`),
 * painted as the user sees it (grounds, texts, pictures, camera and share
 * videos) at the pixel ratio into PNG, then re-encoded as JPEG for the
 * minutes server; nothing when that part is not laid out.
 */
export async function captureBoundaryImage(root: () => HTMLElement | null, boundary: ScreenshotBoundary, pixelRatio: number): Promise<Uint8Array | undefined> {
  const element = root()?.querySelector<HTMLElement>(`[data-screenshot-boundary~="${boundary}"]`);
  if (!element || element.clientWidth === 0 || element.clientHeight === 0) return undefined;
  // A picture read from another origin taints the surface: then no PNG can be had.
  const png = await paintElement(element, pixelRatio).catch(() => undefined);
  if (!png || png.length === 0) {
    logVideoConfError(SERVICE_TAG, 'aigc', '[ScreenShot] pngData is null');
    return undefined;
  }
  const image = await decodeImage(png);
  if (!image) {
    logVideoConfError(SERVICE_TAG, 'aigc', '[ScreenShot] pngImage is null');
    return undefined;
  }
  try {
    return await jpegOf(image);
  } finally {
    image.close();
  }
}

/** The capture the screenshot button uses, over the meeting page's root. */
export function boundaryCapture(root: () => HTMLElement | null): BoundaryCapture {
  return (boundary, pixelRatio) => captureBoundaryImage(root, boundary, pixelRatio);
}
