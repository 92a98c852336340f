import { useEffect, useState, type ReactNode } from 'react';
import { EACQRCodeStatus } from '../../../core/account/auth/EacAuthController.ts';
import { attestationChoices, attestationHelp, mainlandOf, PeerAssistPage, QrAuthPage } from '../../../core/account/pages/authPages.ts';
import type { EacTextKey } from '../../../core/account/texts/appTranslations.ts';
import { argb, BLUE, DARK_TEXT, useDesign, useEacSdk, useObservable, usePageClosed, useTr } from '../eacContext.ts';
import { base64Picture, CommonAppBar, EacSubmitButtonWidget, LinkRow, Logo, Spinner } from '../widgets/common.tsx';
import { EacImage } from '../widgets/assets.tsx';
import { QrCodeView } from '../widgets/lazyQrCode.tsx';

function AttestationList({ list, args, hint }: { list: 'new' | 'old'; args: unknown; hint: EacTextKey }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const [choices] = useState(() => attestationChoices(sdk, list, mainlandOf(args)));
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar showBack />
      <Logo />
      <p style={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: u(30), margin: `0 ${u(60)}px ${u(60)}px` }}>{tr(hint)}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(32), padding: `0 ${u(60)}px` }}>
        {choices.map((choice) => (
          <EacSubmitButtonWidget key={choice.title} text={tr(choice.title)} filled={choice.filled} onTap={choice.onTap} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <LinkRow links={[{ text: tr('login.other.help'), onTap: () => attestationHelp(sdk) }]} />
    </div>
  );
}

export function EacNewAttestationlistWidget({ args }: { args: unknown }): ReactNode {
  return <AttestationList list="new" args={args} hint="login.hint.text1" />;
}

export function EacOldAttestationlistWidget({ args }: { args: unknown }): ReactNode {
  return <AttestationList list="old" args={args} hint="login.hint.oldtext1" />;
}

/** "/authAssistRoute": the peer-auth code, the colleagues who confirmed, Login once enough did. */
export function EacAuthAssistWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const [page] = useState(() => new PeerAssistPage(sdk));
  const pageClosed = usePageClosed();
  const response = useObservable(sdk.auth.peerAuthResponse);
  useEffect(() => {
    page.open(args);
    return () => page.close(pageClosed());
  }, [page, args, pageClosed]);
  const loginEnabled = page.loginEnabled();
  const infos = response?.peerAuthResult.peerAuthInfos ?? [];
  const personCount = response?.personCount ?? 0;
  const links = [
    ...(response?.mainlandUser !== false ? [{ text: tr('login.other.idLogin'), onTap: () => page.idLogin() }] : []),
    ...(response && response.newUser === false ? [{ text: tr('login.other.oldDevice'), onTap: () => void page.oldDevice() }] : []),
    { text: tr('login.other.help'), onTap: () => void page.help() },
  ];
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fff', textAlign: 'center' }}>
      <CommonAppBar title={tr('login.peer.title')} showBack={sdk.navigator.canPop} />
      <p style={{ margin: `${u(60)}px ${u(60)}px ${u(16)}px`, fontSize: u(30) }}>
        {response?.prompt ?? `${tr('login.peer.note_1')}${personCount}${tr('login.peer.note_2')}`}
      </p>
      <p style={{ color: '#878D99', fontSize: u(26), margin: 0 }}>{tr('login.peer.desc')}</p>
      <p aria-label="peer code" style={{ fontSize: u(80), fontWeight: 700, letterSpacing: u(8), margin: `${u(40)}px 0` }}>
        {response?.peerAuthCode ?? '-'}
      </p>
      {infos.length > 0 && (
        <section aria-label="results">
          <p style={{ fontSize: u(28) }}>{`${tr('login.peer.results')}(${infos.length}/${personCount})`}</p>
          <div style={{ display: 'flex', justifyContent: 'center', gap: u(32) }}>
            {infos.map((info) => (
              <figure key={info.username} style={{ margin: 0 }}>
                <img alt={info.name} src={base64Picture(info.image)} width={u(88)} height={u(88)} style={{ borderRadius: '50%', objectFit: 'cover' }} />
                <figcaption style={{ fontSize: u(24) }}>{info.name}</figcaption>
              </figure>
            ))}
          </div>
        </section>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${u(60)}px` }}>
        <EacSubmitButtonWidget text={tr('login.other.login')} enabled={loginEnabled} onTap={() => page.login()} />
      </div>
      <button
        type="button"
        onClick={() => page.retryLogin()}
        style={{ border: 'none', background: 'none', color: argb(BLUE), fontSize: u(28), margin: `${u(24)}px 0` }}
      >
        {tr('login.other.retryLogin')}
      </button>
      <LinkRow links={links} />
    </div>
  );
}

const QR_TEXTS: Readonly<Record<EACQRCodeStatus, EacTextKey>> = {
  [EACQRCodeStatus.LOADING]: 'login.other.loading',
  [EACQRCodeStatus.LOAD_FAILD]: 'login.qcode.loadFail',
  [EACQRCodeStatus.LOAD_SUCCESS]: 'login.other.loading',
  [EACQRCodeStatus.SCAN_SUCCESS]: 'login.qcode.scanSuccess',
  [EACQRCodeStatus.AUTH_SUCCESS]: 'login.qcode.authSuccess',
  [EACQRCodeStatus.SCAN_CANCEL]: 'login.qcode.scanCancel',
  [EACQRCodeStatus.SCAN_LOSE]: 'login.qcode.scanLose',
};

function EacQrcodeWidget({ size }: { size: number }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const status = useObservable(sdk.auth.qrCodeStatus);
  if (status === EACQRCodeStatus.LOAD_SUCCESS)
    return <QrCodeView text={sdk.auth.qrContent} size={size} version={7} icon="packages/eac_sdk/images/quorflow_icon.png" />;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <EacImage name="packages/eac_sdk/images/qrcode_default.png" width={size} height={size} />
      <div
        role="status"
        aria-label="QR code status"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        {status === EACQRCodeStatus.LOADING && <Spinner />}
        <span style={{ color: argb(DARK_TEXT), fontWeight: 500, whiteSpace: 'pre-line', textAlign: 'center' }}>{tr(QR_TEXTS[status])}</span>
      </div>
    </div>
  );
}

/** "/authUsedRoute": the QR code a trusted device scans and approves. */
export function EacAuthUsedWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const [page] = useState(() => new QrAuthPage(sdk, mainlandOf(args)));
  const pageClosed = usePageClosed();
  useEffect(() => {
    page.open();
    return () => page.close(pageClosed());
  }, [page, pageClosed]);
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff' }}>
      <div style={{ alignSelf: 'stretch' }}>
        <CommonAppBar title={tr('login.qcode.title')} showBack={sdk.navigator.canPop} />
      </div>
      <p style={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: u(30), margin: `${u(40)}px ${u(60)}px` }}>{tr('login.qcode.note')}</p>
      <EacQrcodeWidget size={u(400)} />
      <button type="button" onClick={() => page.refresh()} style={{ border: 'none', background: 'none', color: argb(BLUE), fontSize: u(28), margin: u(24) }}>
        {tr('login.qcode.reload')}
      </button>
      <div style={{ flex: 1 }} />
      <LinkRow
        links={[
          ...(page.mainlandUser ? [{ text: tr('login.other.idLogin'), onTap: () => page.idLogin() }] : []),
          { text: tr('login.other.peerAssist'), onTap: () => void page.peerAssist() },
          { text: tr('login.other.help'), onTap: () => page.help() },
        ]}
      />
    </div>
  );
}
