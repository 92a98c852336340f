import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';

/** How long the picture takes to shrink into the AI button, and the pause before it goes. */
export const SHOT_THUMB_FLY_MS = 250;
export const SHOT_THUMB_LINGER_MS = 100;
/** The share of its size the picture keeps at the end of its flight. */
const END_SCALE = 0.16;
/** An ease-in-circular curve. */
const EASE_IN_CIRC = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';

interface Box {
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** The area above and right of the AI button's bottom-left corner, in the stage's coordinates; none while the button is not laid out. */
function boxOf(stage: HTMLElement | null, anchor: unknown): Box | undefined {
  if (!stage || !(anchor instanceof HTMLElement)) return undefined;
  const at = anchor.getBoundingClientRect();
  const frame = stage.getBoundingClientRect();
  const left = at.left - frame.left;
  const bottom = at.bottom - frame.top;
  if (at.width === 0 || bottom <= 0) return undefined;
  return { left, width: frame.width - left, height: bottom };
}

/**
 * The feedback of an AI screenshot: the picture covers the screen above and
 * right of the bottom bar's AI button, then shrinks into the button within a
 * quarter of a second and goes.
 */
export function QRXMediaShotThumbWidget({ main, stage }: { main: QRXMediaMainContainerViewModel; stage: () => HTMLElement | null }): ReactNode {
  useViewModel(main);
  const shown = main.showShotThumb;
  const [box, setBox] = useState<Box | undefined>(undefined);
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  // The first flight starts when the widget is attached, shown or not; a showing starts it again.
  const [firstFlight, setFirstFlight] = useState(true);

  // Each showing measures the anchor afresh and takes the picture it was given.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const bytes = main.shotThumbBytes;
    const url = bytes && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : undefined;
    // oxlint-disable-next-line react/set-state-in-effect
    setBox(boxOf(stage(), main.aigcButtonKey.current));
    setPicture(url);
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [shown, main, stage]);

  // The flight runs also when nothing could be shown; then the flag and the picture are cleared.
  useEffect(() => {
    if (!shown && !firstFlight) return undefined;
    element.current?.animate?.([{ transform: 'scale(1)' }, { transform: `scale(${END_SCALE})` }], {
      duration: SHOT_THUMB_FLY_MS,
      easing: EASE_IN_CIRC,
      fill: 'forwards',
    });
    const done = setTimeout(() => {
      setFirstFlight(false);
      main.setShotThumbVisible(false);
      main.shotThumbBytes = undefined;
    }, SHOT_THUMB_FLY_MS + SHOT_THUMB_LINGER_MS);
    return () => clearTimeout(done);
  }, [shown, firstFlight, main, box]);

  if (!shown || !box) return null;
  return (
    <div
      ref={element}
      data-testid="aigc-shot-thumb"
      style={{
        position: 'absolute',
        left: box.left,
        top: 0,
        width: box.width,
        height: box.height,
        boxSizing: 'border-box',
        background: '#000000',
        border: '4px solid rgba(255,255,255,0.8)',
        borderRadius: 6,
        overflow: 'hidden',
        transformOrigin: 'bottom left',
        pointerEvents: 'none',
      }}
    >
      {picture && <img alt="" src={picture} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </div>
  );
}
