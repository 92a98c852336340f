import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import type { LocaleViewModel } from '../../../core/app/root/LocaleViewModel.ts';
import { useScreenMetrics } from '../screen/meetingScreenContext.ts';
import type { ScreenMetrics } from '../../../core/meeting/screen/screenStates.ts';

const LUMO_OPTIONS = { capabilities: LUMO_PAGE_CAPABILITIES } as const;
const LOAD_STATE = 'web_view_load_url_state';
const DARK = cssColor(0xff121214);
const NOTICE_TEXT = cssColor(0xff676769);
const TAG = 'QRXKnowLumoContainerWidget';
/** The dark strip above the document. */
export const LUMO_STRIP_HEIGHT = 67;

/**
 * The knowledge document another participant shares, over the main area:
 * for the company's staff the page below a dark strip, for everybody else a
 * notice. One view model per shared document.
 */
export function QRXKnowLumoContainerWidget({ vm }: { vm: QRXShareContentViewModel }): ReactNode {
  const main = useContext(MainContainerContext);
  return main ? <KnowledgeContainer vm={vm} lumo={main.webLumoShareViewModel} screenshotKey={main.lumoShareRepaintKey} /> : <OwnKnowledgeContainer vm={vm} />;
}

/** Without a meeting screen (a page shown alone) the layer keeps a view model of its own. */
function OwnKnowledgeContainer({ vm }: { vm: QRXShareContentViewModel }): ReactNode {
  const lumo = useOwned(() => new QRXMediaWebLumoShareViewModel(), []);
  return <KnowledgeContainer vm={vm} lumo={lumo} screenshotKey={undefined} />;
}

function KnowledgeContainer({
  vm,
  lumo,
  screenshotKey,
}: {
  vm: QRXShareContentViewModel;
  lumo: QRXMediaWebLumoShareViewModel;
  screenshotKey: string | undefined;
}): ReactNode {
  // The page and its notice are laid out on the screen as it is now.
  useScreenUtils();
  useViewModel(vm);
  const url = vm.knowledgePageUrl;
  const shared = useContext(SharedViewModelsContext);
  // Set up once the layer is, in the app's language: who the user is, where the page goes, whether the share shows.
  useEffect(() => lumo.prepare(shared?.get('LocaleViewModel') as LocaleViewModel | undefined), [lumo, shared]);
  // Leaving the screen takes the page's web view with it.
  useEffect(() => () => LogUtil.waring(TAG, 'dispose: the knowledge page web view is disposed'), []);
  // A new document gets its own page, with its own loading state.
  return <KnowledgeLayer key={url} lumo={lumo} screenshotKey={screenshotKey} />;
}

/** The page or its notice inside the system safe area; the notice lies in the box an AI screenshot of the meeting screen takes (`screenshotKey`). */
function KnowledgeLayer({ lumo, screenshotKey }: { lumo: QRXMediaWebLumoShareViewModel; screenshotKey: string | undefined }): ReactNode {
  useViewModel(lumo);
  const screen = useScreenMetrics();
  if (!lumo.isShareVisible) return null;
  return <VisibleKnowledgeLayer lumo={lumo} screenshotKey={screenshotKey} screen={screen} />;
}

function VisibleKnowledgeLayer({
  lumo,
  screenshotKey,
  screen,
}: {
  lumo: QRXMediaWebLumoShareViewModel;
  screenshotKey: string | undefined;
  screen: ScreenMetrics;
}): ReactNode {
  // Shown, the layer starts from the page for the staff or the notice for everybody else, as the user is now.
  useState(() => lumo.resetAccessState());
  const allowed = lumo.isSupportedCorp && lumo.isStaff;
  return (
    <div
      data-testid="knowledge-layer"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top: screen.top,
        bottom: screen.bottom,
        left: screen.left,
        right: screen.right,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: DARK,
      }}
    >
      {allowed && <KnowledgePage lumo={lumo} />}
      <div data-testid="knowledge-notice-box" data-screenshot-boundary={screenshotKey} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <LoadingNotice lumo={lumo} width={screen.width} height={screen.height - screen.top - screen.bottom} />
      </div>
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
    <div
      ref={box}
      data-testid="knowledge-page"
      data-loaded={lumo.hasLoadedOnce}
      style={{ alignSelf: 'stretch', flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="knowledge-page-strip" style={{ height: LUMO_STRIP_HEIGHT, flex: 'none', background: DARK }} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <WebMainBrowserPage key={joinUrl} param={param} options={LUMO_OPTIONS} nativePlatformViewListener={attach} />
      </div>
    </div>
  );
}

/** What keeps the page from showing: the loading animation, or a picture with its notice. */
function LoadingNotice({ lumo, width, height }: { lumo: QRXMediaWebLumoShareViewModel; width: number; height: number }): ReactNode {
  const state = lumo.loadingErrorState;
  if (state === QRXShareWebLoadingErrorState.none) return null;
  const loading = state === QRXShareWebLoadingErrorState.loading;
  return (
    <div
      data-testid="knowledge-page-state"
      data-state={QRXShareWebLoadingErrorState[state]}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: DARK,
        pointerEvents: 'auto',
      }}
    >
      {loading ? (
        <AssetImage name={lumo.errorImage} width={180} height={180} />
      ) : (
        <>
          <AssetImage name={lumo.errorImage} width={165} height={165} />
          <div style={{ height: 15 }} />
          <span data-testid="knowledge-page-notice" style={{ color: NOTICE_TEXT, fontSize: 15, textAlign: 'center' }}>
            {lumo.errorText}
          </span>
        </>
      )}
    </div>
  );
}
