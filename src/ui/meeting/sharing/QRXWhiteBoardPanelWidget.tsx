/*
 * Draws the tool panel shown while a whiteboard or an annotated screen is being drawn on. What is
 * selected lives in the whiteboard view model: a tap passes it a size or an entry's position, and
 * the redraw that follows reads the new selection back. The selector itself keeps just the two
 * rows' scroll controllers, which are attached to the rows' elements after layout. The panel
 * covers the whole screen but lets touches through, and the rows turn them back on for themselves.
 * Rows scroll by program in portrait only.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { paintColorSelector, paintWhiteBoardShape, paintWhiteBoardSizeBox, type WhiteBoardShape } from '../../../core/controls/painters/whiteboardIcons.ts';
import { QRXWhiteBoardState } from '../../../core/meeting/center/conferenceEnums.ts';
import { PainterSize, PainterType } from '../../../core/meeting/sharing/whiteboardTools.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { PainterCanvas } from '../../controls/painters/PainterCanvas.tsx';
import { useMainContainer, useScreenMetrics } from '../screen/meetingScreenContext.ts';
import { WhiteBoardTopBarWidget, isAnnotation } from './WhiteBoardTopBarWidget.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ClickStateImageWidget } from '../../controls/buttons/ClickStateImageWidget.tsx';
import { SafeScrollController } from '../../../core/common/utils/SafeScrollController.ts';
import { boxScrollLeftPosition } from '../../controls/scroll/boxScrollPosition.ts';
import { useEdgeBounce } from '../../controls/scroll/edgeBounce.ts';

/** The tools drawn by the shape painters; the others are glyphs whose `data-icon` names their picture. */
const SHAPES: Partial<Record<PainterType, WhiteBoardShape>> = {
  [PainterType.arrow]: 'arrow',
  [PainterType.square]: 'square',
  [PainterType.line]: 'line',
  [PainterType.circle]: 'circle',
  [PainterType.triangle]: 'triangle',
  [PainterType.hexagon]: 'hexagon',
};
/** The tools drawn from pictures: the plain and the selected one. */
const SVG_TOOLS: Partial<Record<PainterType, [string, string]>> = {
  [PainterType.select]: [
    'images/meeting/white_board/icon_white_board_painter_select.svg',
    'images/meeting/white_board/icon_white_board_painter_select_selected.svg',
  ],
  [PainterType.pen]: ['images/meeting/white_board/icon_white_board_painter_pen.svg', 'images/meeting/white_board/icon_white_board_painter_pen_selected.svg'],
  [PainterType.highlight]: [
    'images/meeting/white_board/icon_white_board_painter_highlighter.svg',
    'images/meeting/white_board/icon_white_board_painter_highlighter_selected.svg',
  ],
  [PainterType.eraser]: [
    'images/meeting/white_board/icon_white_board_painter_eraser.svg',
    'images/meeting/white_board/icon_white_board_painter_eraser_selected.svg',
  ],
};
/** The pen's and highlighter's size pictures by preview width 1 to 5. */
const LINE_SIZE_ICONS = [
  'images/meeting/white_board/icon_white_board_line_size_1.svg',
  'images/meeting/white_board/icon_white_board_line_size_2.svg',
  'images/meeting/white_board/icon_white_board_line_size_3.svg',
  'images/meeting/white_board/icon_white_board_line_size_4.svg',
  'images/meeting/white_board/icon_white_board_line_size_5.svg',
];
/** The translucent size of each filled shape: plain and selected. */
const TRANSLUCENT_ICONS: Partial<Record<WhiteBoardShape, [string, string]>> = {
  square: ['images/meeting/white_board/icon_white_board_square_size.svg', 'images/meeting/white_board/icon_white_board_square_size_selected.svg'],
  circle: ['images/meeting/white_board/icon_white_board_circle_size.svg', 'images/meeting/white_board/icon_white_board_circle_size_selected.svg'],
  triangle: ['images/meeting/white_board/icon_white_board_triangle_size.svg', 'images/meeting/white_board/icon_white_board_triangle_size_selected.svg'],
  hexagon: ['images/meeting/white_board/icon_white_board_hexagon_size.svg', 'images/meeting/white_board/icon_white_board_hexagon_size_selected.svg'],
};
/**
 * The shape painter is not told about this turn: it is applied to the finished canvas. The tool
 * icon and the size icon both consult this set, so a tool looks the same in both rows.
 */
const TURNED = new Set([PainterType.arrow, PainterType.line]);

/**
 * The labels are indexed by the tool's enum number, so their order has to follow PainterType: the
 * first label belongs to the tool numbered 0. A tool inserted into the enum needs its label at the
 * same position, or the labels after it shift by one; the `!` keeps the type checker from noticing
 * a gap. The texts are read from `S.current` on each call, so a redraw picks up the language then
 * loaded.
 */
