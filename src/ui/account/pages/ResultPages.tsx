/*
 * Draws the pages on which a login fails, waits or shows a document. Route arguments arrive
 * untyped: anything but a plain map counts as empty, so each page still has something to draw. The
 * pages keep little state of their own and act through the SDK object, which navigates, logs and
 * supplies help. Two of them have a life beyond one drawing: the risk page owns a countdown that
 * gates its retry, and the web page runs an effect that logs an address and may open it in a
 * window.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isPlainMap } from '../../../core/common/config/json.ts';
import { Countdown } from '../../../core/account/pages/countdown.ts';
import { openHelpPage, showsInWebView, type EacWebModel } from '../../../core/account/pages/pageActions.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { argb, BLUE, DARK_TEXT, GREY_TEXT, PALE_BLUE, useDesign, useEacSdk, useObservable, usePageClosed, useTr } from '../eacContext.ts';
import { CommonAppBar, LinkRow, Spinner } from '../widgets/common.tsx';
import { EacImage } from '../widgets/assets.tsx';

function FailPicture(): ReactNode {
  const u = useDesign();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(80)}px 0 ${u(40)}px` }}>
      <EacImage name="packages/eac_sdk/images/loginfail.png" width={u(240)} height={u(240)} />
    </div>
  );
}

/** "/loginFailRoute": why the login failed, "Retry" and help. */
export function EacLoginFailWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  // The fields below are checked one by one, so a wrong type falls back for that field alone: a
  // numeric msg gives the standard failure text while a valid onTap is still used.
  const map = isPlainMap(args) ? args : {};
  const msg = typeof map['msg'] === 'string' ? map['msg'] : tr('login.fail');
  // A caller may bring its own retry; without one the tap returns to the main login route. The
  // arrow keeps sdk as the receiver of the call and delays it until the tap.
  const onTap = typeof map['onTap'] === 'function' ? (map['onTap'] as () => void) : () => sdk.backToMainLoginRoute();
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fff', textAlign: 'center' }}>
      <CommonAppBar title={tr('login.safe.fail')} showBack={false} />
      <FailPicture />
      <p style={{ color: argb(GREY_TEXT), fontSize: u(28), margin: `0 ${u(60)}px` }}>{msg}</p>
      <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', color: argb(BLUE), fontSize: u(30), margin: u(40) }}>
        {tr('login.other.retry')}
      </button>
      <div style={{ flex: 1 }} />
      <LinkRow links={[{ text: tr('login.other.help'), onTap: () => void openHelpPage(sdk) }]} />
    </div>
  );
}

/** The unlock countdown; the page's close (not a remount of the same page) logs its cancel line. */
class SafeErrorCountdown extends Countdown {
  /**
   * pageClosed is kept as a function because its answer changes over time: it has to be asked at
   * disposal, not when the countdown is made.
   */
  constructor(
    private readonly pageClosed: () => boolean,
    private readonly log: () => void,
  ) {
    super();
  }
  /**
   * The countdown stops on every disposal, whatever the reason; only the log line depends on the
   * page having really closed.
   */
  dispose(): void {
    this.cancel();
    if (this.pageClosed()) this.log();
  }
}

