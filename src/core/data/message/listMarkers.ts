import { letters } from '../../message/richtext/listMarker.ts';

/** The label of item n of an ordered card list: a., b., … z., aa., ab., …; "" below 1. */
export function orderedListLabel(n: number): string {
  if (!Number.isInteger(n) || n < 1) return '';
  return `${letters(n)}.`;
}