function toolLabel(tool: PainterType): string {
  const t = S.current;
  return [
    t.white_board_select,
    t.white_board_painting,
    t.white_board_highlighter,
    t.white_board_erasing,
    t.white_board_arrow,
    t.white_board_square,
    t.white_board_line,
    t.white_board_circle,
    t.white_board_triangle,
    t.white_board_hexagon,
  ][tool]!;
}

/** A painter on a canvas of exactly its size. */
function WhiteBoardShapeWidget({
  paint,
  width,
  height,
  turned,
}: {
  /**
   * Typed by the result of `paintColorSelector`, so another painter passed here has to return the
   * same kind of value. A painter that uses the width alone fits too, as the palette's does.
   */
  paint: (w: number, h: number) => ReturnType<typeof paintColorSelector>;
  width: number;
  height: number;
  turned?: boolean;
}): ReactNode {
  // A CSS transform acts after layout, so a turned icon keeps its place and its box in the row.
  return <PainterCanvas width={width} height={height} paint={paint} style={turned ? { transform: 'rotate(-45deg)' } : undefined} />;
}

/**
 * Looks for a picture first and falls back to a painted shape. Each tool offered in the tool row
 * therefore needs an entry in SVG_TOOLS or in SHAPES.
 */
function ToolIcon({ tool, selected }: { tool: PainterType; selected: boolean }): ReactNode {
  const svg = SVG_TOOLS[tool];
  if (svg) {
    const name = selected ? svg[1] : svg[0];
    return (
      <span data-icon={name}>
        <AssetImage name={name} width={26} height={26} />
      </span>
    );
  }
  // The `!` relies on that: a tool in neither map would reach the painter with an undefined shape.
  const shape = SHAPES[tool]!;
  // Selection shows in the gradient alone; the flat `color` passed below is the same in both
  // states.
  const gradient = selected ? [0xff54caff, 0xff3377ff] : [0xff8d97b2, 0xff666f8c];
  return (
    <WhiteBoardShapeWidget
      width={26}
      height={26}
      turned={TURNED.has(tool)}
      paint={(w, h) => paintWhiteBoardShape({ shape, color: 0xff8d97b2, strokeWidth: 3, isFill: false, useGradient: true, gradientColors: gradient }, w, h)}
    />
  );
}

/**
 * Maps a size's enum number to a width from 1 to 5. The three lowest sizes share width 1, and from
 * there each step adds one, up to 5 for size 6. Values must stay within 1 to 5, because the line
 * pictures are looked up at the width minus one.
 */
const PREVIEW_WIDTH: Readonly<Record<PainterSize, number>> = { 0: 1, 1: 1, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5 };

/**
 * Picks one of three looks: a line picture for the pen and highlighter, a translucent picture for
 * the shapes that have one, and a painted shape for the rest.
 */
function SizeIcon({ tool, size, selected }: { tool: PainterType; size: PainterSize; selected: boolean }): ReactNode {
  const color = selected ? 0xff3377ff : 0xff626a80;
  if (tool === PainterType.pen || tool === PainterType.highlight) {
    // Size 3 has width 2 and so index 1, the second picture; size 6 has width 5 and index 4, the
    // last one.
    const name = LINE_SIZE_ICONS[PREVIEW_WIDTH[size] - 1]!;
    // One picture serves both states here, and selection is a tint over it. The translucent
    // pictures below come in pairs instead.
    return (
      <span data-icon={name}>
        <AssetImage name={name} width={28} height={28} tint={selected ? cssColor(0xff3377ff) : undefined} />
      </span>
    );
  }
  const shape = SHAPES[tool];
  // The select tool and the eraser end here, as neither is a shape: a size offered for them would
  // get a button without an icon.
  if (!shape) return null;
  const translucent = TRANSLUCENT_ICONS[shape];
  // The arrow and the line have no translucent picture, so for them this size falls through to the
  // painted outline below.
  if (size === PainterSize.translucency && translucent) {
    const name = selected ? translucent[1] : translucent[0];
    return (
      <span data-icon={name}>
        <AssetImage name={name} width={20} height={20} />
      </span>
    );
  }
  // A filled shape is painted with stroke width 1, whatever width its size maps to; the other
  // sizes are outlines whose stroke is the preview width.
  const fill = size === PainterSize.fill;
  return (
    <WhiteBoardShapeWidget
      width={20}
      height={20}
      turned={TURNED.has(tool)}
      paint={(w, h) => paintWhiteBoardShape({ shape, color, strokeWidth: fill ? 1 : PREVIEW_WIDTH[size], isFill: fill, useGradient: false }, w, h)}
    />
  );
}

