import { useState, type ReactNode } from 'react';
import { MAX_SELECTED, MultiSelectToThisBtnType, type QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { HAIRLINE_GREY } from '../../base/theme/screenColors.ts';

const LOOKS: Record<Exclude<MultiSelectToThisBtnType, MultiSelectToThisBtnType.none>, { arrow: string; top: boolean; disabled: boolean }> = {
  [MultiSelectToThisBtnType.top]: { arrow: 'images/chat/select_to_this_arraw_top.png', top: true, disabled: false },
  [MultiSelectToThisBtnType.disableTop]: { arrow: 'images/chat/select_to_this_arraw_top_disable.png', top: true, disabled: true },
  [MultiSelectToThisBtnType.bottom]: { arrow: 'images/chat/select_to_this_arraw_bottom.png', top: false, disabled: false },
  [MultiSelectToThisBtnType.disableBottom]: { arrow: 'images/chat/select_to_this_arraw_bottom_disable.png', top: false, disabled: true },
};

/** The capsule's ground, and its ground while pressed (the theme's light grey), both following the theme. */
const NORMAL = themed('bgPrimary');
const PRESSED = themed('borderLight');

/**
 * "Select" over the list while more messages can join the selection up to
 * the visible edge; "Select up to 100 items" when they would pass the limit.
 * Every shown look passes its tap on: the list's callback ignores the
 * disabled ones.
 */
export function ChatSelectToThisButton({ selected, onTap }: { selected: QRXSelectedMsgViewModel; onTap: () => void }): ReactNode {
  useViewModel(selected);
  const fonts = useViewModel(FontSizeManager.instance);
  const [pressed, setPressed] = useState(false);
  const type = selected.selectToThisBtnType;
  if (type === MultiSelectToThisBtnType.none) return null;
  const look = LOOKS[type];
  const height = 30 + fonts.levelDelta(2);
  const label = look.disabled
    ? localizedText(`Select up to ${MAX_SELECTED} items`, 'select_to_this_disable', [MAX_SELECTED])
    : localizedText('Select', 'select_to_this');
  return (
    <div
      data-testid="select-to-this"
      data-type={type}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [look.top ? 'top' : 'bottom']: 8,
        display: 'flex',
        alignItems: 'center',
        // Topmost over the list: above the tongue, the way back and a playing surprise (3).
        zIndex: 4,
        pointerEvents: 'none',
      }}
    >
      <span style={{ flex: 1, height: 1, background: themed('bgFill') }} />
      <button
        type="button"
        aria-label={label}
        aria-disabled={look.disabled}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onTap}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height,
          borderRadius: height / 2,
          padding: '0 12px',
          border: `1px solid ${HAIRLINE_GREY}`,
          background: pressed && !look.disabled ? PRESSED : NORMAL,
          color: look.disabled ? themed('textDisabled') : themed('textPrimary'),
          fontSize: fonts.scaledFontSize(13),
          cursor: 'pointer',
        }}
      >
        <AssetImage name={look.arrow} width={16} height={16} alt="" />
        {label}
      </button>
      <span style={{ flex: 1, height: 1, background: themed('bgFill') }} />
    </div>
  );
}
