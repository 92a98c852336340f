import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { DirectionPadModel, type Direction } from '../../core/app/shellwidgets/directionPad.ts';
import { handleViewShouldRepaint, paintDirectionHighlight, type HandleView } from '../../core/controls/painters/smallPainters.ts';
import { replay } from '../controls/painters/canvasReplay.ts';
import { useLatest } from '../controls/useLatest.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { imageSourceKind } from '../../core/common/render/imageSource.ts';
import { assetImageUrl } from '../base/assets/AssetImage.tsx';
import { cssColor } from '../../core/base/theme/color.ts';

export interface HandleWidgetProps {
  readonly zoneRadius: number;
  readonly handleRadius: number;
  readonly enabled: boolean;
  readonly backgroundImage: string;
  readonly handleImage: string;
  readonly onDirection: (direction: Direction) => void;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`cannot load ${src}`));
    // Packaged pictures come from the asset table.
    img.src = imageSourceKind(src) === 'asset' ? (assetImageUrl(src) ?? src) : src;
  });
}

/**
 * A round direction pad: held near an axis it reports that direction at
 * once and every second; released, the handle snaps back.
 */
export function HandleWidget(props: HandleWidgetProps): ReactNode {
  const { zoneRadius: zoneR, handleRadius: handleR } = props;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const onDirection = useLatest(props.onDirection);
  const pad = useOwned(() => new DirectionPadModel(zoneR, handleR, (d) => onDirection.current(d), repaint));
  const [images, setImages] = useState<{ pad?: HTMLImageElement; handle?: HTMLImageElement }>({});
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let live = true;
    Promise.all([loadImage(props.backgroundImage), loadImage(props.handleImage)])
      .then(([p, h]) => live && setImages({ pad: p, handle: h }))
      .catch((e: unknown) => LogUtil.error('HandleWidget', `getImages error ${String(e)}`));
    return () => {
      live = false;
    };
  }, [props.backgroundImage, props.handleImage]);

  // The pad repaints only when what it shows changed: a render for any other reason leaves the canvas alone.
  const painted = useRef<HandleView | undefined>(undefined);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const { handle, dot, direction, active } = pad.state;
    const fields: HandleView = {
      radius: zoneR,
      knobX: handle.x,
      knobY: handle.y,
      dotX: dot.x,
      dotY: dot.y,
      direction,
      active,
      baseImage: images.pad,
      knobImage: images.handle,
    };
    if (painted.current && !handleViewShouldRepaint(fields, painted.current)) return;
    painted.current = fields;
    paintPad(ctx, pad, zoneR, handleR, images);
  });

  // Turned off while a finger holds it, the pad lets go as at a lift: nothing steers the camera any more.
  useEffect(() => {
    if (!props.enabled && pad.repeating) pad.up();
  }, [props.enabled, pad]);

  const bind = useDrag(
    ({ first, last, xy: [x, y], target }) => {
      const box = (target as HTMLElement).getBoundingClientRect();
      const px = x - box.left;
      const py = y - box.top;
      if (first) pad.down(px, py);
      else if (!last) pad.move(px, py);
      if (last) pad.up();
    },
    { enabled: props.enabled, pointer: { capture: true } },
  );

  const side = 2 * zoneR;
  return (
    <canvas
      ref={canvas}
      {...(props.enabled ? bind() : {})}
      role="group"
      aria-label="direction pad"
      data-direction={pad.state.direction}
      width={side}
      height={side}
      style={{ width: side, height: side, touchAction: 'none', display: 'block' }}
    />
  );
}

const DOT = cssColor(0xff3377ff);

/** Pad, handle, the rim arc of the held direction and the dot under the finger. */
function paintPad(
  ctx: CanvasRenderingContext2D,
  pad: DirectionPadModel,
  zoneR: number,
  handleR: number,
  images: { pad?: HTMLImageElement; handle?: HTMLImageElement },
): void {
  const { handle, dot, direction, active } = pad.state;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, 2 * zoneR, 2 * zoneR);
  // The pad's pictures are scaled to the zone: smoothed at the best quality.
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  // The pad draws once both its pictures are in; until then, or when one cannot be had, the square stays empty.
  if (!images.pad || !images.handle) return;
  ctx.drawImage(images.pad, 0, 0, 2 * zoneR, 2 * zoneR);
  ctx.translate(zoneR - handleR, zoneR - handleR);
  ctx.drawImage(images.handle, handle.x, handle.y, 2 * handleR, 2 * handleR);
  ctx.translate(handleR, handleR);
  // The held direction's highlight on the rim, drawn about the pad's centre (where a browser draws sweep gradients).
  if (typeof ctx.createConicGradient === 'function') replay(ctx, paintDirectionHighlight(direction, zoneR));
  if (active) disc(ctx, dot.x, dot.y, 3, DOT);
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fill();
}
