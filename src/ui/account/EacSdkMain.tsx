/*
 * Draws the account SDK from its navigator's page stack: each entry's name picks a component from
 * the route table, and its arguments go in as a prop. The SDK and the page entry reach the
 * components below through two contexts. A new navigator version or a new locale redraws the tree,
 * and libraries needed later are loaded after the first frame.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { EacSdk } from '../../core/account/app/EacSdk.ts';
import { COUNTRY_PICKER_PAGE, EacRoutes } from '../../core/account/app/routes.ts';
import { HAN_READINGS } from '../../core/account/country/countryGroups.ts';
import { NUMBERING_PLANS } from '../../core/account/pages/pageActions.ts';
import { EacPageContext, EacSdkContext, useObservable } from './eacContext.ts';
import { EacAuthAssistWidget, EacAuthUsedWidget, EacNewAttestationlistWidget, EacOldAttestationlistWidget } from './pages/AuthPages.tsx';
import { EacLoginAccountSelectWidget } from './pages/AccountSelectPage.tsx';
import { CountryPickerPage } from './pages/CountryPickerPage.tsx';
import { DebugWidget } from './pages/DebugPage.tsx';
import { EacLoginNorvaInputWidget, EacLoginWidget } from './pages/LoginPages.tsx';
import { EacLoginFailWidget, EacLoginloadingWidget, EacSafeErrorWidget, EacWebviewWidget } from './pages/ResultPages.tsx';
import { EacLoginVerificationcodeWidget } from './pages/VerificationCodePage.tsx';
import { DialogHost, ToastHost } from './widgets/overlays.tsx';
import { preloadQrCode } from './widgets/lazyQrCode.tsx';
import { afterFrameDrawn } from './afterFrame.ts';
import { fontStack } from '../common/fonts/chineseFont.ts';

/**
 * Arguments are unknown because each route has its own shape, or none.
 */
type PageBuilder = (props: { args: unknown }) => ReactNode;

/** The SDK's route table: each route's page, the route's arguments handed to it. */
const ROUTER_PAGES: Readonly<Record<string, PageBuilder>> = {
  [EacRoutes.root]: EacLoginWidget,
  [EacRoutes.mainLogin]: EacLoginWidget,
  [EacRoutes.norvaInputLogin]: EacLoginNorvaInputWidget,
  [EacRoutes.verificationCode]: EacLoginVerificationcodeWidget,
  [EacRoutes.accountSelect]: EacLoginAccountSelectWidget,
  [EacRoutes.newAttestationList]: EacNewAttestationlistWidget,
  [EacRoutes.oldAttestationList]: EacOldAttestationlistWidget,
  [EacRoutes.authUsed]: EacAuthUsedWidget,
  [EacRoutes.authAssist]: EacAuthAssistWidget,
  [EacRoutes.loginFail]: EacLoginFailWidget,
  [EacRoutes.safeError]: EacSafeErrorWidget,
  [EacRoutes.webview]: EacWebviewWidget,
  [EacRoutes.loginLoading]: EacLoginloadingWidget,
  [EacRoutes.debug]: DebugWidget,
  [COUNTRY_PICKER_PAGE]: CountryPickerPage,
};

const SDK_CSS = '@keyframes eac-spin { to { transform: rotate(360deg) } } @keyframes eac-fade { from { opacity: 0 } to { opacity: 1 } }';

/** The libraries a person's first actions need load once the first page is drawn, not before it. */
function loadLibrariesAfterFirstFrame(): () => void {
  // Handing back the canceller lets the effect use it as its cleanup.
  return afterFrameDrawn(() => {
    // Loading ahead is only a head start, so a failure is swallowed here rather than left as an
    // unhandled rejection.
    for (const library of [NUMBERING_PLANS, HAN_READINGS]) library.load().catch(() => undefined);
    preloadQrCode().catch(() => undefined);
  });
}

/**
 * The account SDK's root app: its page stack (every page stays mounted, only
 * the top one shows, so a page keeps its state under the next), its dialog,
 * toast and loading hosts. The whole app redraws in a new language.
 */
export function EacSdkMain({ sdk }: { sdk: EacSdk }): ReactNode {
  // The version is the snapshot React compares, so a change to the stack is drawn only if the
  // version changes with it.
  useSyncExternalStore(sdk.navigator.subscribe, () => sdk.navigator.version);
  // Reading the locale here makes the root redraw on a switch. It also becomes the lang attribute,
  // where zh_CN would read zh-CN.
  const locale = useObservable(sdk.texts.locale);
  useEffect(() => {
    document.title = sdk.title;
  }, [sdk]);
  useEffect(loadLibrariesAfterFirstFrame, []);
  const pages = sdk.navigator.pages;
  // Undefined for an empty stack, when no section is drawn.
  const top = pages.at(-1);
  return (
    <EacSdkContext.Provider value={sdk}>
      <style>{SDK_CSS}</style>
      <div data-testid="eac-sdk-main" lang={locale?.replace('_', '-')} style={{ fontFamily: fontStack('system-ui'), color: '#11141A' }}>
        {pages.map((page) => {
          // A name outside the table gives an empty section rather than an error.
          const Page = ROUTER_PAGES[page.name];
          // Keyed by the entry, not the route name, so that two entries of one route keep separate
          // state.
          return (
            <section key={page.key} data-route={page.name} hidden={page !== top}>
              <EacPageContext.Provider value={page}>{Page ? <Page args={page.args} /> : null}</EacPageContext.Provider>
            </section>
          );
        })}
        <DialogHost />
        <ToastHost />
      </div>
    </EacSdkContext.Provider>
  );
}
