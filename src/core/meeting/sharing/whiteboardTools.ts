import type { Color } from '../../base/theme/color.ts';

/** The tools of the drawing panel, in display order. */
export enum PainterType {
  select,
  pen,
  highlight,
  eraser,
  arrow,
  square,
  line,
  circle,
  triangle,
  hexagon,
}

/** The sizes a tool offers: filled and translucent shapes, and five stroke widths. */
export enum PainterSize {
  fill,
  translucency,
  width1,
  width2,
  width3,
  width4,
  width5,
}

/** The palette in display order. */
export const WHITEBOARD_PALETTE: readonly Color[] = [
  0xff1a1c1f, 0xff808080, 0xffff3a3a, 0xffffbc0f, 0xff3cc745, 0xff0bd9a5, 0xff26b7ff, 0xff3377ff, 0xff974dff,
];

export const WHITEBOARD_DEFAULT_COLOR: Color = 0xff1a1c1f;
export const ANNOTATION_DEFAULT_COLOR: Color = 0xffff3a3a;

const WIDTHS = [PainterSize.width1, PainterSize.width2, PainterSize.width3, PainterSize.width4, PainterSize.width5];
const ALL_SIZES = [PainterSize.fill, PainterSize.translucency, ...WIDTHS];

/** The sizes each tool offers. */
export function toolSizesTable(): Map<PainterType, PainterSize[]> {
  const lines = [PainterType.pen, PainterType.highlight, PainterType.line, PainterType.arrow];
  return new Map(
    Object.values(PainterType)
      .filter((v): v is PainterType => typeof v === 'number')
      .map((tool) => [tool, lines.includes(tool) ? [...WIDTHS] : [...ALL_SIZES]]),
  );
}

/** Stroke widths per size for every tool but the highlighter, and the highlighter's, at a device pixel ratio. */
export function strokeWidthTables(dpr: number): { strokeWidths: Map<PainterSize, number>; highlighterWidths: Map<PainterSize, number> } {
  const stroke = [1, 2, 4, 8, 12];
  const highlighter = [18, 22, 26, 30, 34];
  return {
    strokeWidths: new Map([[PainterSize.fill, 0], [PainterSize.translucency, 0], ...WIDTHS.map((s, i): [PainterSize, number] => [s, stroke[i]! * dpr])]),
    highlighterWidths: new Map([
      [PainterSize.fill, 0],
      [PainterSize.translucency, 0],
      ...WIDTHS.map((s, i): [PainterSize, number] => [s, highlighter[i]! * dpr]),
    ]),
  };
}

/** The "transparency" and "width" a size reports. */
export function sizeReport(size: PainterSize): Record<string, string> {
  if (size === PainterSize.fill) return { transparency: '3' };
  if (size === PainterSize.translucency) return { transparency: '2' };
  return { transparency: '1', width: String(size - PainterSize.width1 + 1) };
}

/** The shape each drawing tool draws, with its side count for polygons; the report's "shape" of shape tools. */
export const TOOL_GRAPHS: Readonly<Partial<Record<PainterType, { graph: string; sides?: number; shape?: string }>>> = {
  [PainterType.pen]: { graph: 'freehand' },
  [PainterType.highlight]: { graph: 'freehand' },
  [PainterType.arrow]: { graph: 'arrow', shape: '1' },
  [PainterType.square]: { graph: 'rectangle', shape: '2' },
  [PainterType.line]: { graph: 'line', shape: '3' },
  [PainterType.circle]: { graph: 'ellipse', shape: '4' },
  [PainterType.triangle]: { graph: 'polygon', sides: 3, shape: '5' },
  [PainterType.hexagon]: { graph: 'polygon', sides: 6, shape: '6' },
};

/** The fill opacity of a size: filled, half, or an outline. */
export function fillOpacityOf(size: PainterSize): number {
  return size === PainterSize.fill ? 1 : size === PainterSize.translucency ? 0.5 : 0;
}
