/*
 * Builds a lookup table from picture paths to icon art, once, as the module loads: each entry
 * passes a lucide glyph and one of the colours below to `icon`. A picture's state is carried by
 * colour alone, so a tool and its `_selected` twin share a glyph and differ only in grey against
 * blue, and the undo and redo pairs in white against dimmed white. The five line sizes have no
 * twin; they differ by the third argument, 1 to 5. The keys are plain strings, so a misspelt path
 * still compiles.
 */
import { Circle, Download, Eraser, Hexagon, Highlighter, Minus, MousePointer2, Pen, Redo2, Ruler, Square, Trash2, Triangle, Undo2 } from 'lucide-react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { icon, type AssetArt } from './assetArt.ts';

/**
 * The number holds alpha first, then red, green and blue: ff is opaque, 33 77 ff the blue. Every
 * `_selected` entry uses it, so a change here moves them all together.
 */
const BLUE = cssColor(0xff3377ff);
/**
 * The resting colour of the tools and of the ruler; the strokes and shapes rest in the darker
 * `SIZE_GREY`, so the two are changed separately.
 */
const GREY = cssColor(0xff8d97b2);
/** A size picture not chosen. */
const SIZE_GREY = cssColor(0xff626a80);
/**
 * For the top bar's actions that can be used; delete and save have this state only.
 */
const WHITE = cssColor(0xffffffff);
/**
 * The same white at alpha 0x66, which is 102 of 255 or 40%, so an undo or redo with nothing to do
 * lets the bar show through.
 */
const DIMMED = cssColor(0x66ffffff);

/** The whiteboard's drawing panel: its tools, their sizes and the top bar's actions. */
export const WHITEBOARD_ART: Record<string, AssetArt> = {
  'images/meeting/white_board/icon_white_board_painter_select.svg': icon(MousePointer2, GREY),
  'images/meeting/white_board/icon_white_board_painter_select_selected.svg': icon(MousePointer2, BLUE),
  'images/meeting/white_board/icon_white_board_painter_pen.svg': icon(Pen, GREY),
  'images/meeting/white_board/icon_white_board_painter_pen_selected.svg': icon(Pen, BLUE),
  'images/meeting/white_board/icon_white_board_painter_highlighter.svg': icon(Highlighter, GREY),
  'images/meeting/white_board/icon_white_board_painter_highlighter_selected.svg': icon(Highlighter, BLUE),
  'images/meeting/white_board/icon_white_board_painter_eraser.svg': icon(Eraser, GREY),
  'images/meeting/white_board/icon_white_board_painter_eraser_selected.svg': icon(Eraser, BLUE),
  // A stroke of each preview width, drawn grey and tinted blue when chosen.
  'images/meeting/white_board/icon_white_board_line_size_1.svg': icon(Minus, SIZE_GREY, 1),
  'images/meeting/white_board/icon_white_board_line_size_2.svg': icon(Minus, SIZE_GREY, 2),
  'images/meeting/white_board/icon_white_board_line_size_3.svg': icon(Minus, SIZE_GREY, 3),
  'images/meeting/white_board/icon_white_board_line_size_4.svg': icon(Minus, SIZE_GREY, 4),
  'images/meeting/white_board/icon_white_board_line_size_5.svg': icon(Minus, SIZE_GREY, 5),
  // The translucent shapes' sizes.
  'images/meeting/white_board/icon_white_board_square_size.svg': icon(Square, SIZE_GREY),
  'images/meeting/white_board/icon_white_board_square_size_selected.svg': icon(Square, BLUE),
  'images/meeting/white_board/icon_white_board_circle_size.svg': icon(Circle, SIZE_GREY),
  'images/meeting/white_board/icon_white_board_circle_size_selected.svg': icon(Circle, BLUE),
  'images/meeting/white_board/icon_white_board_triangle_size.svg': icon(Triangle, SIZE_GREY),
  'images/meeting/white_board/icon_white_board_triangle_size_selected.svg': icon(Triangle, BLUE),
  'images/meeting/white_board/icon_white_board_hexagon_size.svg': icon(Hexagon, SIZE_GREY),
  'images/meeting/white_board/icon_white_board_hexagon_size_selected.svg': icon(Hexagon, BLUE),
  'images/meeting/white_board/icon_white_board_size.svg': icon(Ruler, GREY),
  'images/meeting/white_board/icon_white_board_size_selected.svg': icon(Ruler, BLUE),
  // The top bar over the board.
  'images/meeting/white_board/icon_white_board_undo_enable.svg': icon(Undo2, WHITE),
  'images/meeting/white_board/icon_white_board_undo_disable.svg': icon(Undo2, DIMMED),
  'images/meeting/white_board/icon_white_board_redo_enable.svg': icon(Redo2, WHITE),
  'images/meeting/white_board/icon_white_board_redo_disable.svg': icon(Redo2, DIMMED),
  'images/meeting/white_board/icon_white_board_delete.svg': icon(Trash2, WHITE),
  'images/meeting/white_board/icon_white_board_save.svg': icon(Download, WHITE),
};
