/*
 * Checks which hosts a relayed event reaches, using fake hosts that record what they are given.
 * Hosts are registered through join, so the afterEach hook can take them out of the relay's
 * module-wide map again. The two relays run on the same four hosts, so the second set of counts
 * builds on the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { joinRelay, leaveRelay, relayToOthers } from './engineRelay.ts';

/** A host that keeps the relayed events its engine was given. */
function recordingHost(): ScriptedHost & { got: string[] } {
  const got: string[] = [];
  return {
    got,
    // relayToOthers chains a catch on the result, so this has to return a promise.
    callEngine: (_channel: string, [message]: [NA2AppMessage]) => {
      got.push(message.data ?? '');
      return Promise.resolve(null);
    },
  } as unknown as ScriptedHost & { got: string[] };
}

const joined: ScriptedHost[] = [];
afterEach(() => joined.splice(0).forEach(leaveRelay));
const join = (imid?: bigint): ScriptedHost & { got: string[] } => {
  const host = recordingHost();
  joinRelay(host, imid);
  joined.push(host);
  return host;
};

describe('the relay between engines', () => {
  it("reaches the other engines of the sender's app only: not the sender, not another person's engines", () => {
    const [linMain, linChat, chen, personless] = [join(10001n), join(10001n), join(10002n), join()];
    relayToOthers(linMain, 'refresh_msg');
    expect([linMain.got, linChat.got, chen.got, personless.got]).toEqual([[], ['refresh_msg'], [], ['refresh_msg']]);
    relayToOthers(personless, 'font');
    // A sender without a person is filtered from nobody: linChat now holds refresh_msg and font,
    // the other two only font.
    expect([linMain.got.length, linChat.got.length, chen.got.length]).toEqual([1, 2, 1]);
  });
});
