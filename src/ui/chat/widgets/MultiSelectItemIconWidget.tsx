import { useState, type ReactNode } from 'react';
import { multiSelectItemBackground, multiSelectItemIcon } from '../../../core/chat/logic/multiSelectMenuItems.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

export interface MultiSelectItemIconProps {
  /** Absent makes the entry disabled. */
  readonly onTap?: (() => void) | undefined;
  readonly normalIcon: string;
  readonly pressedIcon: string;
  readonly disabledIcon?: string | undefined;
  readonly label: string;
}

/** One entry of the multi-select panel: an icon above its label, pressed while the pointer is down, disabled without an action. */
export function MultiSelectItemIconWidget({ onTap, normalIcon, pressedIcon, disabledIcon, label }: MultiSelectItemIconProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Label and icon follow the user's font-size level.
  const fonts = useViewModel(FontSizeManager.instance);
  const iconSize = fonts.scaledFontSize(24);
  const enabled = onTap !== undefined;
  const icon = multiSelectItemIcon({ normal: normalIcon, pressed: pressedIcon, disabled: disabledIcon }, enabled, pressed);
  // The theme's text colours, so the labels follow a dark theme too.
  const colour = themed(!enabled ? 'textDisabled' : pressed ? 'textPrimary' : 'textSecondary');
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-pressed={enabled && pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        border: 'none',
        padding: 0,
        background: cssColor(multiSelectItemBackground(enabled, pressed)),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon !== '' && <AssetImage name={icon} width={iconSize} height={iconSize} alt="" />}
      <span style={{ fontSize: fonts.scaledFontSize(10), color: colour }}>{label}</span>
    </button>
  );
}
