/*
 * Checks how speaker reports become a speaking line: the sampling window, the marks an election
 * leaves on members, and the cache of recent speakers. Fake timers drive the window, so a test
 * moves the clock itself and can tell 1999 ms from 2000 ms. The election tests skip the window,
 * hand a ready result straight to `onResult`, and then read both the returned line and the marks
 * on the members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { SpeakerActiveLogic, speakingLineOf, updatedSpeakerCache, type ActiveResult } from './SpeakerActiveLogic.ts';

const ME = 1001n;

beforeEach(() => {
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: ME });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The members start in the call with an open microphone. The election cases rely on that: they
 * close only the microphones of the uids listed as muted.
 */
function membersOf(names: Record<string, string>): Map<bigint, ConferenceMember> {
  const map = new Map<bigint, ConferenceMember>();
  for (const [uid, name] of Object.entries(names)) {
    const m = new ConferenceMember(BigInt(uid));
    m.customName = name;
    m.setStatus(ConfMemberStatus.inCall);
    map.set(m.uid, m);
  }
  return map;
}

const elected = (r: ActiveResult) => r.actives.map((a) => `${a.uid}×${a.count}`);

describe('the speaker window', () => {
  // The empty text and "x" are skipped because they are no integers. A closing window does not
  // empty the queue, so the second window counts all three reports: 12 and 13 reach two each, and
  // 12 stays first because it appeared first.
  it('opens at the first report, queues the later ones and counts them all after 2 s', async () => {
    const logic = new SpeakerActiveLogic();
    const results: ActiveResult[] = [];
    logic.onSpeakerSample(['12', '', 'x'], (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(1000);
    logic.onSpeakerSample(['13', '12'], (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results.map(elected)).toEqual([['12×2', '13×1']]);
    logic.onSpeakerSample(['13'], (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(2000);
    expect(results.map(elected)[1]).toEqual(['12×2', '13×2']);
  });

  it('keeps the latest 25 reports only', () => {
    const logic = new SpeakerActiveLogic();
    logic.onSpeakerSample(['1'], () => {});
    // The last round finds 25 reports queued and pushes out the oldest, so uid 1 disappears from
    // the count.
    for (let i = 0; i < 25; i++) logic.onSpeakerSample(['2'], () => {});
    expect([logic.reports.length, elected(logic.computeResult())]).toEqual([25, ['2×25']]);
  });
});

describe('applying an election', () => {
  const result = (...uids: bigint[]): ActiveResult => ({ actives: uids.map((uid) => ({ uid, count: 1 })) });

  // "Alice、Berta" has 11 characters, so 10 are kept before the dots. "Anastasia、Bo" has 12, and
  // its cut falls right after the separator.
  it.each([
    ['two speakers named in election order', { 11: 'Ann', 12: 'Bob', 13: 'Cy' }, [11n, 12n, 13n], [], 'Ann、Bob', [11n, 12n]],
    ['a closed microphone is elected but not marked or named', { 11: 'Ann', 12: 'Bob', 13: 'Cy' }, [11n, 12n], [12n], 'Ann', [11n]],
    ['a member list of two marks nobody', { 11: 'Ann', 12: 'Bob' }, [11n, 12n], [], '', []],
    ['a long line is cut after 10 characters', { 11: 'Alice', 12: 'Berta', 13: 'C' }, [11n, 12n], [], 'Alice、Bert...', [11n, 12n]],
    ['nine and two characters', { 11: 'Anastasia', 12: 'Bo', 13: 'C' }, [11n, 12n], [], 'Anastasia、...', [11n, 12n]],
  ] as const)('%s', (_name, names, uids, muted, line, speaking) => {
    const members = membersOf(names);
    for (const uid of muted) members.get(uid)!.micState = DeviceState.closeBySelf;
    const logic = new SpeakerActiveLogic();
    expect(logic.onResult(result(...uids), members)).toBe(line);
    expect([...members.values()].filter((m) => m.isSpeaking.value).map((m) => m.uid)).toEqual(speaking);
  });

  it('takes the mark from a speaker no longer elected', () => {
    const members = membersOf({ 11: 'Ann', 12: 'Bob', 13: 'Cy' });
    const logic = new SpeakerActiveLogic();
    logic.onResult(result(11n, 12n), members);
    expect(logic.onResult(result(13n), members)).toBe('Cy');
    expect([...members.values()].map((m) => m.isSpeaking.value)).toEqual([false, false, true]);
    expect(speakingLineOf([])).toBe('');
  });
});

describe('the speaker cache', () => {
  it('keeps the three latest speakers, oldest first while it is small, newest first once cut', () => {
    const members = [...membersOf({ 11: 'A', 12: 'B', 13: 'C', 14: 'D' }).values()];
    let cache = updatedSpeakerCache([], members[0]!, 1).cache;
    cache = updatedSpeakerCache(cache, members[1]!, 2).cache;
    // Member 11 speaks again at time 3, which replaces its entry from time 1 and moves it behind
    // 12.
    cache = updatedSpeakerCache(cache, members[0]!, 3).cache;
    expect(cache.map((e) => e.member.uid)).toEqual([12n, 11n]);
    cache = updatedSpeakerCache(cache, members[2]!, 4).cache;
    // Three entries are already held, so the list is sorted by time (5, 4, 3, 2) and cut. Member
    // 12, with time 2, leaves `cache` but is still in `all`.
    const { cache: cut, all } = updatedSpeakerCache(cache, members[3]!, 5);
    expect([cut.map((e) => e.member.uid), all.length]).toEqual([[14n, 13n, 11n], 4]);
  });
});
