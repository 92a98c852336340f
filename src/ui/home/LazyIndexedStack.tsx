import { useEffect, useRef, type ReactNode } from 'react';
import { LazyIndexedStackModel } from '../../core/home/LazyIndexedStackModel.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';

/**
 * Shows the child at `index` and keeps every child built once shown; in the
 * first frame only the current one is built, after it all of them, and then
 * the web tabs' preloading starts.
 */
export function LazyIndexedStack({
  index,
  children,
  preload,
}: {
  index: number;
  children: readonly ReactNode[];
  preload: { startDelayMs: () => Promise<number>; startNext: () => void };
}): ReactNode {
  const model = useViewModel(useOwned(() => new LazyIndexedStackModel(index, preload)));
  // The current page is built at once; the model keeps it built from then on.
  useEffect(() => model.setIndex(index), [model, index]);
  // Strict mode starts one stack twice (with a fresh model): the home screen rendered once for the stack.
  const renderedSaid = useRef(false);
  useEffect(() => {
    // Left to run when the stack goes first: the model skips the build, and the frame after still says the home screen rendered.
    requestAnimationFrame(() => {
      void model.onFirstFrame();
      requestAnimationFrame(() => {
        if (renderedSaid.current) return;
        renderedSaid.current = true;
        model.onNextFrame();
      });
    });
  }, [model]);
  const built = model.children(children.length).map((b, i) => b || i === index);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {children.map((child, i) => (
        <div
          key={i}
          data-testid={`tab-stack-${i}`}
          data-built={built[i] ? 'true' : 'false'}
          style={{ position: 'absolute', inset: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {built[i] ? child : null}
        </div>
      ))}
    </div>
  );
}
