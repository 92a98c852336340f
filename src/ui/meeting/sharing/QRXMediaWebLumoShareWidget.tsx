import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowLeft, LocateFixed, RotateCw } from 'lucide-react';
import { S } from '../../../core/intl/S.ts';
import {
  QRXMediaWebLumoShareViewModel,
  QRXShareWebCallState,
  QRXShareWebLoadingErrorState,
} from '../../../core/meeting/sharing/QRXMediaWebLumoShareViewModel.ts';
import type { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { PlatformWebView } from '../../settings/browser/PlatformWebView.tsx';
import { MainContainerContext } from '../screen/meetingScreenContext.ts';

/** The host's web view that shows a shared knowledge document. */
export const LUMO_SHARE_WEB_VIEW_TYPE = 'norva_lumo_share_webview';
const NO_CREATION_PARAMS: Readonly<Record<string, unknown>> = Object.freeze({});
const LOAD_STATE = 'web_view_load_url_state';

/** The page's state over it: nothing once loaded, else what keeps it from showing. */
function stateText(state: QRXShareWebLoadingErrorState): string | undefined {
  switch (state) {
    case QRXShareWebLoadingErrorState.loading:
      return S.current.global_search_loading;
    case QRXShareWebLoadingErrorState.noNetWork:
    case QRXShareWebLoadingErrorState.timeout:
      return S.current.network_error;
    default:
      return undefined;
  }
}

/**
 * The knowledge document another participant shares, in the main area: the
 * page in the host's web view, covered while it loads and after a failed
 * load. One view model per shown document.
 */
export function QRXMediaWebLumoShareWidget({ vm }: { vm: QRXShareContentViewModel }): ReactNode {
  useViewModel(vm);
  const main = useContext(MainContainerContext);
  const url = vm.knowledgePageUrl;
  const lumo = useOwned(() => {
    const model = new QRXMediaWebLumoShareViewModel();
    model.url = url;
    model.lumoShareActive = true;
    // The page's navigation reaches the screen's edge bar, where a screen shows the page.
    model.mainContainerViewModel = main;
    return model;
  }, [url, main]);
  // A new document gets its own page, with its own loading state.
  return <KnowledgePage key={url} lumo={lumo} />;
}

function KnowledgePage({ lumo }: { lumo: QRXMediaWebLumoShareViewModel }): ReactNode {
  useViewModel(lumo);
  const box = useRef<HTMLDivElement>(null);
  // The page's web view: the module's calls and the page's share requests travel on its channel.
  const [channelId] = useState(() => lumo.attachWebView());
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
  const cover = stateText(lumo.loadingErrorState);
  return (
    <div
      ref={box}
      data-testid="knowledge-page"
      data-loaded={lumo.pageLoaded}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', gap: 4, padding: 4, background: '#F2F3F5' }}>
        <WebCallButton label="Refresh" testId="knowledge-page-refresh" onClick={() => lumo.onWebCallState(QRXShareWebCallState.refresh)}>
          <RotateCw size={16} aria-hidden />
        </WebCallButton>
        <WebCallButton label="Back" testId="knowledge-page-back" onClick={() => lumo.onWebCallState(QRXShareWebCallState.back)}>
          <ArrowLeft size={16} aria-hidden />
        </WebCallButton>
        <WebCallButton label="Follow" testId="knowledge-page-follow" onClick={() => lumo.onWebCallState(QRXShareWebCallState.follow)}>
          <LocateFixed size={16} aria-hidden />
        </WebCallButton>
      </div>
      <PlatformWebView viewType={LUMO_SHARE_WEB_VIEW_TYPE} channelId={channelId} url={lumo.url || 'about:blank'} creationParams={NO_CREATION_PARAMS} />
      {cover !== undefined && (
        <div
          data-testid="knowledge-page-state"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#F7F8FA',
            color: '#4E5969',
            fontSize: 14,
          }}
        >
          {cover}
        </div>
      )}
    </div>
  );
}

function WebCallButton({ label, testId, onClick, children }: { label: string; testId: string; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ width: 28, height: 28, border: 'none', borderRadius: 4, background: '#FFFFFF', color: '#4E5969' }}
    >
      {children}
    </button>
  );
}
