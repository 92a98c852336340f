import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

/** A ref holding the latest value, for handlers that outlive a render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A ref to an element with a stable callback that sets it. */
export function useElementHolder<E extends Element>(): { readonly ref: RefObject<E | null>; readonly set: (el: E | null) => void } {
  const ref = useRef<E | null>(null);
  const set = useCallback((el: E | null) => {
    ref.current = el;
  }, []);
  return useMemo(() => ({ ref, set }), [set]);
}
