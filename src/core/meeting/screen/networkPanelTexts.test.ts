/*
 * Checks the three text functions of the network panel against one table, where each row pairs a
 * quality record, or none at all, with its status line, its latency and its loss in both
 * directions. The expected texts are English, so a fresh engine and the English texts are set up
 * before each row runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MemberNetworkStatus as N } from '../../common/meeting/meetingSupport.ts';
import { S } from '../../intl/S.ts';
import { MemberNetworkQuality } from '../conference/MemberNetworkQuality.ts';
import { networkLatencyText, networkLossText, networkStatusText } from './networkPanelTexts.ts';

beforeEach(async () => {
  resetEngine();
  await S.load('en');
});

/**
 * Losses are fractions of one and the delay is a bigint of milliseconds: 0.034 × 100 = 3.4 is cut
 * to "3%".
 */
const q = (status: N | undefined, send?: number, receive?: number, delay?: bigint) => new MemberNetworkQuality(status, send, receive, delay);

describe('the network panel', () => {
  // An `unKnow` status hides the measures, while an undefined one only shares its status line:
  // 48n, 0.1 and 0.2 still read as 48ms, 10% and 20%.
  it.each([
    ['no record', undefined, 'Unknown network', '--', '--', '--'],
    ['a good line', q(N.good, 0.034, 0, 48n), 'Good network', '48ms', '3%', '0%'],
    ['a loss of 0.999 is not rounded up', q(N.medium, 0.999, 0.5, 120n), 'Unstable network', '120ms', '99%', '50%'],
    ['a poor line', q(N.bad, 0.2, 0.3, 900n), 'Poor network', '900ms', '20%', '30%'],
    ['disconnected', q(N.disconnect, 0.1, 0.2, 48n), 'Network disconnect', '--', '100%', '100%'],
    ['disconnected with a missing loss', q(N.disconnect, undefined, 0.2, 48n), 'Network disconnect', '--', '--', '100%'],
    ['an unknown status', q(N.unKnow, 0.1, 0.2, 48n), 'Unknown network', '--', '--', '--'],
    ['a missing status', q(undefined, 0.1, 0.2, 48n), 'Unknown network', '48ms', '10%', '20%'],
    ['no latency measured', q(N.good, 0, 0, undefined), 'Good network', '--', '0%', '0%'],
    // 0.29 × 100 and 0.57 × 100 fall just short of whole numbers in binary: they still read as 29 and 57.
    ['fractions a float multiplies short', q(N.good, 0.29, 0.57, 30n), 'Good network', '30ms', '29%', '57%'],
  ])('%s', (_name, quality, status, latency, send, receive) => {
    expect([networkStatusText(quality), networkLatencyText(quality), networkLossText(quality, 'send'), networkLossText(quality, 'receive')]).toEqual([
      status,
      latency,
      send,
      receive,
    ]);
  });
});
