/*
 * Checks the mention selector from its pure parts up to a running engine. Names are first sorted
 * into index sections, then a selection state is tapped through its limit and its result. The
 * model is tested twice: with a fake person service, to count redraws and subscriptions, and over
 * a headless engine, to see which calls opening the page sends to the core.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { GroupMemberEntity } from '../../../data/group/GroupEntity.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { GroupAtMemberSelectorModel } from './GroupAtMemberSelectorModel.ts';
import { ALL_TAG, AT_LIMIT, GroupAtMemberSelectorState, atSections, tagOf } from './groupAtSelection.ts';

describe('the index tags of the mention selector', () => {
  // Chinese names go by the first letter of their reading: 重 in 重庆 is read "chong", hence C, and 吕
  // (lü) falls under L. A Latin letter is put in upper case with its accent kept, a digit stands
  // for itself, and an empty name goes to "#".
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['3号', '3'],
    ['', '#'],
    ['長城', 'C'],
    ['重庆', 'C'],
    ['吕布', 'L'],
    ['éclair', 'É'],
  ])('%j is listed under %j', (name, tag) => {
    expect(tagOf(name)).toBe(tag);
  });

  it('puts "All" first, then "#", digits and A to Z, each tag keeping the member order', () => {
    const names = ['张三', 'alice', 'Bob', '3号', '', 'anna', '赵六'];
    const sections = atSections(names, (n) => n, 'ALL');
    expect(sections.map((s) => [s.tag, s.entries])).toEqual([
      [ALL_TAG, ['ALL']],
      ['#', ['']],
      ['3', ['3号']],
      ['A', ['alice', 'anna']],
      ['B', ['Bob']],
      ['Z', ['张三', '赵六']],
    ]);
    // Without members there are no sections at all, not even the one for "All".
    expect(atSections([], (n: string) => n, 'ALL')).toEqual([]);
  });
});

describe('the mention selection', () => {
  it('hands back the receipt switch and the ids in the order chosen, without the preset ones', () => {
    const s = new GroupAtMemberSelectorState([7n], 0);
    // 10002 is added, removed and added again, so it moves behind 10003 in the result; the preset
    // 7 answers 'preset' and is left out.
    expect([s.tap(5000101n), s.tap(7n), s.tap(10002n), s.tap(10003n), s.tap(10002n), s.tap(10002n)]).toEqual([
      'added',
      'preset',
      'added',
      'added',
      'removed',
      'added',
    ]);
    expect(JSON.parse(s.resultJson())).toEqual({ is_receipt: false, selected_members: [5000101, 10003, 10002] });
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('opened with is_receipt %i starts with the switch %s; turning it flips the answer', (isReceipt, on) => {
    const s = new GroupAtMemberSelectorState([], isReceipt);
    const first = s.isReceipt;
    s.toggleReceipt();
    expect([first, s.isReceipt]).toEqual([on, !on]);
  });

  it('stops at 50 people, the preset ones counted, also for a selected row; the strip still removes', () => {
    const s = new GroupAtMemberSelectorState([7n, 8n], 0);
    // Two preset people and 48 taps make 50. At that point even a tap on the selected 100 answers
    // 'limit' instead of removing it.
    for (let i = 0; i < AT_LIMIT - 2; i++) s.tap(BigInt(100 + i));
    expect([s.tap(999n), s.tap(100n), s.selected.length]).toEqual(['limit', 'limit', 48]);
    // Removing 100 leaves 47 chosen and 2 preset, 49 in all, so there is room for 999, which joins
    // at the end.
    s.remove(100n);
    expect([s.tap(999n), s.selected.at(-1)]).toEqual(['added', 999n]);
  });
});

describe('the mention selector model', () => {
  it('redraws when a listed member changes as a person, and stops with dispose', () => {
    resetEngine();
    const listeners: ((v: unknown) => void)[] = [];
    const asked: bigint[][] = [];
    // Stands in for the person service: it records which ids are watched, and its unsubscribe
    // function takes the listener out of the list, so a leftover subscription would show.
    serviceLocator.register(PersonData, {
      waitForPersons: (ids: readonly bigint[]) => {
        asked.push([...ids]);
        return {
          listen: (l: (v: unknown) => void) => {
            listeners.push(l);
            return () => listeners.splice(listeners.indexOf(l), 1);
          },
        };
      },
    } as unknown as PersonData);
    const members = [new GroupMemberEntity(9n, 5n), new GroupMemberEntity(9n, 7n)];
    const model = new GroupAtMemberSelectorModel(9n, () => ({
      groupMembers: () => members,
      watchMembers: () => () => {},
    }));
    model.mount();
    // Counting starts after mount, which notifies once itself, so the 1 below comes from the
    // person change alone.
    let redraws = 0;
    model.addListener(() => redraws++);
    for (const l of [...listeners]) l(new Map([[7n, {}]]));
    // A single entry in asked shows that a person change redraws without a new subscription; only
    // a change of the members makes the model watch again.
    expect([asked, redraws]).toEqual([[[5n, 7n]], 1]);
    model.dispose();
    expect(listeners).toEqual([]);
  });
});

describe('the mention selector over a running engine', () => {
  const TEAM = 5000101n;
  afterEach(() => resetEngine());
  it.each([
    ['the main engine', 'imMain', false],
    ['a child engine, whose member cache starts empty', 'imChild', true],
  ] as const)('in %s, opening asks the core to refresh the members', async (_what, kind, fetchesAll) => {
    const e = await startHeadlessEngine(kind);
    // Loading the group data first gives the main engine a filled member cache, the state in which
    // 1151 is not expected.
    if (kind === 'imMain') await serviceLocator.get(GroupData).ensureLoaded();
    const asked = (methodId: number) => e.core.calls.some((c) => c.methodId === methodId);
    const model = new GroupAtMemberSelectorModel(TEAM);
    model.mount();
    // mount returns nothing to await, so the recorded core calls are polled. Both engines must
    // send 1149; 1151 is expected only from the child engine.
    await until(() => asked(1149), 'the member refresh asked', 8_000);
    // The lighter card refresh is not what opening asks for.
    expect([asked(1151), asked(1171)]).toEqual([fetchesAll, false]);
    model.dispose();
  });
});
