import type { ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import type { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import { useViewModelValue } from '../app/viewmodel/useViewModel.ts';
import { useHomeColors } from './homeColors.ts';

/** A web tab: its title and, once its load flag is true, its web page; a spinner until then. */
export function QRXWebTabPage({ model, page }: { model: QRXMainPageModel; page: MainTabPage }): ReactNode {
  const colors = useHomeColors();
  const key = page.params['itemKey'] ?? page.tabKey;
  const mayLoad = useViewModelValue(model, (m) => m.preloadedTabs.get(key) === true);
  return (
    <div
      data-testid={`web-tab-${key}`}
      data-loaded={mayLoad ? 'true' : 'false'}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colors.page }}
    >
      <header
        style={{
          height: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.text,
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        {page.params['title'] ?? ''}
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.secondary }}>
        {mayLoad ? (
          <span data-testid="web-tab-address">{new URL(page.params['url'] || 'about:blank').host}</span>
        ) : (
          <span
            role="progressbar"
            aria-label="loading"
            style={{ width: 24, height: 24, borderRadius: 12, border: `2px solid ${colors.line}`, borderTopColor: colors.accent }}
          />
        )}
      </div>
    </div>
  );
}
