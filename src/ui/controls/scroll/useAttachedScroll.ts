import { useLayoutEffect, useState, type RefObject } from 'react';
import { SafeScrollController, type ScrollPositionLike } from '../../../core/common/utils/SafeScrollController.ts';
import { boxScrollPosition } from './boxScrollPosition.ts';

/**
 * A safe scroll controller for the life of the component, starting at
 * offset 0, with the element behind `ref` attached while it is mounted.
 */
export function useAttachedScroll<E extends HTMLElement>(
  ref: RefObject<E | null>,
  positionOf: (element: E) => ScrollPositionLike = boxScrollPosition,
): SafeScrollController {
  const [controller] = useState(() => new SafeScrollController());
  const [makePosition] = useState(() => positionOf);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const position = makePosition(element);
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, ref, makePosition]);
  return controller;
}
