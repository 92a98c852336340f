import type { BoundaryCapture, ScreenshotBoundary } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';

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

/** The screen part marked with the boundary (`data-screenshot-boundary`) as JPEG; nothing when it is not on screen. */
export function boundaryCapture(root: () => HTMLElement | null): BoundaryCapture {
  return (boundary: ScreenshotBoundary, pixelRatio: number) => {
    const element = root()?.querySelector<HTMLElement>(`[data-screenshot-boundary~="${boundary}"]`);
    return element ? captureElement(element, pixelRatio, 'image/jpeg') : Promise.resolve(undefined);
  };
}
