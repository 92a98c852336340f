import { useState } from 'react';
import { AccountServiceHooks } from '../platform/account/hooksClient.ts';
import type { DevAccountService } from '../platform/account/devServiceInfo.ts';

/**
 * What a person at the dev host does for an account engine on the other
 * side of the stand-in service: read the code sent to a number, approve as
 * a colleague, scan and approve the QR code with an old device.
 */
export function AccountControls({ service }: { service: DevAccountService }) {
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
      <output aria-label="Account service answer">{said}</output>
    </fieldset>
  );
}
