import type { ReactNode } from 'react';
import { anchorsFromSelection, type TextSelectionToolbarAnchors } from '../../../core/controls/selection/textSelectionToolbarAnchors.ts';
import { rangeWithin } from './domText.ts';

/** The toolbar anchors of a region's selection: the last secondary tap when one is stored, else from the selection's end points. */
export function selectionToolbarAnchors(
  root: HTMLElement | null,
  lastSecondaryTap: { x: number; y: number } | undefined,
): TextSelectionToolbarAnchors | undefined {
  if (lastSecondaryTap) return { primaryAnchor: lastSecondaryTap };
  const range = root ? rangeWithin(root) : undefined;
  const rects = range ? [...range.getClientRects()] : [];
  const first = rects[0];
  const last = rects[rects.length - 1];
  if (!root || !first || !last) return undefined;
  const box = root.getBoundingClientRect();
  return anchorsFromSelection(
    box,
    { at: { x: first.left, y: first.bottom }, lineHeight: first.height },
    { at: { x: last.right, y: last.bottom }, lineHeight: last.height },
  );
}

/** A selection toolbar with no buttons, placed at its anchors: for a region whose menu's actions come from elsewhere (the host or the chat). */
export function EmptyTextSelectionToolbar({ anchors }: { anchors: TextSelectionToolbarAnchors | undefined }): ReactNode {
  const at = anchors?.primaryAnchor;
  return <div data-empty-selection-toolbar="" style={at ? { position: 'fixed', left: at.x, top: at.y } : undefined} />;
}
