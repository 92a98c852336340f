const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A selector value that does not fit its line: a date loses its year ("2024-03-05 09:30" → "03-05 09:30"); any other text stays. */
export function withoutYearWhenCut(text: string, fits: boolean): string {
  if (fits || !DATE_TIME.test(text)) return text;
  return text.split('-').slice(1).join('-');
}

/** How far the robot tag image is lowered: by the text's baseline less 0.35 of its font size and 8, never raised. */
export const robotTagDrop = (baseline: number, fontSize: number): number => Math.max(0, baseline - fontSize * 0.35 - 8);

/** The width of the robot tag image after a command. */
export const robotTagWidth = (isEnglish: boolean): number => (isEnglish ? 29 : 38);

/**
 * A robot command cut to fit `space` before its tag: whole when it fits, the
 * longest prefix followed by "..." otherwise, empty when not even "..." fits.
 */
export function fitBeforeTag(text: string, space: number | undefined, width: (t: string) => number): string {
  if (space === undefined || width(text) <= space) return text;
  const ellipsis = width('...');
  if (space < ellipsis) return '';
  let low = 0;
  let high = text.length;
  let best = text;
  let found = false;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (width(text.slice(0, mid)) + ellipsis <= space) {
      best = text.slice(0, mid);
      found = true;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found ? `${best}...` : '';
}
