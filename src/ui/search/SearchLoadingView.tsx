import type { ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { searchColor } from './searchColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';

/**
 * The search pages' loading view over the results while a search runs. `seeThrough` leaves the area
 * behind it (the main page's tab bar) visible and tappable.
 */
export function LoadingView({ seeThrough = false }: { seeThrough?: boolean }): ReactNode {
  return (
    <div
      data-testid="search-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: seeThrough ? 'transparent' : searchColor('bgPrimary', '#fff'),
        pointerEvents: seeThrough ? 'none' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 204,
      }}
    >
      <ImageView source="images/meeting/lumo_share/lumo_share_loading.gif" width={96} height={96} />
      <span style={{ fontSize: 14, color: searchColor('textTertiary', '#878D99'), fontFamily: fontStack('Roboto'), whiteSpace: 'nowrap' }}>
        {localizedText('Loading', 'global_search_loading')}
      </span>
    </div>
  );
}
