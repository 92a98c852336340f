import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { caretAt, wordRangeAt } from '../../controls/selection/domText.ts';

/**
 * Collapses the page's selection to a word edge at the text's last tap-down
 * position: after the word when the tap stood inside it or at its end, before
 * it when it stood at its start. Throws without a tap-down position or a
 * caret there (its callers log it and go on).
 */
export function selectWordEdgeAtTap(text: HTMLElement, lastTapDown: Point | undefined): void {
  if (!lastTapDown) throw new Error('no tap-down position recorded');
  const caret = caretAt(text, lastTapDown);
  if (!caret) throw new Error('no text at the tap-down position');
  const word = wordRangeAt(caret);
  const edge = caret.offset > word.start.offset ? word.end : word.start;
  text.ownerDocument.getSelection()?.collapse(edge.node, edge.offset);
}
