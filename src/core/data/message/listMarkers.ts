/** The label of item n of an ordered card list: a., b., … z., aa., ab., …; "" below 1. */
export function orderedListLabel(n: number): string {
  if (!Number.isInteger(n) || n < 1) return '';
  let letters = '';
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) letters = String.fromCharCode(97 + ((rest - 1) % 26)) + letters;
  return `${letters}.`;
}
