/*
 * Draws the SDK's dialogs and toasts above the current page. Both hosts subscribe to a store on
 * the SDK object and redraw when its version changes, keeping no list of their own. A dialog is
 * drawn by its kind, and its buttons only call the callbacks in its view; it leaves the screen
 * when the store drops it. A toast instead starts a timer once drawn and asks the store to dismiss
 * it.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { EacDialog } from '../../../core/account/app/EacDialogs.ts';
import { openPrivacyPolicy, openUserAgreement, openOperatorTerms } from '../../../core/account/pages/pageActions.ts';
import { argb, BLUE, DARK_TEXT, GREY_TEXT, useDesign, useEacSdk, useTr } from '../eacContext.ts';
import { InlineLink, Spinner } from './common.tsx';

const TOAST_MS = 2300;

/**
 * The label is the dialog's name for screen readers. Hidden overflow matters for the look: it
 * clips the square button row at the bottom to the card's rounded corners.
 */
function Card({ children, label }: { children: ReactNode; label: string }): ReactNode {
  const u = useDesign();
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{ background: '#fff', borderRadius: u(24), margin: `0 ${u(60)}px`, width: '100%', maxWidth: 560, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

function Title({ text }: { text: string }): ReactNode {
  const u = useDesign();
  return <h2 style={{ fontWeight: 700, color: '#000', textAlign: 'center', fontSize: u(34), margin: `${u(40)}px ${u(40)}px ${u(24)}px` }}>{text}</h2>;
}

/**
 * With pre-line, line breaks inside the translated texts are kept while long lines still wrap.
 */
function Body({ children }: { children: ReactNode }): ReactNode {
  const u = useDesign();
  return (
    <p style={{ color: argb(GREY_TEXT), lineHeight: 1.6, fontSize: u(28), margin: `0 ${u(40)}px ${u(32)}px`, whiteSpace: 'pre-line', textAlign: 'left' }}>
      {children}
    </p>
  );
}

/**
 * Both buttons get the same share of the width. The right one carries the blue text, so callers
 * put the action that goes on there and the refusal on the left.
 */
function TwoButtons({ left, right }: { left: { text: string; onTap: () => void }; right: { text: string; onTap: () => void } }): ReactNode {
  const u = useDesign();
  const style = { flex: 1, height: u(96), border: 'none', fontSize: u(30), cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', borderTop: '1px solid #E1E6F0' }}>
      <button type="button" style={{ ...style, background: '#fff', color: argb(GREY_TEXT) }} onClick={left.onTap}>
        {left.text}
      </button>
      <span style={{ width: 1, background: '#E0E0E0' }} />
      <button type="button" style={{ ...style, background: '#F2F4F7', color: argb(BLUE) }} onClick={right.onTap}>
        {right.text}
      </button>
    </div>
  );
}

/**
 * The switch narrows the view to one variant, so each case can read just the fields of its kind.
 * There is no default: a new kind without a case would draw nothing inside the host's mask,
 * leaving the page covered.
 */
function DialogView({ dialog }: { dialog: EacDialog }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const view = dialog.view;
  switch (view.kind) {
    // It offers no button, so the user cannot end it; it stays until the store drops it.
    case 'hud':
      return (
        <div
          role="status"
          aria-label="hud"
          style={{ background: 'rgba(0,0,0,0.7)', borderRadius: 5, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
        >
          <Spinner />
          <span style={{ color: '#F2F4F7', fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}>{view.text}</span>
        </div>
      );
    // The one button calls onKnew and nothing more. Taking the dialog down is up to that callback.
    case 'hint':
      return (
        <Card label={tr('login.hint')}>
          <Title text={tr('login.hint')} />
          <p style={{ color: argb(DARK_TEXT), lineHeight: 1.6, textAlign: 'center', margin: `0 ${u(40)}px ${u(32)}px` }}>{view.message}</p>
          <div style={{ padding: `0 ${u(40)}px ${u(40)}px` }}>
            <button
              type="button"
              onClick={view.onKnew}
              style={{ width: '100%', height: u(80), borderRadius: u(40), border: 'none', background: argb(BLUE), color: '#fff', fontSize: u(30) }}
            >
              {tr('login.hint.knew')}
            </button>
          </div>
        </Card>
      );
    // The links open their documents without answering the dialog, which stays up until one of the
    // two buttons is used. The operator's link appears only when the view names a protocol. The
    // zero-width spaces in the first link let the line break just inside its brackets.
    case 'agreement':
      return (
        <Card label={tr('login.proxy.title')}>
          <Title text={tr('login.proxy.title')} />
          <Body>
            {tr('login.proxy.note_1')}
            <InlineLink text={`《\u200b${tr('login.agreement.user')}\u200b》`} color={0xff3c7cff} onTap={() => openUserAgreement(sdk)} />
            {', '}
            <InlineLink text={`《${tr('login.agreement.privacy')}》`} color={0xff3c7cff} onTap={() => openPrivacyPolicy(sdk)} />
            {', '}
            {view.operatorProtocol !== undefined && <InlineLink text={view.operatorProtocol} color={0xff3c7cff} onTap={() => openOperatorTerms(sdk)} />}
            {tr('login.proxy.note_2')}
          </Body>
          <TwoButtons left={{ text: tr('login.proxy.disagree'), onTap: view.onDisagree }} right={{ text: tr('login.proxy.continue'), onTap: view.onAgree }} />
        </Card>
      );
    // voiceAvailable moves the e-mail choice around. When true, the right button sends by voice
    // and e-mail is a link in the text; when false, the text has no link and the right button
    // sends the e-mail. So onEmail can be reached either way, onVoice only in the first.
    case 'voice':
      return (
        <Card label={tr('login.pincode.voiceTitle')}>
          <Title text={tr('login.pincode.voiceTitle')} />
          <Body>
            {view.voiceAvailable ? (
              <>
                {tr('login.pincode.voiceNote')}
                <InlineLink text={tr('login.pincode.voiceEmailClick')} underline onTap={view.onEmail} />
              </>
            ) : (
              tr('login.pincode.voiceEmailNote')
            )}
          </Body>
          <TwoButtons
            left={{ text: tr('login.pincode.voiceCancel'), onTap: view.onCancel }}
            right={
              view.voiceAvailable ? { text: tr('login.pincode.voiceSend'), onTap: view.onVoice } : { text: tr('login.pincode.emailSend'), onTap: view.onEmail }
            }
          />
        </Card>
      );
  }
}

/** The dialog host: each open dialog over the page with its mask, the last on top. */
export function DialogHost(): ReactNode {
  const sdk = useEacSdk();
  // React compares the version, not the list, to decide on a redraw, so a change to the dialogs
  // that left the version alone would not show. subscribe is handed over bare: it has to work
  // without its receiver and stay the same function, or React would subscribe anew on each
  // drawing.
  useSyncExternalStore(sdk.dialogs.subscribe, () => sdk.dialogs.version);
  return (
    <>
      {sdk.dialogs.dialogs.map((dialog) => (
        <div
          key={dialog.tag}
          data-dialog-tag={dialog.tag}
          style={{
            position: 'fixed',
            inset: 0,
            background: argb(dialog.maskColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 20,
          }}
        >
          <DialogView dialog={dialog} />
        </div>
      ))}
    </>
  );
}

function ToastItem({ id, text }: { id: number; text: string }): ReactNode {
  const sdk = useEacSdk();
  // Each toast runs its own timer. The host keys items by id, so one already shown keeps its
  // remaining time when others come or go: a toast drawn at 0 ms is dismissed at 2300 ms even if a
  // second one appears at 1000 ms.
  useEffect(() => {
    const timer = setTimeout(() => sdk.toasts.dismiss(id), TOAST_MS);
    // Clearing the timer keeps a toast that was removed early from being dismissed again later,
    // and leaves just one timer when strict mode runs the effect twice.
    return () => clearTimeout(timer);
  }, [sdk, id]);
  return (
    <div
      role="alert"
      style={{
        background: 'rgba(0,0,0,0.87)',
        color: '#fff',
        fontSize: 15,
        fontWeight: 400,
        borderRadius: 10,
        padding: '10px 16px',
        margin: 24,
        whiteSpace: 'pre-line',
        animation: 'eac-fade 250ms',
      }}
    >
      {text}
    </div>
  );
}

/** The toast host: centred, each toast for 2.3 s. */
export function ToastHost(): ReactNode {
  const sdk = useEacSdk();
  useSyncExternalStore(sdk.toasts.subscribe, () => sdk.toasts.version);
  // This layer spans the whole window, so it must let pointer events through or it would block the
  // page even with no toast shown. Its zIndex of 30 puts toasts above the dialogs, which sit at
  // 20, so a message stays readable over a mask.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 30,
      }}
    >
      {sdk.toasts.toasts.map((toast) => (
        <ToastItem key={toast.id} id={toast.id} text={toast.text} />
      ))}
    </div>
  );
}
