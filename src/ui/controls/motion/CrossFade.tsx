import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const FADES = '@keyframes contact-fade-in { from { opacity: 0 } to { opacity: 1 } } @keyframes contact-fade-out { from { opacity: 1 } to { opacity: 0 } }';

/**
 * Switches its content with a cross-fade whenever `state` changes: the
 * content shown before fades out over the new one as it fades in.
 */
export function CrossFade({
  state,
  durationMs,
  block = false,
  children,
}: {
  state: string;
  durationMs: number;
  /** The content is laid out as blocks (a panel) rather than in a line of text. */
  block?: boolean;
  children: ReactNode;
}): ReactNode {
  const drawn = useRef({ state, children });
  const [outgoing, setOutgoing] = useState<ReactNode>(undefined);
  useLayoutEffect(() => {
    const before = drawn.current;
    if (before.state === state) return;
    // What the state left behind showed is known only once the new state is drawn.
    // oxlint-disable-next-line react/set-state-in-effect
    setOutgoing(before.children);
    const timer = setTimeout(() => setOutgoing(undefined), durationMs);
    return () => clearTimeout(timer);
  }, [state, durationMs]);
  // Declared after the switch above, so that it sees the content of the draw before.
  useLayoutEffect(() => {
    drawn.current = { state, children };
  });
  return (
    <span data-fade-state={state} style={{ position: 'relative', display: block ? 'block' : 'inline' }}>
      <style>{FADES}</style>
      {outgoing !== undefined && (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, animation: `contact-fade-out ${durationMs}ms forwards`, pointerEvents: 'none' }}>
          {outgoing}
        </span>
      )}
      <span key={state} style={{ animation: `contact-fade-in ${durationMs}ms`, display: block ? 'block' : undefined }}>
        {children}
      </span>
    </span>
  );
}
