import { useInsertionEffect, type ReactNode } from 'react';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { themed } from '../../../base/theme/ThemeContext.tsx';

export const POLISH_CLOSE_ICON = 'images/ai_polish/icon_ai_polish_panel_close.svg';
export const POLISH_REFRESH_ICON = 'images/ai_polish/icon_ai_polish_refresh.svg';
export const POLISH_FAILED_PICTURE = 'images/ai_polish/ai_polish_panel_load_failed.svg';
export const POLISH_ACTION_ICONS = {
  copy: 'images/ai_polish/icon_ai_polish_copy.svg',
  insert: 'images/ai_polish/icon_ai_polish_insert.svg',
  replace: 'images/ai_polish/icon_ai_polish_replace.svg',
} as const;

const DOTS_CSS = '@keyframes ai-polish-dot { 0%, 80%, 100% { opacity: .25; transform: scale(.7) } 40% { opacity: 1; transform: scale(1) } }';

const DOTS_STYLE_ID = 'ai-polish-dots';

/** The dots' keyframes, once per document. */
function addDotsKeyframes(): void {
  if (document.getElementById(DOTS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = DOTS_STYLE_ID;
  style.textContent = DOTS_CSS;
  document.head.append(style);
}

/** Three dots that pulse in turn while a polish runs: the panel's (30 × 12) and a card's (13 × 6). */
export function PolishLoadingDots({ width, height }: { width: number; height: number }): ReactNode {
  useInsertionEffect(addDotsKeyframes, []);
  const size = Math.min(height, width / 3.5);
  return (
    <span
      aria-hidden
      data-testid="polish-loading-dots"
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between', width, height }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            background: `linear-gradient(90deg, ${themed('brand')}, ${themed('purple')})`,
            animation: `ai-polish-dot 1.2s ${i * 0.16}s infinite ease-in-out`,
          }}
        />
      ))}
    </span>
  );
}

/** The picture over a polish that failed as a whole. */
export function PolishFailureIllustration(): ReactNode {
  return <PolishIcon source={POLISH_FAILED_PICTURE} size={130} />;
}

/** An icon beside its button's label, out of the label's accessible name. */
export function PolishIcon({ source, size }: { source: string; size: number }): ReactNode {
  return (
    <span aria-hidden style={{ display: 'inline-flex' }}>
      <ImageView source={source} width={size} height={size} fit="contain" alt="" />
    </span>
  );
}

export function PolishActionIcon({ type }: { type: keyof typeof POLISH_ACTION_ICONS }): ReactNode {
  return <PolishIcon source={POLISH_ACTION_ICONS[type]} size={12} />;
}
