import type { ReactNode } from 'react';
import { ImageView } from '../../../controls/image/ImageView.tsx';

export const POLISH_CLOSE_ICON = 'images/ai_polish/icon_ai_polish_panel_close.svg';
export const POLISH_REFRESH_ICON = 'images/ai_polish/icon_ai_polish_refresh.svg';
export const POLISH_FAILED_PICTURE = 'images/ai_polish/ai_polish_panel_load_failed.svg';
export const POLISH_ACTION_ICONS = {
  copy: 'images/ai_polish/icon_ai_polish_copy.svg',
  insert: 'images/ai_polish/icon_ai_polish_insert.svg',
  replace: 'images/ai_polish/icon_ai_polish_replace.svg',
} as const;

/** The polish loading animations: the panel's (30 × 12) and a card's (13 × 6). */
export const POLISH_PANEL_LOADING = 'assets/json/ai_polish/ai_polish_panel_loading.json';
export const POLISH_CARD_LOADING = 'assets/json/ai_polish/ai_polish_result_card_loading.json';

/** A polish loading animation filling its box. */
export function PolishLoadingAnimation({ source, width, height }: { source: string; width: number; height: number }): ReactNode {
  return <ImageView source={source} width={width} height={height} fit="fill" />;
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
