/*
 * Checks the hand login form against a real WorldHub built from the company fixture, with an
 * engine reduced to an id and a recording callEngine. Each test mounts the form, submits an
 * account and password as a person would, then reads the outcome shown and the calls recorded.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NA2AppMessage } from '../core/common/bridge/records.ts';
import { decodeJson } from '../core/common/config/json.ts';
import { COMPANY_WORLD } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { HandLogin } from './HandLogin.tsx';

/**
 * The returned array is the one the stub pushes into, so calls made after the return still show up
 * in it.
 */
function setUp() {
  const sent: unknown[] = [];
  const engine = { id: 3, host: { callEngine: async (channel: string, message: unknown) => void sent.push([channel, message]) } };
  render(<HandLogin engine={engine} hub={new WorldHub(COMPANY_WORLD)} />);
  return sent;
}

async function logIn(account: string, password: string): Promise<void> {
  await userEvent.type(screen.getByLabelText('Engine 3 account'), account);
  await userEvent.type(screen.getByLabelText('Engine 3 password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Log in by hand' }));
}

describe('a login by hand in the dev host', () => {
  it("hands the engine the host's login info of the account the passport accepted: its token, never the password", async () => {
    const sent = setUp();
    await logIn('zhao.lei', 'pw-zhao.lei');
    // The form calls the engine in the same run of code that sets this outcome, so once the text
    // is visible the call is already recorded.
    expect((await screen.findByLabelText('Engine 3 hand login')).textContent).toContain('passport accepted zhao.lei');
    const [[channel, [message]]] = sent as [[string, [NA2AppMessage]]];
    expect([channel, message.action]).toEqual(['qrx.Api2App.toAppMessage', 'event_app_login_get_login_info']);
    const info = (decodeJson(message.data!) as { login_info: Record<string, unknown> }).login_info;
    expect([info['user_name'], info['nrvuss']]).toEqual(['zhao.lei', 'token-zhao.lei']);
    // The raw JSON is searched, so the password would be caught in whichever field it appeared.
    expect(message.data).not.toContain('pw-zhao.lei');
  });

  // The second row pairs an unknown account with another account's valid password, so the account
  // alone decides the 401.
  it.each([
    ['a wrong password', 'zhao.lei', 'guess', 'refused (402)'],
    ['an account nobody has', 'nobody', 'pw-zhao.lei', 'refused (401)'],
  ])('refuses %s and sends the engine nothing', async (_name, account, password, outcome) => {
    const sent = setUp();
    await logIn(account, password);
    expect((await screen.findByLabelText('Engine 3 hand login')).textContent).toContain(outcome);
    expect(sent).toEqual([]);
  });
});
