import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import type { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { QrxMainAppbarScrollEvent } from '../../core/home/appbar/QRXMainAppbarModel.ts';
import { sessionFacts } from '../../core/data/person/sessionFacts.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { UserData } from '../../core/data/user/UserData.ts';
import { webTabContent, webTabLoadKey } from '../../core/home/webTabRules.ts';
import { QrxWebTabModel } from '../../core/im/webtab/QrxWebTabModel.ts';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { QRXEEAuthPage } from './QRXEEAuthPage.tsx';
import { renderWebTabView } from './webtab/WebTabView.tsx';
import { publishWebTabModel } from './webtab/webTabModels.ts';

/** The creation parameter that marks a web view opened by the module. */
export const FROM_MODULE_KEY = 'vo_open_from_app';

/** The tab's model, alive until the page goes; the page-finished step checks it before loading the next tab. */
class WebTabOwner {
  mounted = true;
  readonly model = new QrxWebTabModel();
  /** The page's two listeners on its model: the bar follows the scrolling, a finished page lets the next tab load. */
  listen(onScroll: (offset: number) => void, onPageFinished: () => void): void {
    this.model.webViewOnScrollListener = onScroll;
    this.model.webViewPageFinishListener = onPageFinished;
  }
  mount(): void {
    this.model.mount();
  }
  dispose(): void {
    this.mounted = false;
    this.model.dispose();
  }
}

/** The current user as a web tab's authentication gate reads it, followed as it changes. */
export function useSessionUser(): { exists: boolean; corpId: bigint | undefined; authed: boolean } {
  const read = () => {
    const f = sessionFacts();
    return { exists: f.currentUserPerson() !== undefined, corpId: f.currentUserCorpId(), authed: f.isCurrentUserAuthed() };
  };
  const [user, setUser] = useState(read);
  // The gate is decided again on each corp-status change notice of the user service.
  useEffect(() => serviceLocator.maybe(UserData)?.watchUser.listen(() => setUser(read())) ?? (() => {}), []);
  return user;
}

/** A web tab: the authentication gate, a spinner until its load flag is set, then its web page; its title and menu stand in the home screen's bar. */
export function QRXWebTabPage({ model, page }: { model: QRXMainPageModel; page: MainTabPage }): ReactNode {
  const colors = useHomeColors();
  const key = webTabLoadKey(page);
  const title = page.params['title'] ?? '';
  const entry = useViewModelValue(model, (m) => m.preloadedTabs.get(key));
  const mayLoad = entry === true;
  LogUtil.waring('serialPreLoadWebView', `${key} 是否开始加载网页 ${String(entry ?? null)}`);
  const content = webTabContent(page.params, useSessionUser(), mayLoad);
  const owner = useOwned(() => new WebTabOwner());
  const tab = owner.model;
  useEffect(() => {
    // The home screen's bar follows the page's scrolling through the app's bus.
    owner.listen(
      (offset) => appEventBus().fire(new QrxMainAppbarScrollEvent(offset)),
      () => void model.onWebTabPageFinished(key, () => owner.mounted),
    );
    return publishWebTabModel(page.pageKey, tab);
  }, [tab, owner, model, key, page]);
  const creationParams = useMemo(
    () => ({ ...page.params, isMainTabPage: '1', method_channel_id: tab.methodChannelId, [FROM_MODULE_KEY]: 'true' }),
    [page, tab],
  );
  if (content === 'auth') return <QRXEEAuthPage title={title} />;
  return (
    <div
      data-testid={`web-tab-${key}`}
      data-loaded={mayLoad ? 'true' : 'false'}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colors.page, overflow: 'hidden' }}
    >
      {content === 'page' ? (
        renderWebTabView({ url: page.params['url'] ?? '', title, channelId: tab.methodChannelId, creationParams })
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
