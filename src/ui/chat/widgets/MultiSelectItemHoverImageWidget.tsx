/*
 * Draws one icon-and-title button whose picture depends on two inputs: the caller's enabled flag
 * and a hover flag kept here. Both go to hoverItemIcon, which picks one of the three given paths,
 * and the result is shown and also exposed as data-icon. The sizes come from the large flag and
 * the optional width.
 */
import { useState, type ReactNode } from 'react';
import { hoverItemIcon } from '../../../core/chat/logic/multiSelectMenuItems.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

export interface MultiSelectItemHoverImageProps {
  readonly normalIcon: string;
  readonly hoverIcon: string;
  readonly disabledIcon: string;
  /** Column width; 50 when absent (and always when large). */
  readonly width?: number | undefined;
  readonly title: string;
  /** No tile behind the icon. */
  readonly plain?: boolean | undefined;
  readonly onTap: () => void;
  /**
   * Changes the icon and aria-disabled but never sets the native disabled attribute, which would
   * swallow the click before onTap.
   */
  readonly enabled: boolean;
  readonly large?: boolean | undefined;
}

/**
 * One button of the desktop multi-select strip: its image follows the
 * pointer (hover) and the selection (disabled). A tap always reaches the
 * caller, which decides what a disabled button does.
 */
export function MultiSelectItemHoverImageWidget(props: MultiSelectItemHoverImageProps): ReactNode {
  // Follows the mouse even while the button is disabled, so a button enabled under a resting
  // pointer has its hover flag set already.
  const [hovering, setHovering] = useState(false);
  const large = props.large === true;
  const iconSize = large ? 36 : 22;
  // The button itself is drawn 6 wider, for 3 of padding on each side: the default 50 gives 56,
  // and a width of 60 gives 66, or 56 again when large.
  const width = large ? 50 : (props.width ?? 50);
  const icon = hoverItemIcon({ normal: props.normalIcon, hover: props.hoverIcon, disabled: props.disabledIcon }, props.enabled, hovering);
  return (
    <button
      type="button"
      aria-label={props.title}
      aria-disabled={!props.enabled}
      data-icon={icon}
      onMouseEnter={() => setHovering(true)}
      onMouseLeave={() => setHovering(false)}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: width + 6,
        padding: '0 3px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 36,
          height: 36,
          borderRadius: 18,
          boxSizing: 'border-box',
          padding: props.plain === true ? 0 : 4,
          background: props.plain === true ? 'transparent' : themed('bgTertiary'),
        }}
      >
        <AssetImage name={icon} width={iconSize} height={iconSize} alt="" />
      </span>
      <span style={{ marginTop: 8, fontSize: 12, lineHeight: 1.4, color: '#84909F', textAlign: 'center' }}>{props.title}</span>
    </button>
  );
}
