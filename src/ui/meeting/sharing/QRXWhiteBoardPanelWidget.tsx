import { useEffect, useRef, type ReactNode } from 'react';
import { paintColorSelector, paintWhiteBoardShape, paintWhiteBoardSizeBox, type WhiteBoardShape } from '../../../core/controls/painters/whiteboardIcons.ts';
import { QRXWhiteBoardState } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXWhiteBoardViewModel } from '../../../core/meeting/sharing/QRXWhiteBoardViewModel.ts';
import { PainterSize, PainterType } from '../../../core/meeting/sharing/whiteboardTools.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { PainterCanvas } from '../../controls/painters/PainterCanvas.tsx';
import { useMainContainer, useScreenMetrics } from '../screen/meetingScreenContext.ts';
import { WhiteBoardTopBarWidget, isAnnotation } from './WhiteBoardTopBarWidget.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The tools drawn by the shape painters; the others are glyphs whose `data-icon` names their picture. */
const SHAPES: Partial<Record<PainterType, WhiteBoardShape>> = {
  [PainterType.arrow]: 'arrow',
  [PainterType.square]: 'square',
  [PainterType.line]: 'line',
  [PainterType.circle]: 'circle',
  [PainterType.triangle]: 'triangle',
  [PainterType.hexagon]: 'hexagon',
};
const SVG_TOOLS: Partial<Record<PainterType, [string, string]>> = {
  [PainterType.select]: ['icon_white_board_painter_select', '⬚'],
  [PainterType.pen]: ['icon_white_board_painter_pen', '✎'],
  [PainterType.highlight]: ['icon_white_board_painter_highlighter', '🖍'],
  [PainterType.eraser]: ['icon_white_board_painter_eraser', '⌫'],
};
const TURNED = new Set([PainterType.arrow, PainterType.line]);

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
  paint: (w: number, h: number) => ReturnType<typeof paintColorSelector>;
  width: number;
  height: number;
  turned?: boolean;
}): ReactNode {
  return <PainterCanvas width={width} height={height} paint={paint} style={turned ? { transform: 'rotate(-45deg)' } : undefined} />;
}

function ToolIcon({ tool, selected }: { tool: PainterType; selected: boolean }): ReactNode {
  const svg = SVG_TOOLS[tool];
  if (svg)
    return (
      <span data-icon={`${svg[0]}${selected ? '_selected' : ''}`} style={{ fontSize: 20, color: selected ? '#3377FF' : '#8D97B2' }}>
        {svg[1]}
      </span>
    );
  const shape = SHAPES[tool]!;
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

const PREVIEW_WIDTH: Readonly<Record<PainterSize, number>> = { 0: 1, 1: 1, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5 };

function SizeIcon({ tool, size, selected }: { tool: PainterType; size: PainterSize; selected: boolean }): ReactNode {
  const color = selected ? 0xff3377ff : 0xff626a80;
  if (tool === PainterType.pen || tool === PainterType.highlight)
    return (
      <span data-icon={`icon_white_board_line_size_${PREVIEW_WIDTH[size]}`} style={{ color: selected ? '#3377FF' : '#626A80' }}>
        {'━'.repeat(1)}
      </span>
    );
  const shape = SHAPES[tool];
  if (!shape) return null;
  if (size === PainterSize.translucency) return <span data-icon={`icon_white_board_${shape}_size${selected ? '_selected' : ''}`}>◌</span>;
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

const SIZE_ROW_HEIGHT = 36;
/** A size's 28-wide box with 5 on either side. */
const SIZE_CELL_WIDTH = 38;

/** The size row's background, painted behind its sizes. */
function WhiteBoardPainterSizeDecoration({ width }: { width: number }): ReactNode {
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

/** The tool selector: the size row, the colour row and the tool row, over a gradient band. */
export function WhiteBoardPainterSelectorWidget({ vm }: { vm: QRXWhiteBoardViewModel }): ReactNode {
  useViewModel(vm);
  const screen = useScreenMetrics();
  const landscape = screen.width > screen.height;
  const colours = useRef<HTMLDivElement>(null);
  const tools = useRef<HTMLDivElement>(null);
  useEffect(
    () => vm.attachControlPanel({ scrollColorsTo: (index) => colours.current?.scrollTo({ left: (index >= 2 ? 10 : 0) * (index + 1), behavior: 'smooth' }) }),
    [vm],
  );
  const toolEntries = [...vm.toolSelection.entries()];
  const colorEntries = [...vm.colorSelection.entries()];
  const current = vm.curPinterType;
  return (
    <div data-testid="whiteboard-selector" style={{ position: 'relative', pointerEvents: 'auto' }} onClick={(e) => e.stopPropagation()}>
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
        }}
      >
        {vm.isPainterTool ? (
          <div
            data-testid="whiteboard-colours"
            style={{ display: 'flex', alignItems: 'center', height: 32, borderBottom: '0.5px solid #B8BFCC', paddingBottom: 8 }}
          >
            <button
              type="button"
              data-testid="whiteboard-size-button"
              data-icon={`icon_white_board_size${vm.isSizePanelOpen ? '_selected' : ''}`}
              onClick={() => vm.setSizePanelOpen(!vm.isSizePanelOpen)}
              style={{ width: 28, height: 28, border: 'none', background: 'none' }}
            >
              ◍
            </button>
            <div style={{ width: 1, height: 16, background: '#B8BFCC' }} />
            <div ref={colours} style={{ display: 'flex', overflowX: 'auto' }}>
              {colorEntries.map(([color, selected], i) => (
                <button
                  key={color}
                  type="button"
                  data-testid="whiteboard-colour"
                  data-selected={selected}
                  onClick={() => vm.selectColor(i)}
                  style={{ border: 'none', background: 'none', padding: 0 }}
                >
                  <WhiteBoardShapeWidget width={32} height={32} paint={(w) => paintColorSelector({ color, isSelected: selected }, w)} />
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div ref={tools} style={{ display: 'flex', height: 70, overflowX: 'auto' }}>
          {toolEntries.map(([tool, selected], i) => (
            <button
              key={tool}
              type="button"
              data-testid={`whiteboard-tool-${PainterType[tool]}`}
              data-selected={selected}
              onClick={() => {
                vm.selectTool(i);
                if (!landscape && i + 3 < toolEntries.length) tools.current?.scrollTo({ left: (i >= 2 ? 10 : 0) * (i + 1), behavior: 'smooth' });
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
                margin: '0 4px',
              }}
            >
              <span style={{ width: 26, height: 26, marginBottom: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ToolIcon tool={tool} selected={selected} />
              </span>
              <span style={{ fontSize: 10, color: selected ? '#3377FF' : '#11141A' }}>{toolLabel(tool)}</span>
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
  const content = useViewModel(main.shareContentViewModel);
  if (vm.whiteboardState !== QRXWhiteBoardState.drawing) return null;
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
      <WhiteBoardPainterSelectorWidget vm={vm} />
    </div>
  );
}
