import type { ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { searchColor } from './searchColors.ts';
import { fontStack } from '../common/fonts/chineseFont.ts';

/** The search pages' loading view over the results while a search runs. */
export function LoadingView(): ReactNode {
  return (
    <div
      data-testid="search-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: searchColor('bgPrimary', '#fff'),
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
