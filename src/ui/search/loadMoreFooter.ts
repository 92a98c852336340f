import { useEffect, useState } from 'react';

/**
 * The pull-up footer's loading state of a paged result list: a pull-up sets it, and the frame after each
 * build of the results (`build` changes) sets it back to idle. A load more that gets no answer leaves it
 * loading until the next build.
 */
export function useLoadMoreFooter(build: unknown): { readonly loading: boolean; readonly pulledUp: () => void } {
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLoading(false));
    return () => cancelAnimationFrame(frame);
  }, [build]);
  return { loading, pulledUp: () => setLoading(true) };
}
