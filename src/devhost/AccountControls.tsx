import { memo, useState } from 'react';
import { EAC_SDK_CHANNEL } from '../core/account/channel/EacSdkPlatform.ts';
import { AccountServiceHooks } from '../platform/account/hooksClient.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import type { DevAccountService } from '../platform/account/devServiceInfo.ts';

/**
 * What a person at the dev host does for an account engine on the other
 * side of the stand-in service: read the code sent to a number, approve as
 * a colleague, scan and approve the QR code with an old device; and, as the
 * native host does when its user switches, change the SDK's language.
 */
export const AccountControls = memo(function AccountControls({ service, host }: { service: DevAccountService; host: ScriptedHost }) {
  const [hooks] = useState(() => new AccountServiceHooks(service.hooksOrigin));
  const [mobile, setMobile] = useState('+86 13800138002');
  const [said, setSaid] = useState('');
  const act = (label: string, run: () => Promise<unknown>) => () => {
    run().then(
      (answer) => setSaid(`${label}: ${JSON.stringify(answer)}`),
      (error: unknown) => setSaid(`${label} failed: ${String(error)}`),
    );
  };
  return (
    <fieldset aria-label="Account service">
      <legend>Account service</legend>
      <input aria-label="Mobile" value={mobile} onChange={(e) => setMobile(e.target.value)} />{' '}
      <button type="button" onClick={act('Last code', () => hooks.lastCode(mobile))}>
        Last code
      </button>{' '}
      <button type="button" onClick={act('Peer approved', () => hooks.approvePeer())}>
        Approve as a colleague
      </button>{' '}
      {(['scan', 'approve', 'cancel', 'expire'] as const).map((step) => (
        <button key={step} type="button" onClick={act(`QR ${step}`, () => hooks.qr(step))}>
          QR {step}
        </button>
      ))}
      <label>
        Language{' '}
        <select
          aria-label="Account SDK language"
          defaultValue="0"
          onChange={(e) => act('Language', () => host.callEngine(EAC_SDK_CHANNEL, ['changeLanguage', { languageType: Number(e.target.value) }]))()}
        >
          <option value="0">中文</option>
          <option value="1">English</option>
        </select>
      </label>{' '}
      <output aria-label="Account service answer">{said}</output>
    </fieldset>
  );
});
