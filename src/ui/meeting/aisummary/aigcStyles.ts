import type { CSSProperties } from 'react';
import { AI_BLUE, AI_VIOLET } from '../../base/theme/screenColors.ts';

/** The blue-to-violet of the AI summary's selected titles and tips. */
export const AIGC_GRADIENT = `linear-gradient(90deg, ${AI_BLUE} 0%, ${AI_VIOLET} 100%)`;

/** The blue-to-lilac of the selected "Subtitle" title. */
export const SUBTITLE_GRADIENT = 'linear-gradient(90deg, #4B75FE 0%, #8479FD 100%)';

export function gradientText(selected: boolean, gradient: string = AIGC_GRADIENT): CSSProperties {
  return selected
    ? { backgroundImage: gradient, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }
    : { color: 'rgba(255,255,255,0.6)' };
}

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