/**
 * A size button's 28 plus its margins of 4 above and below. The row and its painted background
 * share this height, so a change to the buttons has to be made here too.
 */
const SIZE_ROW_HEIGHT = 36;
/** A size's 28-wide box with 5 on either side. */
const SIZE_CELL_WIDTH = 38;

/** The size row's background, painted behind its sizes. */
function WhiteBoardPainterSizeDecoration({ width }: { width: number }): ReactNode {
  // The width is the number of sizes times 38, so four sizes give 152, and it changes with the
  // tool. The paint function is the same on each render, so the width is passed as the repaint
  // key. The canvas comes first in the row and the buttons are positioned after it, which keeps
  // them on top.
  return (
    <PainterCanvas
      width={width}
      height={SIZE_ROW_HEIGHT}
      paint={paintWhiteBoardSizeBox}
      repaintKey={width}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      label="size row"
    />
  );
}

/** A row's scroll to an entry over 500 ms ease-in-out: 10 per position from the third entry on, the first two back to the start. */
const scrollRow = (row: SafeScrollController, position: number): void => void row.animateTo((position >= 2 ? 10 : 0) * (position + 1), 500, 'easeInOut');

/** Attaches a row's box to its controller while both exist. */
function attachBox(controller: SafeScrollController, box: HTMLElement | null): (() => void) | undefined {
  // A row that is not rendered has a null ref, and then there is nothing to attach or to clean up.
  // Otherwise the returned function serves as the effect's cleanup and detaches the very position
  // object attached here.
  if (!box) return undefined;
  const position = boxScrollLeftPosition(box);
  controller.attach(position);
  return () => controller.detach(position);
}

