import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { SHEET_HAIRLINE } from '../../base/theme/screenColors.ts';

const SLIDE_MS = 200;
const DRAG_CLOSE_PX = 80;

export interface ChatTabSheetProps {
  readonly page: VeltoPage;
  readonly label: string;
  /** Logical pixels left free above the sheet. */
  readonly topOffset: number;
  /** The page behind: see-through in an IM engine, tinted over the host's screen elsewhere. */
  readonly tinted: boolean;
  readonly title: string;
  readonly action?: ReactNode;
  /** The free area above the sheet closes it. */
  readonly closeOnTapAbove: boolean;
  readonly draggable: boolean;
  /** Runs once the sheet slid away. */
  readonly onClosed: () => void;
  readonly children: ReactNode;
}

/**
 * A sheet open from the start, sliding away before its page leaves: the close
 * icon, the system back action (which never pops the page directly), a pop by
 * the screen's model, the area above and (where allowed) a drag down all close
 * it the same way.
 */
export function ChatTabSheet(props: ChatTabSheetProps): ReactNode {
  const { page, onClosed } = props;
  const [closing, setClosing] = useState(false);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const closed = useRef(false);
  const close = (): void => setClosing(true);
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      if (closed.current) return;
      closed.current = true;
      onClosed();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);
  useEffect(() => {
    const route = page.route;
    if (!route) return undefined;
    // Any pop (the system back, or a save that closes the sheet) slides the sheet away first; the pop after the slide goes through.
    const veto = (): boolean => {
      if (closed.current) return true;
      setClosing(true);
      return false;
    };
    route.willPopCallbacks.push(veto);
    return () => {
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }, [page]);
  const endDrag = (): void => {
    start.current = undefined;
    setDragging(false);
    if (drag > DRAG_CLOSE_PX) close();
    else setDrag(0);
  };
  return (
    <div
      aria-label={props.label}
      role="dialog"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: props.tinted ? cssColor(0x34000000) : 'transparent',
        zIndex: 10,
      }}
    >
      <div aria-hidden style={{ height: props.topOffset, flex: 'none' }} onClick={props.closeOnTapAbove ? close : undefined} />
      <section
        onClick={(e) => {
          // A tap outside the fields moves the focus away, which hides the keyboard.
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          background: themed('bgPrimary'),
          borderRadius: '12px 12px 0 0',
          transform: closing ? 'translateY(100%)' : `translateY(${drag}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_MS}ms ease-in`,
        }}
      >
        <header
          onPointerDown={(e) => {
            if (!props.draggable) return;
            start.current = e.clientY;
            setDragging(true);
          }}
          onPointerMove={(e) => {
            if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
          }}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          style={{ height: 62, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px', gap: 12, touchAction: 'none' }}
        >
          <button
            type="button"
            aria-label="Close"
            onClick={close}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
          >
            <AssetImage name="images/chat_tab/close.svg" width={24} height={24} />
          </button>
          <h2 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, color: themed('textPrimary') }}>{props.title}</h2>
          {props.action}
        </header>
        <div style={{ height: 0.5, background: SHEET_HAIRLINE, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</div>
      </section>
    </div>
  );
}
