import type { ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themeCss } from './settingsColors.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { usePageSystemBars } from '../../base/theme/usePageSystemBars.ts';

/** The title bar of the settings pages: 60 high, the title centred at 18 unless told (plus the font-size addition) in weight 600, a back button. */
export function FontsAndLanguagesAppBar({
  title,
  onBack,
  addition = 0,
  backIcon = 'images/chat/navigation_back.svg',
  titleSize = 18,
}: {
  title: string;
  onBack: () => void;
  addition?: number;
  backIcon?: string;
  titleSize?: number;
}): ReactNode {
  const colors = useBespokeColors();
  // The system bars take the theme's style, the navigation bar the page's ground.
  usePageSystemBars();
  const titleColor = themeCss(colors.textPrimary, 0xff11141a);
  return (
    <div
      style={{
        position: 'relative',
        height: 60,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: themeCss(colors.bgPrimary, 0xffffffff),
      }}
    >
      <button
        type="button"
        aria-label="back"
        onClick={onBack}
        style={{ position: 'absolute', left: 16, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        {/* The arrow in the title's colour, which follows the theme: a dark stroke would vanish on the dark bar. */}
        <AssetImage name={backIcon} width={24} height={24} tint={titleColor} />
      </button>
      <h1 style={{ margin: 0, fontSize: titleSize + addition, fontWeight: 600, color: titleColor }}>{title}</h1>
    </div>
  );
}
