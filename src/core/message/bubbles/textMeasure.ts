/** The width of a text laid out on one line at a font size, in logical pixels. */
export type TextMeasurer = (text: string, fontSize: number) => number;

/** Every character as wide as `ratio` of the font size: the measurer of tests and of engines without a canvas. */
export const fixedWidthMeasurer =
  (ratio = 0.6): TextMeasurer =>
  (text, fontSize) =>
    [...text].length * fontSize * ratio;
