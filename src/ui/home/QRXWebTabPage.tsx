import { useEffect, useState, type ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import type { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { QrxMainAppbarScrollEvent } from '../../core/home/appbar/QRXMainAppbarModel.ts';
import { sessionFacts } from '../../core/data/person/sessionFacts.ts';
import { webTabContent } from '../../core/home/webTabRules.ts';
import { useViewModelValue } from '../app/viewmodel/useViewModel.ts';
import { useOwned } from '../controls/useOwned.ts';
import { useHomeColors } from './homeColors.ts';
import { QRXEEAuthPage } from './QRXEEAuthPage.tsx';
import { renderWebTabView } from './webtab/WebTabView.tsx';

/** Alive until the page goes. */
class Liveness {
  mounted = true;
  dispose(): void {
    this.mounted = false;
  }
}

function useSessionUser(): { exists: boolean; corpId: bigint | undefined; authed: boolean } {
  const read = () => {
    const f = sessionFacts();
    return { exists: f.currentUserPerson() !== undefined, corpId: f.currentUserCorpId(), authed: f.isCurrentUserAuthed() };
  };
  const [user, setUser] = useState(read);
  useEffect(() => sessionFacts().onCurrentUserChanged(() => setUser(read())), []);
  return user;
}

/** A web tab: the authentication gate, a spinner until its load flag is set, then its web page; its title stands in the home screen's bar. */
export function QRXWebTabPage({ model, page }: { model: QRXMainPageModel; page: MainTabPage }): ReactNode {
  const colors = useHomeColors();
  const key = page.params['itemKey'] ?? page.tabKey;
  const title = page.params['title'] ?? '';
  const entry = useViewModelValue(model, (m) => m.preloadedTabs.get(key));
  const mayLoad = entry === true;
  LogUtil.waring('serialPreLoadWebView', `${key} 是否开始加载网页 ${String(entry ?? null)}`);
  const content = webTabContent(page.params, useSessionUser(), mayLoad);
  // Whether the page still stands when the preload interval ends.
  const life = useOwned(() => new Liveness());
  if (content === 'auth') return <QRXEEAuthPage title={title} />;
  return (
    <div
      data-testid={`web-tab-${key}`}
      data-loaded={mayLoad ? 'true' : 'false'}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colors.page }}
    >
      {content === 'page' ? (
        renderWebTabView({
          url: page.params['url'] ?? '',
          title,
          onPageFinished: () => void model.onWebTabPageFinished(key, () => life.mounted),
          // The home screen's bar follows the page's scrolling through the app's bus.
          onScroll: (offset) => appEventBus().fire(new QrxMainAppbarScrollEvent(offset)),
        })
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span
            role="progressbar"
            aria-label="loading"
            style={{ width: 24, height: 24, boxSizing: 'border-box', borderRadius: 12, border: `2px solid ${colors.line}`, borderTopColor: colors.accent }}
          />
        </div>
      )}
    </div>
  );
}
