import { memo, useState } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { HOST_LOGIN_ACTIONS } from '../core/data/login/LoginPigeonEventReceiver.ts';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { DEV_HOST_FIXTURE, loginInfoOf, seedOf, type DevHostFixture } from './devAccount.ts';

/** What the hand login needs of an engine: its host's call into the engine. */
export interface HandLoginTarget {
  readonly id: number;
  readonly host: { callEngine(channel: string, message: unknown): Promise<unknown> };
}

/**
 * A login by hand, as the native host's login page does it: the account and
 * password go to the company's passport; what it accepts reaches the engine
 * as the host's login info (with the session token, never the password).
 */
export const HandLogin = memo(function HandLogin({
  engine,
  hub,
  fixture = DEV_HOST_FIXTURE,
}: {
  engine: HandLoginTarget;
  hub: WorldHub;
  fixture?: DevHostFixture;
}) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [outcome, setOutcome] = useState('');

  const logIn = async (): Promise<void> => {
    const answer = hub.passport(account.trim(), password);
    const seed = answer.ok ? seedOf(fixture, answer.account.imid) : undefined;
    if (!answer.ok || !seed) {
      setOutcome(`refused (${answer.ok ? 401 : answer.code})`);
      return;
    }
    setPassword('');
    setOutcome(`passport accepted ${answer.account.account}`);
    await engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [
      new NA2AppMessage(HOST_LOGIN_ACTIONS.loginInfo, encodeJson({ login_info: loginInfoOf(fixture, seed) })),
    ]);
  };

  return (
    <form
      className="hand-login"
      onSubmit={(e) => {
        e.preventDefault();
        void logIn();
      }}
    >
      <input aria-label={`Engine ${engine.id} account`} placeholder="account" value={account} onChange={(e) => setAccount(e.target.value)} size={12} />
      <input
        aria-label={`Engine ${engine.id} password`}
        placeholder="password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        size={14}
      />
      <button type="submit">Log in by hand</button>
      {outcome !== '' && <span aria-label={`Engine ${engine.id} hand login`}> {outcome}</span>}
    </form>
  );
});
