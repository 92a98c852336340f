import { addChineseFacesFor } from '../fonts/chineseFaces.ts';
import { paintOpsOf, type PaintOp, type PaintRect } from './paintElement.ts';

function roundRect(g: CanvasRenderingContext2D, r: PaintRect, radius: number): void {
  g.beginPath();
  g.roundRect(r.x, r.y, r.width, r.height, radius);
}

/** A picture of an inline SVG, its `currentColor` the colour the page gives it. */
async function svgPicture(svg: SVGSVGElement, rect: PaintRect, color: string): Promise<HTMLImageElement> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(rect.width));
  copy.setAttribute('height', String(rect.height));
  copy.setAttribute('color', color);
  const picture = new Image();
  // The markup of an inline picture the page drew itself: its elements close, so it reads as a picture of its own.
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(copy.outerHTML)}`;
  await picture.decode();
  return picture;
}

/** The text cut with an ellipsis to the width it may take. */
function fitted(g: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (g.measureText(text).width <= maxWidth) return text;
  let shown = [...text];
  while (shown.length > 0 && g.measureText(`${shown.join('')}…`).width > maxWidth) shown = shown.slice(0, -1);
  return `${shown.join('')}…`;
}

async function draw(g: CanvasRenderingContext2D, op: PaintOp): Promise<void> {
  switch (op.kind) {
    case 'fill':
      g.fillStyle = op.color;
      roundRect(g, op.rect, op.radius);
      g.fill();
      return;
    case 'line':
      g.fillStyle = op.color;
      g.fillRect(op.rect.x, op.rect.y, op.rect.width, op.rect.height);
      return;
    case 'stroke': {
      const half = op.width / 2;
      g.strokeStyle = op.color;
      g.lineWidth = op.width;
      roundRect(g, { x: op.rect.x + half, y: op.rect.y + half, width: op.rect.width - op.width, height: op.rect.height - op.width }, op.radius);
      g.stroke();
      return;
    }
    case 'clip':
      g.save();
      roundRect(g, op.rect, op.radius);
      g.clip();
      return;
    case 'unclip':
      g.restore();
      return;
    case 'image': {
      const { x, y, width, height } = op.rect;
      const picture = op.source instanceof SVGSVGElement ? await svgPicture(op.source, op.rect, op.color) : op.source;
      g.drawImage(picture, x, y, width, height);
      return;
    }
    case 'text':
      g.font = op.font;
      g.fillStyle = op.color;
      g.textBaseline = 'middle';
      g.fillText(fitted(g, op.text, op.maxWidth), op.rect.x, op.rect.y + op.rect.height / 2);
      return;
  }
}

/** Paints the element as it shows on the page at `ratio` times its size and encodes the picture as PNG. */
export async function captureElement(root: Element, ratio: number): Promise<Uint8Array> {
  const box = root.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(box.width * ratio);
  canvas.height = Math.ceil(box.height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  const ops = paintOpsOf(root);
  const texts = ops.flatMap((op) => (op.kind === 'text' ? [op] : []));
  // A canvas draws a web font only once it is loaded: the Chinese of the texts first.
  addChineseFacesFor(texts.map((t) => t.text).join(''));
  await Promise.all(texts.map((t) => document.fonts.load(t.font, t.text))).catch(() => undefined);
  g.scale(ratio, ratio);
  for (const op of ops) await draw(g, op);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the card could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
