import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  LUMO_PAGE_CAPABILITIES,
  QRXMediaWebLumoShareViewModel,
  QRXShareWebLoadingErrorState,
  lumoWebViewParam,
} from '../../../core/meeting/sharing/QRXMediaWebLumoShareViewModel.ts';
import type { AppWebViewModel } from '../../../core/settings/browser/AppWebViewModel.ts';
import type { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { WebMainBrowserPage } from '../../settings/browser/WebMainBrowserPage.tsx';
import { MainContainerContext } from '../screen/meetingScreenContext.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

const LUMO_OPTIONS = { capabilities: LUMO_PAGE_CAPABILITIES } as const;
const LOAD_STATE = 'web_view_load_url_state';
const DARK = '#121214';
const TAG = 'QRXKnowLumoContainerWidget';
/** The dark strip above the document. */
export const LUMO_STRIP_HEIGHT = 67;

/**
 * The knowledge document another participant shares, over the main area:
 * for the company's staff the page below a dark strip, for everybody else a
 * notice. One view model per shared document.
 */
export function QRXKnowLumoContainerWidget({ vm }: { vm: QRXShareContentViewModel }): ReactNode {
  // The page and its notice are laid out on the screen as it is now.
  useScreenUtils();
  useViewModel(vm);
  const main = useContext(MainContainerContext);
  const url = vm.knowledgePageUrl;
  // Leaving the screen takes the page's web view with it.
  useEffect(() => () => LogUtil.waring(TAG, 'dispose: the knowledge page web view is disposed'), []);
  // The meeting screen's own knowledge-share model; a new document gets its own page, which loads anew.
  const shared = main?.webLumoShareViewModel;
  if (shared) return <KnowledgeLayer key={url} lumo={shared} screenshotKey={main.lumoShareRepaintKey} />;
  return <OwnKnowledgeLayer key={url} main={main} />;
}

/** Outside a meeting screen's model the layer keeps a model of its own, one per document. */
function OwnKnowledgeLayer({ main }: { main: QRXMediaMainContainerViewModel | undefined }): ReactNode {
  const lumo = useOwned(() => {
    const model = new QRXMediaWebLumoShareViewModel();
    // The page's navigation reaches the screen's edge bar, where a screen shows the page.
    model.ownerViewModel = main;
    model.prepare();
    return model;
  }, [main]);
  return <KnowledgeLayer lumo={lumo} screenshotKey={main?.lumoShareRepaintKey} />;
}

/** The page or its notice, in the box an AI screenshot of the meeting screen takes (`screenshotKey`). */
function KnowledgeLayer({ lumo, screenshotKey }: { lumo: QRXMediaWebLumoShareViewModel; screenshotKey: string | undefined }): ReactNode {
  useViewModel(lumo);
  if (!lumo.isShareVisible) return null;
  const allowed = lumo.isSupportedCorp && lumo.isStaff;
  return (
    <div
      data-testid="knowledge-layer"
      data-screenshot-boundary={screenshotKey}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: DARK }}
    >
      {allowed && <KnowledgePage lumo={lumo} />}
      <LoadingNotice lumo={lumo} />
    </div>
  );
}

function KnowledgePage({ lumo }: { lumo: QRXMediaWebLumoShareViewModel }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The embedded browser page of the document; once the host made its web view, the model takes that view's
  // model: the module's calls and the page's share requests travel on its channel.
  const joinUrl = lumo.joinUrl || 'about:blank';
  const param = useMemo(() => lumoWebViewParam(joinUrl), [joinUrl]);
  const attach = useCallback((web: AppWebViewModel) => lumo.attachWebView(web), [lumo]);
  // The web view's load and error reach the view model as the host's web view reports them.
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    void lumo.onJsEvent(LOAD_STATE, { webState: 'webAppWillStartLoad' });
    const loaded = (): void => void lumo.onJsEvent(LOAD_STATE, { webState: 'webAppLoadSucWithURL' });
    const failed = (): void => void lumo.onJsEvent(LOAD_STATE, { webState: 'webAppLoadFailedWithURL', errorCode: -1005 });
    // Load and error do not bubble: the capture phase hears them from the frame.
    element.addEventListener('load', loaded, true);
    element.addEventListener('error', failed, true);
    return () => {
      element.removeEventListener('load', loaded, true);
      element.removeEventListener('error', failed, true);
    };
  }, [lumo]);
  return (
    <div ref={box} data-testid="knowledge-page" data-loaded={lumo.hasLoadedOnce} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="knowledge-page-strip" style={{ height: LUMO_STRIP_HEIGHT, flex: 'none', background: DARK }} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <WebMainBrowserPage key={joinUrl} param={param} options={LUMO_OPTIONS} nativePlatformViewListener={attach} />
      </div>
    </div>
  );
}

/** What keeps the page from showing: the loading animation, or a picture with its notice. */
function LoadingNotice({ lumo }: { lumo: QRXMediaWebLumoShareViewModel }): ReactNode {
  const state = lumo.loadingErrorState;
  if (state === QRXShareWebLoadingErrorState.none) return null;
  const loading = state === QRXShareWebLoadingErrorState.loading;
  return (
    <div
      data-testid="knowledge-page-state"
      data-state={QRXShareWebLoadingErrorState[state]}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: DARK,
      }}
    >
      {loading ? (
        <AssetImage name={lumo.errorImage} width={180} height={180} />
      ) : (
        <>
          <AssetImage name={lumo.errorImage} width={165} height={165} />
          <div style={{ height: 15 }} />
          <span data-testid="knowledge-page-notice" style={{ color: '#676769', fontSize: 15, textAlign: 'center' }}>
            {lumo.errorText}
          </span>
        </>
      )}
    </div>
  );
}