/** "/safeErrorRoute": the service's risk verdict, and a retry once its countdown has run out. */
export function EacSafeErrorWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const map = isPlainMap(args) ? args : {};
  // A missing field and one that is not a string both read as the empty text, and the paragraphs
  // below are left out for it, so no blank gaps appear.
  const text = (key: string): string => (typeof map[key] === 'string' ? (map[key] as string) : '');
  // An absent countdown is undefined, not 0, and the difference shows: a given 0 still draws the
  // retry and help, while undefined leaves both out and the back arrow as the way off the page.
  const countdownValue = typeof map['countdown'] === 'number' ? (map['countdown'] as number) : undefined;
  const pageClosed = usePageClosed();
  const timer = useOwned(() => new SafeErrorCountdown(pageClosed, () => sdk.log('【风控】解禁倒计时取消')));
  // This one value drives label, colour and tap together. At 5 the button shows the retry text
  // with (5) after it, is pale and ignores taps; at 0 it shows the bare text, turns blue and goes
  // back. The button is marked aria-disabled rather than disabled, so the click handler has to
  // test the value itself.
  const remaining = useObservable(timer.remaining);
  const showRetry = countdownValue !== undefined;
  // Starting the countdown is a side effect, so it waits until the page is drawn. The timer is a
  // dependency too: if a new one replaces it, that one must be started as well.
  useEffect(() => {
    if (countdownValue !== undefined) timer.start(countdownValue);
  }, [timer, countdownValue]);
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fff', textAlign: 'center' }}>
      <CommonAppBar title={tr('login.safe.fail')} showBack />
      <FailPicture />
      {text('note1') !== '' && <p style={{ color: argb(DARK_TEXT), fontWeight: 600, fontSize: u(32) }}>{text('note1')}</p>}
      {text('reason') !== '' && <p style={{ color: argb(GREY_TEXT), fontSize: u(28) }}>{text('reason')}</p>}
      {text('desc') !== '' && <p style={{ color: argb(GREY_TEXT), fontSize: u(28) }}>{text('desc')}</p>}
      {showRetry && (
        <>
          <div style={{ padding: `${u(40)}px ${u(60)}px` }}>
            <button
              type="button"
              aria-disabled={remaining > 0}
              onClick={() => remaining <= 0 && sdk.navigator.back()}
              style={{
                width: '100%',
                height: u(98),
                borderRadius: u(49),
                border: 'none',
                color: '#fff',
                fontSize: u(32),
                background: argb(remaining > 0 ? PALE_BLUE : BLUE),
              }}
            >
              {remaining > 0 ? `${tr('login.other.retry')}(${remaining})` : tr('login.other.retry')}
            </button>
          </div>
          <div style={{ flex: 1 }} />
          <LinkRow links={[{ text: tr('login.other.help'), onTap: () => void openHelpPage(sdk) }]} />
        </>
      )}
    </div>
  );
}

/** "/loginLoadingRoute": the login is being finished. */
export function EacLoginloadingWidget(): ReactNode {
  const tr = useTr();
  const u = useDesign();
  // Nothing here leads away: there is no back arrow, button or timer, so the navigation has to
  // come from the code that finishes the login.
  return (
    <div style={{ minHeight: '100vh', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar showBack={false} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(24) }}>
        <Spinner />
        <span style={{ color: argb(GREY_TEXT) }}>{tr('login.logging')}</span>
      </div>
    </div>
  );
}

/**
 * "/webviewRoute": a document of the agreement, operator or help hosts in a
 * frame of its own; any other address opens outside the SDK.
 */
export function EacWebviewWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  // The cast checks no field. A map must therefore bring a string url, since the effect splits it;
  // only arguments that are not a map get the empty model.
  const model = (isPlainMap(args) ? args : { url: '', title: '' }) as unknown as EacWebModel;
  const [progress, setProgress] = useState(10);
  // One answer steers both halves of the page: true puts the address in the frame, false shows it
  // as plain text and lets the effect open a window.
  const inside = showsInWebView(sdk, model.url);
  // The address the page last opened: strict mode's second run of the effect opens no second window.
  const opened = useRef<string | undefined>(undefined);
  useEffect(() => {
    // A rerun caused by another dependency stops here too, as long as the address is unchanged; a
    // new address is logged and handled afresh.
    if (opened.current === model.url) return;
    opened.current = model.url;
    // The query is cut off before logging, as it may carry parameters of the user's session:
    // help?id=1 is logged as help.
    sdk.log(`【webview】跳转页面  ${model.url.split('?')[0]}`);
    // An empty address opens nothing. With noopener and noreferrer the new window gets no handle
    // on this one and is not told where it was opened from.
    if (!inside && model.url !== '') window.open(model.url, '_blank', 'noopener,noreferrer');
  }, [sdk, model.url, inside]);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar title={model.title} showBack />
      <div style={{ height: 2 }}>
        <div data-testid="web-progress" style={{ height: 2, width: `${progress}%`, background: argb(BLUE) }} />
      </div>
      {inside ? (
        <iframe
          title={model.title}
          src={model.url}
          sandbox="allow-scripts allow-same-origin allow-forms"
          onLoad={() => {
            // The bar goes from its starting 10 percent straight to no width, with no steps
            // between. A frame raises its load event again for each document it moves to, so the
            // line below can be logged repeatedly, with the address given to the page rather than
            // the one reached.
            setProgress(0);
            sdk.log(`【webview】加载成功 : ${model.url.split('?')[0]}`);
          }}
          style={{ flex: 1, border: 'none', background: '#fff' }}
        />
      ) : (
        <p style={{ padding: 16, color: argb(GREY_TEXT) }}>{model.url}</p>
      )}
    </div>
  );
}
