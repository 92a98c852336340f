import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { EXPANDED_TURNS, EXPANSION_MS, EXPANSION_TILE_COLORS, initialArrowTurns } from '../../../core/controls/backswipe/expansionTile.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { ImageView } from '../image/ImageView.tsx';

export interface QRXExpansionTileProps<T> {
  readonly items: readonly T[];
  readonly title: string;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly trailing?: ReactNode;
  readonly showDivider?: boolean;
  readonly initiallyExpanded?: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
  /** The picture of the arrow before the title, turned a quarter while the tile is open. */
  readonly arrowIcon: string;
  /** A row's identity, so that a row keeps its own state when the rows above it change; its index when absent. */
  readonly itemKey?: (index: number) => string;
}

/** A collapsible section: a turning arrow, a grey title and its rows. */
export function QRXExpansionTile<T>(props: QRXExpansionTileProps<T>): ReactNode {
  const [expand, setExpand] = useState(props.initiallyExpanded ?? false);
  // Created open, the arrow starts from a sixteenth turn and finishes the quarter in 150 ms.
  const [turns, setTurns] = useState(initialArrowTurns(0, expand));
  const [duration, setDuration] = useState(expand ? EXPANSION_MS * 0.75 : EXPANSION_MS);
  useEffect(() => {
    if (!expand) return;
    const id = requestAnimationFrame(() => setTurns(EXPANDED_TURNS));
    return () => cancelAnimationFrame(id);
    // Runs once: the opening turn of a tile created open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const _changeExpandState = (value: boolean): void => {
    setExpand(value);
    // The arrow turns on from where it is, open or closed.
    setDuration(EXPANSION_MS);
    setTurns(value ? EXPANDED_TURNS : 0);
    props.onExpansionChanged(value);
  };
  return (
    <div>
      <div
        role="button"
        aria-expanded={expand}
        onClick={() => _changeExpandState(!expand)}
        style={{ display: 'flex', alignItems: 'center', padding: '0 16px', minHeight: 48, cursor: 'pointer' }}
      >
        <span data-testid="expansion-arrow" style={{ display: 'inline-flex', transform: `rotate(${turns}turn)`, transition: `transform ${duration}ms linear` }}>
          <ImageView source={props.arrowIcon} width={14} height={14} />
        </span>
        <span style={{ width: 6 }} />
        <span style={{ fontSize: 14, color: cssColor(EXPANSION_TILE_COLORS.title), fontFamily: fontStack('Roboto') }}>{props.title}</span>
        <span style={{ flex: 1 }} />
        {/* A press on the trailing control is the control's own; it does not fold the tile. */}
        {props.trailing === undefined ? null : <span onClick={(e) => e.stopPropagation()}>{props.trailing}</span>}
      </div>
      {expand ? (
        <div>
          <div role="list">
            {props.items.map((_, i) => (
              <div role="listitem" key={props.itemKey?.(i) ?? i}>
                {props.itemBuilder(i)}
              </div>
            ))}
          </div>
          {props.showDivider ? <div style={{ height: 1, background: cssColor(EXPANSION_TILE_COLORS.divider), margin: '0 12px' }} /> : null}
        </div>
      ) : null}
    </div>
  );
}
