import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DARK_HANDLE_GREY, DEVICE_SHEET } from '../../base/theme/screenColors.ts';

const SHEET_GREY = DEVICE_SHEET;
/** A drag down by more than this share of the sheet's height closes a dismissible sheet. */
const CLOSE_SHARE = 0.25;

/**
 * A bottom sheet over the remote-control page: as wide as the screen,
 * exactly `height` high, its top corners rounded. A dismissible sheet also
 * closes on its barrier and when dragged down by its top bar; the rest of
 * the sheet keeps its own gestures (sliders, the direction pad). It is not
 * modal to the app: the app's dialogs and action sheets open above it.
 */
export function DeviceSheet({
  open,
  height,
  dismissible,
  title,
  onClose,
  children,
}: {
  open: boolean;
  height: number;
  dismissible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  if (!open) return null;
  const handle = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      if (!dismissible) return;
      start.current = e.clientY;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
    },
    onPointerUp() {
      const closes = start.current !== undefined && drag > height * CLOSE_SHARE;
      start.current = undefined;
      setDrag(0);
      if (closes) onClose();
    },
  };
  return (
    <>
      <div
        data-testid="device-sheet-barrier"
        onClick={dismissible ? onClose : undefined}
        style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.4)', zIndex: 10 }}
      />
      <section
        aria-label={title}
        data-testid="device-sheet"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          transform: `translateY(${drag}px)`,
          background: SHEET_GREY,
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          zIndex: 11,
          overflow: 'hidden',
        }}
      >
        <div {...handle} style={{ height: 12, flexShrink: 0, touchAction: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {dismissible ? <span style={{ width: 36, height: 4, borderRadius: 2, background: DARK_HANDLE_GREY }} /> : null}
        </div>
        {children}
      </section>
    </>
  );
}