/** The tool selector: the size row, the colour row and the tool row, over a gradient band. */
export function WhiteBoardPainterSelectorWidget(): ReactNode {
  const vm = useViewModel(useMainContainer().whiteBoardViewModel);
  const screen = useScreenMetrics();
  // A square screen counts as portrait.
  const landscape = screen.width > screen.height;
  const colours = useRef<HTMLDivElement>(null);
  const tools = useRef<HTMLDivElement>(null);
  // Created once through the state initialiser, so a controller outlives the redraws and also the
  // colour row, which comes and goes with the tool.
  const [colourScroll] = useState(() => new SafeScrollController());
  const [toolScroll] = useState(() => new SafeScrollController());
  // The colour row exists only while `isPainterTool` is true, and a ref changing does not rerun an
  // effect by itself. This dependency does: it detaches the removed row and attaches the new one.
  // Without it the controller would go on holding an element that is no longer on the page.
  useLayoutEffect(() => attachBox(colourScroll, colours.current), [colourScroll, vm.isPainterTool]);
  // The tool row is rendered in each state of the selector, so attaching it once is enough.
  useLayoutEffect(() => attachBox(toolScroll, tools.current), [toolScroll]);
  // Both rows bounce at their ends in portrait; in landscape they scroll the platform's default way.
  useEdgeBounce(colours, !landscape && vm.isPainterTool);
  useEdgeBounce(tools, !landscape);
  // In landscape the rows never scroll by themselves, also when the view model asks.
  useEffect(
    () =>
      vm.attachControlPanel({
        // The handler captures `landscape`, so a rotation has to attach a new one, and what
        // `attachControlPanel` returns serves as the cleanup of the old one. A request is not held
        // back near the palette's end as a tap is: index 4 scrolls to 10 × 5 = 50 and index 1 to
        // 0.
        scrollColorsTo: (index) => {
          if (!landscape) scrollRow(colourScroll, index);
        },
      }),
    [vm, landscape, colourScroll],
  );
  // A tap hands over an entry's position, not its tool or colour. Sorting or filtering these lists
  // here would therefore make the positions disagree with the view model's own order.
  const toolEntries = [...vm.toolSelection.entries()];
  const colorEntries = [...vm.colorSelection.entries()];
  const current = vm.curPinterType;
  // Clicks on the rows bubble up to the root and stop there, so click handlers around the panel do
  // not see them. The root's handler still runs although its own pointer events are off, since
  // that setting only keeps the root from being the target.
  return (
    // Only the rows catch touches: beside an open size row or a landscape tool box the board below takes them.
    <div data-testid="whiteboard-selector" style={{ position: 'relative', pointerEvents: 'none' }} onClick={(e) => e.stopPropagation()}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 130 + screen.bottom,
          background: `linear-gradient(transparent, ${cssColor(0x80000000)})`,
          pointerEvents: 'none',
        }}
      />
      {vm.isSizePanelOpen ? (
        <div
          data-testid="whiteboard-sizes"
          style={{
            position: 'relative',
            display: 'flex',
            height: SIZE_ROW_HEIGHT,
            marginLeft: 8,
            marginBottom: 7,
            width: 'fit-content',
            pointerEvents: 'auto',
          }}
        >
          <WhiteBoardPainterSizeDecoration width={vm.sizesOf(current).length * SIZE_CELL_WIDTH} />
          {vm.sizesOf(current).map((size) => (
            <button
              key={size}
              type="button"
              data-size={PainterSize[size]}
              onClick={() => vm.selectSize(size)}
              style={{ position: 'relative', width: 28, height: 28, margin: '4px 5px', border: 'none', background: 'none' }}
            >
              <SizeIcon tool={current} size={size} selected={vm.sizeOf(current) === size} />
            </button>
          ))}
        </div>
      ) : null}
      <div
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: '8px 8px 0 0',
          width: landscape ? 510 : '100%',
          paddingTop: 8,
          paddingBottom: screen.bottom,
          pointerEvents: 'auto',
        }}
      >
        {vm.isPainterTool ? (
          <div
            data-testid="whiteboard-colours"
            style={{ display: 'flex', alignItems: 'center', height: 32, borderBottom: `0.5px solid ${cssColor(0xffb8bfcc)}`, paddingBottom: 8 }}
          >
            <span data-testid="whiteboard-size-button" style={{ display: 'flex', width: 28, height: 28 }}>
              <ClickStateImageWidget
                normalImgUrl="images/meeting/white_board/icon_white_board_size.svg"
                activeImgUrl="images/meeting/white_board/icon_white_board_size_selected.svg"
                width={28}
                height={28}
                onTap={() => vm.setSizePanelOpen(!vm.isSizePanelOpen)}
              />
            </span>
            <div style={{ width: 1, height: 16, background: cssColor(0xffb8bfcc) }} />
            <div ref={colours} data-testid="whiteboard-palette" style={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'none' }}>
              {colorEntries.map(([color, selected], i) => (
                <button
                  key={color}
                  type="button"
                  data-testid="whiteboard-colour"
                  data-selected={selected}
                  onClick={() => {
                    vm.selectColor(i);
                    // The last two colours leave the row where it is. With eight colours, index 5
                    // passes (5 + 2 < 8) and scrolls to 60, while 6 and 7 do not scroll.
                    if (!landscape && i + 2 < colorEntries.length) scrollRow(colourScroll, i);
                  }}
                  style={{ border: 'none', background: 'none', padding: 0 }}
                >
                  <WhiteBoardShapeWidget width={32} height={32} paint={(w) => paintColorSelector({ color, isSelected: selected }, w)} />
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div ref={tools} data-testid="whiteboard-tools" style={{ display: 'flex', height: 70, overflowX: 'auto', overscrollBehaviorX: 'none' }}>
          {toolEntries.map(([tool, selected], i) => (
            <button
              key={tool}
              type="button"
              data-testid={`whiteboard-tool-${PainterType[tool]}`}
              data-selected={selected}
              onClick={() => {
                vm.selectTool(i);
                // Here the last three entries stay put, one more than in the palette. With ten
                // tools, index 6 scrolls to 70 and index 7 no longer does.
                if (!landscape && i + 3 < toolEntries.length) scrollRow(toolScroll, i);
              }}
              style={{
                width: 40,
                height: 60,
                flex: '0 0 auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                border: 'none',
                background: 'none',
                padding: '10px 0 0',
              }}
            >
              <span style={{ width: 26, height: 26, marginBottom: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ToolIcon tool={tool} selected={selected} />
              </span>
              <span style={{ fontSize: 10, color: cssColor(selected ? 0xff3377ff : 0xff11141a) }}>{toolLabel(tool)}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The drawing panel over the whole screen while the board is being drawn on: the top bar and the tool selector. */
export function QRXWhiteBoardPanelWidget(): ReactNode {
  const main = useMainContainer();
  const vm = useViewModel(main.whiteBoardViewModel);
  // Needed just for the board's type, which tells the top bar whether a shared screen is being
  // annotated.
  const content = useViewModel(main.shareContentViewModel);
  // Has to stay below the hooks, which React needs in the same order on each render. Leaving the
  // drawing state unmounts the selector, so its scroll controllers are made anew the next time.
  if (vm.whiteboardState !== QRXWhiteBoardState.drawing) return null;
  // Hiding the panel through `isPanelVisible` only fades it: it stays mounted, so the rows keep
  // their scroll offsets and the opacity can animate both ways.
  return (
    <div
      data-testid="whiteboard-panel"
      data-visible={vm.isPanelVisible}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
        opacity: vm.isPanelVisible ? 1 : 0,
        transition: 'opacity 250ms',
      }}
    >
      <WhiteBoardTopBarWidget vm={vm} annotate={isAnnotation(content.whiteboardType)} />
      <div style={{ flex: 1 }} />
      <WhiteBoardPainterSelectorWidget />
    </div>
  );
}
