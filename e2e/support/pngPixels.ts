import type { Page } from 'playwright-core';

/** A screenshot's pixels as the browser decodes them: red, green, blue and alpha of each, row by row, and its width. */
export async function pngPixels(page: Page, png: Buffer): Promise<{ data: number[]; width: number }> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { data: [...context.getImageData(0, 0, image.width, image.height).data], width: image.width };
  }, png.toString('base64'));
}
