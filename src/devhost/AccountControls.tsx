import { memo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { EAC_SDK_CHANNEL } from '../core/account/channel/EacSdkPlatform.ts';
import { AccountServiceHooks } from '../platform/account/hooksClient.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import type { DevAccountService } from '../platform/account/devServiceInfo.ts';
import { accountDeviceId } from './accountScript.ts';
import type { EngineFrame } from './DevHost.ts';
import { Follows } from './PanelFollows.tsx';
import { newestOf } from './recordScan.ts';

/** A screen of the host's own that took the account SDK's place on the SDK's word. */
interface HostScreen {
  readonly text: string;
  /** Whether a person goes back from it to the SDK's page below. */
  readonly canGoBack: boolean;
}

/**
 * The host's step on the SDK's word: once the SDK authenticated its user, the host logs them in itself and
 * closes the SDK's screen; for a number of no employee it opens its own login for other companies over the SDK.
 */
function hostStep(m: RecordedMessage): HostScreen | undefined {
  if (m.channel !== EAC_SDK_CHANNEL || m.direction !== 'to-host' || !Array.isArray(m.message)) return undefined;
  const [method, args] = m.message as [unknown, unknown];
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  if (method === 'eacAuthSuccess') return { text: `The host logged in ${String(map['userName'] ?? 'the user')}; the account screen closed.`, canGoBack: false };
  if (method === 'eacNonEmployeeAuth') {
    const phone = [map['area'], map['phone']].filter((v) => typeof v === 'string' && v !== '').join(' ');
    return { text: `The host's login for other companies${phone === '' ? '' : `: ${phone}`}`, canGoBack: true };
  }
  return undefined;
}

/** The host's screen drawn over the engine's frame, where the native host shows it in the SDK's place. */
function HostScreenOverFrame({ screen, onBack }: { screen: HostScreen; onBack: () => void }): ReactNode {
  return (
    <div role="dialog" aria-label="Host screen" className="host-screen-over-frame">
      <p>{screen.text}</p>
      {screen.canGoBack ? (
        <button type="button" onClick={onBack}>
          Back
        </button>
      ) : null}
    </div>
  );
}

/**
 * What a person at the dev host does for an account engine on the other
 * side of the stand-in service, for this engine's own session: read the
 * code sent to the number it asked for, approve as a colleague, scan and
 * approve the QR code with an old device; and, as the native host does when
 * its user switches, change the SDK's language. Over the frame, a screen
 * the host opened on the SDK's word.
 */
export const AccountControls = memo(function AccountControls({ service, engine }: { service: DevAccountService; engine: EngineFrame }) {
  const [hooks] = useState(() => new AccountServiceHooks(service.hooksOrigin));
  const deviceId = accountDeviceId(engine.id);
  const [said, setSaid] = useState('');
  // The host screen a person went back from, by its place in the record.
  const [leftAt, setLeftAt] = useState<number | undefined>(undefined);
  const act = (label: string, run: () => Promise<unknown>) => () => {
    run().then(
      (answer) => setSaid(`${label}: ${JSON.stringify(answer)}`),
      (error: unknown) => setSaid(`${label} failed: ${String(error)}`),
    );
  };
  return (
    <fieldset aria-label="Account service">
      <legend>Account service</legend>
      <button type="button" onClick={act('Last code', () => hooks.lastCodeOf(deviceId))}>
        Last code
      </button>{' '}
      <button type="button" onClick={act('Peer approved', () => hooks.approvePeer(deviceId))}>
        Approve as a colleague
      </button>{' '}
      {(['scan', 'approve', 'cancel', 'expire'] as const).map((step) => (
        <button key={step} type="button" onClick={act(`QR ${step}`, () => hooks.qr(step, deviceId))}>
          QR {step}
        </button>
      ))}
      <label>
        Language{' '}
        <select
          aria-label="Account SDK language"
          defaultValue="0"
          onChange={(e) => act('Language', () => engine.host.callEngine(EAC_SDK_CHANNEL, ['changeLanguage', { languageType: Number(e.target.value) }]))()}
        >
          <option value="0">中文</option>
          <option value="1">English</option>
        </select>
      </label>{' '}
      <output aria-label="Account service answer">{said}</output>
      <Follows select={() => newestOf(engine.host.record, hostStep)}>
        {(step) =>
          step === undefined || step.at === leftAt || !engine.frame.parentElement
            ? null
            : createPortal(<HostScreenOverFrame screen={step.value} onBack={() => setLeftAt(step.at)} />, engine.frame.parentElement)
        }
      </Follows>
    </fieldset>
  );
});
