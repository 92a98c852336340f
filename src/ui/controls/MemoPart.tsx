import { memo, type ReactNode } from 'react';

/**
 * A part of a view drawn again only when the tuple of values it is drawn
 * from differs from the last one, while the view around it redraws on
 * every change of its view model. `draw` reads only those values and what
 * stays for the view's life.
 */
export const MemoPart = memo(
  function MemoPart({ draw }: { values: readonly unknown[]; draw: () => ReactNode }): ReactNode {
    return draw();
  },
  (last, next) => last.values.length === next.values.length && last.values.every((value, i) => Object.is(value, next.values[i])),
);
