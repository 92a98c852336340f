import { useCallback, useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ROOT_SHOWN_THEME } from '../../../core/app/theme/rootTheme.ts';
import { THEME_ANIMATION_MS, type MyApp, type RootBuildSteps } from '../../../core/app/root/MyApp.ts';
import { isImEngine } from '../../../core/base/seams/hostSeams.ts';
import type { ThemeData } from '../../../core/app/theme/ThemeData.ts';
import type { AppLocale } from '../../../core/intl/AppLocale.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { TOAST_SERVICE } from '../../../core/common/toast/ToastService.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import type { FrameTiming } from '../../../core/common/monitor/FrameRateManager.ts';
import { ThemeProvider, themeVariables } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useAnimatedTheme } from '../../base/theme/useAnimatedTheme.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { ToastLayer } from '../../common/toast/ToastLayer.tsx';
import { VisibleToasts } from '../../common/toast/VisibleToasts.ts';
import { DIALOG_MESSAGE_COLOR_FIXED, DialogLayer } from '../../common/dialog/DialogLayer.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { MeetingRenameLayer } from '../../meeting/screen/members/RenameDialog.tsx';
import { ToastWithImageLayer } from '../../controls/small/ToastWithImageLayer.tsx';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { VerifyDialogHost } from '../../im/contacts/VerifyDialogHost.tsx';
import { NotifyWindowOverlay } from '../../chatshell/NotifyWindowOverlay.tsx';
import { useFrameTimings } from './frameTimings.ts';
import { usePageLifecycle } from './usePageLifecycle.ts';

export interface RootAppProps {
  readonly app: MyApp;
  /** The root's one-time build steps owned by the runtime, the page router and the device linkage. */
  readonly buildSteps?: RootBuildSteps;
  /** The page-stack view. */
  readonly children: ReactNode;
}

function usePlatformBrightness(app: MyApp): void {
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia('(prefers-color-scheme: dark)');
    const apply = (): void => app.theme.setPlatformBrightness(query.matches ? 'dark' : 'light');
    apply();
    query.addEventListener('change', apply);
    return () => query.removeEventListener('change', apply);
  }, [app]);
}

/**
 * The root of an engine's screen: the theme, the locale and its texts, the
 * shared view models, toasts and dialogs around the page stack. The
 * platform's text scaling never applies; the module scales text itself.
 */
export function RootApp({ app, buildSteps, children }: RootAppProps): ReactNode {
  // The first render builds: the runtime's set-up has to precede the first page.
  // (Strict mode renders it twice.)
  useState(() => app.buildOnce(buildSteps));
  const theme = useAnimatedTheme(useViewModel(app.theme).theme, THEME_ANIMATION_MS);
  // Registered while rendering, before the pages below: lists that paint the root's colours move with the page.
  if (serviceLocator.maybe(ROOT_SHOWN_THEME) !== theme) serviceLocator.register(ROOT_SHOWN_THEME, theme);
  const locale = useViewModel(app.localeViewModel).locale;
  // The app resolves its locale at the start and whenever it builds with another one, before the pages below build.
  const [resolvedLocale, setResolvedLocale] = useState<unknown>(undefined);
  if (resolvedLocale !== locale) {
    setResolvedLocale(locale);
    app.resolveLocale();
  }
  usePlatformBrightness(app);
  usePageLifecycle();
  // The screen metrics of code without a view of its own (the drawing tools' widths), measured as the engine's screen first builds.
  useScreenUtils();

  const onFrames = useCallback((batch: readonly FrameTiming[]) => app.onFrameTimings(batch), [app]);
  useFrameTimings(app.wantsFrameTimings, onFrames);

  const [toasts] = useState(() => new VisibleToasts());
  // Registered while rendering, before the pages below set up: a toast they show reaches this layer.
  if (serviceLocator.maybe(TOAST_SERVICE) !== toasts) serviceLocator.register(TOAST_SERVICE, toasts);
  useEffect(() => () => toasts.hideAll(), [toasts]);

  const colors = theme.bespokeColors;
  const style: CSSProperties & Record<`--${string}`, string | undefined> = {
    // Pages paint the page colour under their content; screens read every named colour from these variables.
    '--page-background': cssColor(colors.bgPrimary),
    ...themeVariables(colors),
    colorScheme: theme.brightness,
    minHeight: '100%',
    fontFamily: fontStack(theme.fontFamily),
    background: colors.bgPrimary === undefined ? undefined : cssColor(colors.bgPrimary),
    color: colors.textPrimary === undefined ? undefined : cssColor(colors.textPrimary),
  };
  const messageColor = isImEngine() && colors.textPrimary !== undefined ? colors.textPrimary : DIALOG_MESSAGE_COLOR_FIXED;

  return (
    <SharedViewModelsContext.Provider value={app.sharedViewModels}>
      {buildApp(
        theme,
        locale,
        style,
        <>
          {children}
          <DialogLayer controller={dialogController()} messageColor={messageColor} />
          <MeetingRenameLayer />
          <VerifyDialogHost />
          <NotifyWindowOverlay />
          <ToastLayer toasts={toasts} />
          <ToastWithImageLayer />
        </>,
      )}
    </SharedViewModelsContext.Provider>
  );
}

/** The app in the theme the adaptive theme chose and the locale of the selector; its pages go through `buildMedia`. */
export function buildApp(theme: ThemeData, locale: AppLocale, style: CSSProperties, pages: ReactNode): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <div lang={locale.languageCode} data-brightness={theme.brightness} style={style}>
        {buildMedia(pages)}
      </div>
    </ThemeProvider>
  );
}

/** The size unsized text shows at the normal system setting. */
const MEDIA_BASE_FONT_PX = 16;

/**
 * The page builder: pages see the surrounding screen, but the system's text size never scales them (the module
 * scales its text itself). Text without a size of its own starts from a fixed base, not the browser's font setting.
 */
export function buildMedia(pages: ReactNode): ReactElement {
  return <div style={{ display: 'contents', fontSize: MEDIA_BASE_FONT_PX, textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }}>{pages}</div>;
}
