import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { EdgeInsets } from '../../../core/controls/geometry/geometry.ts';
import { ImageView } from '../image/ImageView.tsx';
import { useControlColors } from '../controlColors.ts';

export interface CustomCellProps {
  readonly avatar: ReactNode;
  readonly onTap: () => void;
  readonly content: ReactNode;
  readonly title: ReactNode;
  readonly avatarTapCallBack?: () => void;
  readonly contentSapce?: number;
  readonly crossAxisAlignment?: 'center' | 'flex-start' | 'flex-end';
  readonly padding?: EdgeInsets;
  readonly trailWidget?: ReactNode;
  readonly trailingTapCallBack?: () => void;
  readonly trailingUrl?: string;
  /** The owner's box around the cell (a fixed row height). */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * The cell's own padding, in the screen's points: the screens that use the cell give it 16, 14, 16, 16, a 4 lower
 * avatar, a gap of 12 and a 24 × 24 trailing picture (double these do not fit the 75-high rows of the search results).
 */
export const DEFAULT_CELL_PADDING: EdgeInsets = { left: 16, top: 14, right: 16, bottom: 16 };

/** A list cell: avatar, title over content, and an optional trailing picture or control. */
export function CustomCell(props: CustomCellProps): ReactNode {
  // The default is filled in at the first build and kept; a padding the owner gives is taken at every build.
  const [fallback] = useState(DEFAULT_CELL_PADDING);
  const padding = props.padding ?? fallback;
  const colors = useControlColors();
  // The theme's page background in every engine: white in the light theme, and dark under the dark theme's texts.
  const background = colors.cellBackground;
  // A part with a tap of its own keeps it from the row; one without leaves the tap to the row.
  const stop = (fn: (() => void) | undefined) =>
    fn === undefined
      ? undefined
      : (e: React.MouseEvent) => {
          e.stopPropagation();
          fn();
        };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId ?? 'custom-cell'}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) props.onTap();
      }}
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        background: cssColor(background),
        display: 'flex',
        alignItems: props.crossAxisAlignment ?? 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      <div onClick={stop(props.avatarTapCallBack)} style={{ marginTop: 4 }}>
        {props.avatar}
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: props.contentSapce ?? 0 }}>
        {props.title}
        {props.content}
      </div>
      {props.trailingUrl ? (
        <div data-testid="cell-trailing-picture" onClick={stop(props.trailingTapCallBack)}>
          <ImageView source={props.trailingUrl} width={24} height={24} />
        </div>
      ) : null}
      {props.trailWidget !== undefined ? <div onClick={stop(props.trailingTapCallBack)}>{props.trailWidget}</div> : null}
    </div>
  );
}
