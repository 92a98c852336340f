import { useLayoutEffect, useState, type ReactNode } from 'react';
import { operatorTexts } from '../../../core/account/pages/operatorTexts.ts';
import { EacLoginMode } from '../../../core/account/login/EacLoginState.ts';
import {
  agreementChanged,
  helpLink,
  joinMeeting,
  nonEmployeeLogin,
  openCountryPicker,
  openOperatorTerms,
  openPrivacyPolicy,
  openUserAgreement,
  operatorName,
  quickLoginTapped,
  submitPhone,
} from '../../../core/account/pages/pageActions.ts';
import { argb, BLUE, PALE_BLUE, useDesign, useEacSdk, useObservable, useTr } from '../eacContext.ts';
import { CommonAppBar, EacSubmitButtonWidget, hideKeyboardOutsideFields, InlineLink, LinkRow, Logo } from '../widgets/common.tsx';
import { EacImage } from '../widgets/assets.tsx';

/** Routes "/" and "/mainLoginRoute": nothing until the SDK knows how the user logs in, then the input or the one-key page. */
export function EacLoginWidget(): ReactNode {
  const sdk = useEacSdk();
  const mode = useObservable(sdk.login.state.loginMode);
  // The step after the first frame, asked for as this empty page commits: it runs as that frame begins, and the phone
  // input it shows is drawn in it. Asked for by a passive effect, which may run only once a frame has been drawn, it
  // would cost a frame of its own now and then.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => void sdk.login.startMainLogin());
    return () => cancelAnimationFrame(frame);
  }, [sdk]);
  if (mode === EacLoginMode.input) return <EacLoginNorvaInputWidget key="input" />;
  if (mode === EacLoginMode.quick) return <EacLoginNorvaQuickWidget key="quick" />;
  return <div data-testid="eac-login-loading" />;
}

function JoinMeetingAction({ page }: { page: 'input' | 'quick' }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  return (
    <button
      type="button"
      onClick={() => joinMeeting(sdk, page)}
      style={{ border: 'none', background: 'none', color: '#000', fontSize: u(28), cursor: 'pointer' }}
    >
      {tr('login.other.addMeeting')}
    </button>
  );
}

function AgreementRow({ agreed, onChange, operator }: { agreed: boolean; onChange: (value: boolean) => void; operator?: string }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  return (
    <label
      style={{ display: 'flex', alignItems: 'flex-start', gap: u(12), fontSize: u(24), color: '#878D99', padding: `${u(32)}px ${u(60)}px`, lineHeight: 1.5 }}
    >
      <input
        type="checkbox"
        aria-label="agreement"
        checked={agreed}
        onChange={(e) => onChange(e.target.checked)}
        style={{ borderRadius: '50%', marginTop: 3 }}
      />
      <span>
        {tr('login.agreement.prefix')}
        <InlineLink text={` ${tr('login.agreement.user')} `} color={0xff11141a} onTap={() => openUserAgreement(sdk)} />
        {tr('login.agreement.and')}
        <InlineLink text={` ${tr('login.agreement.privacy')} `} color={0xff11141a} onTap={() => openPrivacyPolicy(sdk)} />
        {operator !== undefined && (
          <>
            {tr('login.agreement.and')}
            <br />
            <InlineLink text={operatorTexts(operator, sdk.texts.languageCode).termsLink} color={0xff11141a} onTap={() => openOperatorTerms(sdk)} />
          </>
        )}
      </span>
    </label>
  );
}

function BottomLinks(): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  return (
    <LinkRow
      links={[
        { text: tr('login.other.nonEmployee'), onTap: () => nonEmployeeLogin(sdk), color: 0xff5c6473 },
        { text: tr('login.other.help'), onTap: () => helpLink(sdk), color: 0xff5c6473 },
      ]}
    />
  );
}

function Page({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      onPointerDown={hideKeyboardOutsideFields}
      style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fff', overflowY: 'auto' }}
    >
      {children}
    </div>
  );
}

