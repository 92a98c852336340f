import type { BaseCommand } from '../../core/common/bridge/records.ts';
import { elXml } from '../../core/common/xml/XmlWriter.ts';
import type { TcpAnswer } from '../host/tcpResponses.ts';

/** The verification type of adding a friend; other challenges are the group server's. */
const ADD_FRIEND = '2';
const OK = 200n;
const NOT_MODELLED = 501n;

/**
 * The security service's picture challenge for a friend request: a fresh
 * challenge address per request; its picture shows the stand-in servers'
 * one code, which the contact directory checks.
 */
export class FriendVerifyChallenges {
  private seq = 0;

  answer(command: BaseCommand): TcpAnswer {
    const type = command.commandHead?.['type'];
    if (type !== ADD_FRIEND) return { code: NOT_MODELLED, head: { reason: `verification type ${type ?? 'none'} not modelled here` } };
    const uid = command.commandHead?.['uid'] ?? '0';
    const n = ++this.seq;
    return {
      code: OK,
      body: elXml('verify', [
        ['v_url', `/vcode/${uid}/friend/${n}?t=${type}`],
        ['v_time', String(1_700_000_000 + n)],
        ['v_period', '300'],
      ]),
    };
  }
}
