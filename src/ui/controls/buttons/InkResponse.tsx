import { useEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { HIGHLIGHT_FADE_MS, InkRipple } from '../../../core/controls/buttons/inkRipple.ts';
import type { ButtonState, ButtonStates } from '../../../core/controls/buttons/elevatedButton.ts';

interface LiveRipple {
  readonly id: number;
  readonly ink: InkRipple;
}

export interface InkResponse {
  readonly states: ButtonStates;
  /** Spread on the surface element. */
  readonly handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onPointerEnter: (e: PointerEvent<HTMLElement>) => void;
    onClick: (e: MouseEvent<HTMLElement>) => void;
    onFocus: (e: FocusEvent<HTMLElement>) => void;
    onBlur: () => void;
  };
  readonly ripples: readonly LiveRipple[];
  readonly now: number;
}

/** The toolkit's default splash of a press and highlight while pressed, in the light and the dark theme. */
export const TOOLKIT_INK = { light: { splash: 0x66c8c8c8, highlight: 0x66bcbcbc }, dark: { splash: 0x40cccccc, highlight: 0x40cccccc } } as const;

const clock = (): number => performance.now();

/** Focus shows only when it came from the keyboard; where the selector is unknown, any focus does. */
function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The ink of a pressable surface: its interaction states and the ripples of
 * its presses. A press starts a ripple under the finger (at the centre when
 * the finger is in the surface's padded tap area outside it, or for the
 * keyboard); lifting confirms it and taps, leaving or cancelling fades it.
 */
export function useInkResponse(enabled: boolean, onTap: (() => void) | undefined): InkResponse {
  const [active, setActive] = useState<ReadonlySet<ButtonState>>(() => new Set<ButtonState>());
  const [ripples, setRipples] = useState<readonly LiveRipple[]>([]);
  const [now, setNow] = useState(clock);
  const current = useRef<InkRipple | undefined>(undefined);
  const nextId = useRef(1);
  // A disabled surface is only disabled: it is neither hovered, focused nor pressed.
  const states = useMemo<ButtonStates>(() => (enabled ? active : new Set<ButtonState>(['disabled'])), [enabled, active]);

  const change = (state: ButtonState, on: boolean): void =>
    setActive((s) => {
      if (s.has(state) === on) return s;
      const next = new Set(s);
      if (on) next.add(state);
      else next.delete(state);
      return next;
    });

  useEffect(() => {
    // A press held while the surface is disabled is given up.
    if (!enabled) {
      current.current?.cancel(clock());
      current.current = undefined;
    }
  }, [enabled]);

  // Ripples are drawn frame by frame while any is alive.
  useEffect(() => {
    if (ripples.length === 0) return;
    const frame = requestAnimationFrame(() => {
      const t = clock();
      setNow(t);
      setRipples((list) => (list.some((r) => r.ink.frame(t).done) ? list.filter((r) => !r.ink.frame(t).done) : list));
    });
    return () => cancelAnimationFrame(frame);
  }, [ripples, now]);

  const start = (x: number, y: number, width: number, height: number): InkRipple => {
    const ink = new InkRipple({ x, y }, { width, height }, clock());
    const id = nextId.current++;
    setRipples((list) => [...list, { id, ink }]);
    setNow(clock());
    return ink;
  };

  const release = (confirm: boolean): void => {
    const ink = current.current;
    current.current = undefined;
    change('pressed', false);
    if (!ink) return;
    if (confirm) ink.confirm(clock());
    else ink.cancel(clock());
    setNow(clock());
  };

  return {
    states,
    ripples,
    now,
    handlers: {
      onPointerDown: (e) => {
        if (!enabled || e.button !== 0) return;
        const box = e.currentTarget.getBoundingClientRect();
        const x = e.clientX - box.left;
        const y = e.clientY - box.top;
        const inside = x >= 0 && y >= 0 && x <= box.width && y <= box.height;
        current.current?.cancel(clock());
        current.current = inside ? start(x, y, box.width, box.height) : start(box.width / 2, box.height / 2, box.width, box.height);
        change('pressed', true);
      },
      onPointerUp: () => {
        if (current.current) release(true);
      },
      onPointerLeave: () => {
        change('hovered', false);
        if (current.current) release(false);
      },
      onPointerCancel: () => {
        if (current.current) release(false);
      },
      onPointerEnter: (e) => {
        // Only a mouse hovers; a finger's enter comes with its press.
        if (enabled && e.pointerType === 'mouse') change('hovered', true);
      },
      onClick: (e) => {
        if (!enabled) return;
        if (e.detail === 0) {
          // From the keyboard: a ripple from the centre, confirmed at once.
          const box = e.currentTarget.getBoundingClientRect();
          start(box.width / 2, box.height / 2, box.width, box.height).confirm(clock());
        }
        onTap?.();
      },
      onFocus: (e) => {
        if (enabled && focusVisible(e.currentTarget)) change('focused', true);
      },
      onBlur: () => change('focused', false),
    },
  };
}

/**
 * The ink drawn over a surface's face and under its label: the state
 * overlay (fading as the ink does) and the ripples, clipped to the shape.
 */
export function InkLayer({
  ink,
  overlay,
  rippleColor,
  borderRadius,
}: {
  ink: InkResponse;
  overlay: string | undefined;
  rippleColor: string;
  borderRadius: CSSProperties['borderRadius'];
}): ReactNode {
  const fade = ink.states.has('pressed') ? HIGHLIGHT_FADE_MS.pressed : HIGHLIGHT_FADE_MS.hovered;
  return (
    <span aria-hidden data-ink="" style={{ position: 'absolute', inset: 0, borderRadius, overflow: 'hidden', pointerEvents: 'none' }}>
      <span
        data-ink-overlay={overlay ?? ''}
        style={{ position: 'absolute', inset: 0, background: overlay ?? 'transparent', transition: `background-color ${fade}ms linear` }}
      />
      {ink.ripples.map(({ id, ink: ripple }) => {
        const f = ripple.frame(ink.now);
        return (
          <span
            key={id}
            data-ripple=""
            style={{
              position: 'absolute',
              left: f.center.x - f.radius,
              top: f.center.y - f.radius,
              width: 2 * f.radius,
              height: 2 * f.radius,
              borderRadius: '50%',
              background: rippleColor,
              opacity: f.opacity,
            }}
          />
        );
      })}
    </span>
  );
}