/** The input block: area code chip, phone field, clear button, "Next". */
export function EacLoginInputWidget({ onNext }: { onNext: (area: string, phone: string) => void }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const [areaCode, setAreaCode] = useState('+86');
  const text = useObservable(sdk.login.state.phone);
  const phone = text.trim();
  return (
    <div style={{ padding: `0 ${u(60)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E1E6F0', height: u(110) }}>
        <button
          type="button"
          aria-label="area code"
          onClick={() => openCountryPicker(sdk, (country) => setAreaCode(country.dial_code))}
          style={{ border: 'none', background: 'none', fontSize: u(32), paddingRight: u(20), cursor: 'pointer' }}
        >
          {areaCode} ▾
        </button>
        <input
          aria-label={tr('login.placeholder.input')}
          placeholder={tr('login.placeholder.input')}
          type="tel"
          inputMode="numeric"
          value={text}
          onChange={(e) => sdk.login.state.phone.set(e.target.value)}
          style={{ flex: 1, border: 'none', outline: 'none', fontSize: u(32) }}
        />
        <button
          type="button"
          aria-label="clear"
          onClick={() => sdk.login.state.phone.set('')}
          style={{ width: phone === '' ? 0 : u(40), overflow: 'hidden', border: 'none', background: 'none', padding: 0 }}
        >
          <EacImage name="packages/eac_sdk/images/input_clean.png" width={u(36)} height={u(36)} />
        </button>
      </div>
      <div style={{ marginTop: u(60) }}>
        <button
          type="button"
          onClick={() => (phone === '' ? sdk.toast(tr('login.placeholder.input')) : onNext(areaCode, text))}
          style={{
            width: '100%',
            height: u(98),
            borderRadius: u(49),
            border: 'none',
            background: argb(phone === '' ? PALE_BLUE : BLUE),
            color: '#fff',
            fontSize: u(32),
            fontWeight: 500,
          }}
        >
          {tr('login.button.inputNext')}
        </button>
      </div>
    </div>
  );
}

/** The phone input page (also "/norvaInputLoginRoute" alone). */
export function EacLoginNorvaInputWidget(): ReactNode {
  const sdk = useEacSdk();
  const [agreed, setAgreed] = useState(false);
  const change = (value: boolean): void => {
    agreementChanged(sdk, 'input', value);
    setAgreed(value);
  };
  return (
    <Page>
      <CommonAppBar showBack={sdk.navigator.canPop} actions={<JoinMeetingAction page="input" />} />
      <Logo onLongPress={() => sdk.platform.switchDebug()} />
      <EacLoginInputWidget
        onNext={(area, phone) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          submitPhone(sdk, area, phone, agreed, () => setAgreed(true));
        }}
      />
      <AgreementRow agreed={agreed} onChange={change} />
      <div style={{ flex: 1 }} />
      <BottomLinks />
    </Page>
  );
}

/** The one-key page: the masked number and its operator, one tap to log in with it. */
export function EacLoginNorvaQuickWidget(): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const [agreed, setAgreed] = useState(false);
  const operator = operatorName(sdk);
  const carrier = operatorTexts(operator, sdk.texts.languageCode);
  const change = (value: boolean): void => {
    agreementChanged(sdk, 'quick', value);
    setAgreed(value);
  };
  return (
    <Page>
      <CommonAppBar showBack={false} actions={<JoinMeetingAction page="quick" />} />
      <Logo onLongPress={() => sdk.platform.switchDebug()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(24), padding: `0 ${u(60)}px` }}>
        <strong style={{ fontSize: u(48) }}>{sdk.login.state.preauthModel?.fakeMobile ?? carrier.unknownNumber}</strong>
        <span style={{ color: '#878D99', fontSize: u(26) }}>{carrier.provider}</span>
        <EacSubmitButtonWidget text={tr('login.button.primary')} onTap={() => quickLoginTapped(sdk, agreed, () => setAgreed(true))} />
        <button
          type="button"
          onClick={() => {
            sdk.reporter.report('login.quick.inputLogin');
            sdk.login.setLoginMode(EacLoginMode.input);
          }}
          style={{ border: 'none', background: 'none', color: argb(BLUE), fontSize: u(28), cursor: 'pointer' }}
        >
          {tr('login.button.quickNext')}
        </button>
      </div>
      <AgreementRow agreed={agreed} onChange={change} operator={operator} />
      <div style={{ flex: 1 }} />
      <BottomLinks />
    </Page>
  );
}
