/*
 * Drives WorkStatusModule through a simulated contact server and host, and checks its state, its
 * toasts and the requests and click reports it sends. A request made through the module resolves
 * with the server's answer, while list and status changes mostly come with a separate
 * notification, so many tests call settle before they look at them. Failures are arranged once the
 * module is open, and where needed after an earlier request has finished, so that they meet the
 * request under test. The last group skips requests and feeds events in, mostly straight onto the
 * event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { endTimeOf, type WorkStatusServerSim } from '../../../platform/contacts/WorkStatusServerSim.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { LIN, settle, WorkStatusEngine } from './testing/workStatusEngine.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { SetWorkStatusEvent, SetWorkStatusNotify, WorkStatusSyncEvent } from '../../im/framework/workstatus/workStatusEvents.ts';
import { WorkStatusModule } from './WorkStatusModule.ts';
import { registerFrameworkHostEvents } from '../../im/framework/registerFrameworkHostEvents.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';

let w: WorkStatusEngine;
let server: WorkStatusServerSim;

/**
 * These helpers are functions because w is replaced before each test; a value read here once would
 * belong to no engine or to an old one.
 */
const toastTexts = (): string[] => w.toastTexts;
const stateSets = (): number => w.stateSets;
const clicks = (): unknown[] => w.host.sent('local_report').map((s) => s.data);
const openModule = (): Promise<WorkStatusModule> => w.openModule();

beforeEach(async () => {
  w = await WorkStatusEngine.start();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server } = w);
});

describe('switching and clearing the work status against the contact server', () => {
  it('switches on the notification that follows, then clears at once on success', async () => {
    const module = await openModule();
    const busy = module.statusList.find((s) => s.statusId === '1')!;
    await module.switchStatus(busy);
    // switchStatus resolves on the answer, and onSwitchResult only opens the gate. The status in
    // effect is set by the notification, hence the wait.
    await settle();
    expect(module.currentStatus?.statusId).toBe('1');
    expect(module.currentStatus?.selected).toBe(true);
    expect(module.isRequesting).toBe(false);
    await module.clearStatus();
    await settle();
    expect(module.currentStatus).toBeUndefined();
    expect(toastTexts()).toEqual([]);
    // Two click reports: the switch and the clear.
    expect(clicks()).toHaveLength(2);
  });

  // The exact end is unknown because the server reads the clock somewhere between the two local
  // readings. Measured from before the switch the end is at least 3,600,000 ms away, measured from
  // now at most that, so the two bounds together pin one hour without a tolerance.
  it('shows the status in effect until the time the server set for its duration choice, in each language', async () => {
    const module = await openModule();
    const before = Date.now();
    await module.switchStatus(module.statusList.find((s) => s.statusId === '1')!);
    await settle();
    const current = module.currentStatus!;
    // The company's "Busy" lasts an hour.
    expect(Number(current.endTime) - before).toBeGreaterThanOrEqual(3_600_000);
    expect(Number(current.endTime) - Date.now()).toBeLessThanOrEqual(3_600_000);
    // The second argument selects the clock: true gives 12 hours with AM or PM, false gives 24
    // hours with two-digit hours. Digits are matched by shape because the end depends on when the
    // test runs, and the optional group admits text before the time.
    expect(module.workStatusDynamicConfig.durationText(current, true, true)).toMatch(/^Until (.+ )?\d{1,2}:\d\d (AM|PM)$/);
    expect(module.workStatusDynamicConfig.durationText(current, false, true)).toMatch(/^Until (.+ )?\d\d:\d\d$/);
  });

  it.each([
    ['30 minutes', '1', 30 * 60_000],
    ['an hour', '2', 3_600_000],
    ['four hours', '4', 4 * 3_600_000],
    ['the rest of the day', '5', new Date(2025, 5, 3, 23, 59, 59).getTime() - new Date(2025, 5, 3, 9, 0).getTime()],
    ['no end for a choice the server does not know', '100', undefined],
  ] as const)('the server ends a status chosen for %s', (_name, duration, lasts) => {
    // Months count from 0, so this is 3 June, 9:00 local time. For choice '5' the end is 23:59:59
    // that day: 14 h 59 min 59 s, or 53,999,000 ms.
    const now = new Date(2025, 5, 3, 9, 0).getTime();
    const end = endTimeOf(duration, now);
    // The undefined end is kept apart because Number(undefined) - now would be NaN and hide the
    // difference between no end and a broken one.
    expect(end === undefined ? undefined : Number(end) - now).toBe(lasts);
  });

  // The last column counts set-status requests. Offline it is 0, since sendSetStatusCommand
  // reports 999 before it builds a command; a server failure still costs one request.
  it.each([
    ['no network', () => void (w.online = 0), 'Network unavailable', 0],
    ['a server error', () => void (server.failNext = 500n), 'Server exception, please try again', 1],
    ['any other code', () => void (server.failNext = 403n), 'Switching Failed', 1],
  ])('shows a failed switch (%s) and keeps the status in effect', async (_name, arrange, toast, sent) => {
    const module = await openModule();
    arrange();
    await module.switchStatus(module.statusList[0]!);
    await settle();
    expect(toastTexts()).toEqual([toast]);
    expect(stateSets()).toBe(sent);
    // A switch does not touch currentStatus before the notification, so a failure has nothing to
    // roll back.
    expect(module.currentStatus).toBeUndefined();
    expect(module.isRequesting).toBe(false);
  });

  // Two requests are expected in each row: the successful switch that puts a status in effect,
  // then the failed clear.
  it.each([
    // Going offline after the switch is the network's own road (the request is not sent, as the switch's table shows).
    ['a server error', () => void (server.failNext = 500n), 'Server exception, please try again', 2],
    ['any other code', () => void (server.failNext = 403n), 'Cancel failed', 2],
  ])('shows a failed clear (%s) and keeps the status in effect', async (_name, arrange, toast, sent) => {
    const module = await openModule();
    await module.switchStatus(module.statusList.find((s) => s.statusId === '1')!);
    await settle();
    // Arranged after the switch has settled; set earlier, the failure would hit the switch and
    // leave no status to clear.
    arrange();
    await module.clearStatus();
    await settle();
    expect([toastTexts(), stateSets(), module.currentStatus?.statusId]).toEqual([[toast], sent, '1']);
  });

  it('ends a switch the server never answers with its failure, after the time limit', async () => {
    const module = await openModule();
    // Swallows the command, so no answer comes and the request can end just by its time limit.
    w.onCommand = () => {};
    // Installed after opening, and limited to the two timeout functions, so the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const switching = module.switchStatus(module.statusList[0]!);
      // The promise must not be awaited before time is advanced, or the test would hang. After 1 s
      // the switch is still pending; after 121 s in all it must have failed with 99999, which has
      // no message of its own and falls to "Switching Failed".
      await vi.advanceTimersByTimeAsync(1000);
      expect(module.switching).toBe(true);
      await vi.advanceTimersByTimeAsync(120_000);
      await switching;
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the
      // following tests.
      vi.useRealTimers();
    }
    expect([toastTexts(), module.isRequesting, module.switching]).toEqual([['Switching Failed'], false, false]);
  });

  it('drops a second switch while the first runs, but still reports the tap; a clear without a status sends nothing', async () => {
    const module = await openModule();
    const first = module.switchStatus(module.statusList[0]!);
    // No wait is needed between the two calls: switchStatus sets isRequesting before it returns
    // its promise, so the second call already finds the gate shut.
    await module.switchStatus(module.statusList[1]!);
    await first;
    await module.clearStatus();
    await settle();
    expect(stateSets()).toBe(2);
    // Emptied by hand to reach the early return of clearStatus, whatever the notifications have
    // done.
    module.currentStatus = undefined;
    await module.clearStatus();
    expect(stateSets()).toBe(2);
    // Four taps, two requests: each switch and each clear reports its click before any check that
    // may drop it.
    expect(clicks()).toHaveLength(4);
  });
});

describe('adding, editing and deleting statuses', () => {
  const custom = (name: string): WorkStatusInfoItem => {
    const item = WorkStatusInfoItem.fromMap({ statusId: '99999', statusName: name, defaultSeq: '101', icon: 'ws05', customFlag: '1', duration: '1' });
    return item;
  };

  it('adds a status the server accepts, newest first among the own, and deletes it again', async () => {
    const module = await openModule();
    const codes: number[] = [];
    await module.saveStatus(custom('写代码'), true, 0, (c) => codes.push(c));
    await settle();
    // saveStatus adds nothing to the list itself; the entry comes with the notification. The list
    // goes from 3 to 4, and the own status stands after the company's.
    const added = module.statusList.at(-1)!;
    expect([codes, added.statusName, added.defaultSeq, module.statusList.length]).toEqual([[200], '写代码', '101', 4]);
    await module.deleteStatus(added, (c) => codes.push(c));
    await settle();
    expect([codes, module.statusList.length]).toEqual([[200, 200], 3]);
  });

  it.each([
    ['answered', () => {}, 0, 200],
    ['refused by the server', () => void (server.failNext = 500n), 0, 500],
    ['never answered', () => void (w.onCommand = () => {}), 120_000, 99999],
  ])('holds a delete as under way from its sending until its answer (%s)', async (_name, arrange, wait, code) => {
    const module = await openModule();
    const codes: number[] = [];
    await module.saveStatus(custom('写代码'), true, 0, (c) => codes.push(c));
    await settle();
    // Drops the 200 of the creation, so the final check also proves that the delete called back
    // exactly once.
    codes.length = 0;
    const seen: boolean[] = [];
    // Records the flag as a listener sees it. The first value must be true and the last false, so
    // deleteStatus has to change the flag before it notifies, at both ends.
    module.addListener(() => seen.push(module.deleting));
    arrange();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const deleting = module.deleteStatus(module.statusList.at(-1)!, (c) => codes.push(c));
      // Checked without awaiting: the flag is set synchronously, before the network state is even
      // looked at.
      expect(module.deleting).toBe(true);
      await vi.advanceTimersByTimeAsync(wait);
      await deleting;
    } finally {
      vi.useRealTimers();
    }
    expect([codes, module.deleting, module.isRequesting, seen[0], seen.at(-1)]).toEqual([[code], false, false, true, false]);
  });

  it('hands a refused name (413) to the page and lets the next request through', async () => {
    const module = await openModule();
    const codes: number[] = [];
    await module.saveStatus(custom('违规内容'), true, 0, (c) => codes.push(c));
    // After a refusal the gate has to be opened by the answer itself; a gate left shut would
    // silently drop the edit below without calling back.
    expect([codes, module.isRequesting, module.statusList.length]).toEqual([[413], false, 3]);
    // Edits a copy, so the new name in the list can come only from the server's notification and
    // not from this assignment.
    const edited = module.statusList[0]!.copy();
    edited.statusName = '专注';
    // The 2 is the value of CHANGED_NAME, the flag for a changed name.
    await module.saveStatus(edited, false, 2, (c) => codes.push(c));
    await settle();
    expect(codes).toEqual([413, 200]);
    expect(module.statusList[0]!.statusName).toBe('专注');
  });
});

describe('updates from the server and the host', () => {
  // The first two numbers are the request and operation types, the same pairs the module sends: 1
  // and 3 switch, 1 and 2 clear, 2 and 2 delete, 3 and 3 save the sync switches.
  it('applies each notification pair and ignores an unknown one', async () => {
    const module = await openModule();
    const item = (id: string, seq = '1'): WorkStatusInfoItem => WorkStatusInfoItem.fromMap({ statusId: id, defaultSeq: seq });
    const leave = module.statusList.find((s) => s.defaultSeq === '3')!;
    leave.customFlag = '2';
    module.currentStatus = leave.copy();
    appEventBus().fire(new SetWorkStatusEvent(SetWorkStatusNotify.of(1, 3, [item('1')], [])));
    // A status only a company system sets keeps how its time was given.
    expect([module.currentStatus.statusId, leave.customFlag, leave.changed]).toEqual(['1', '2', true]);
    appEventBus().fire(
      new SetWorkStatusEvent(
        SetWorkStatusNotify.of(
          3,
          3,
          [],
          [
            { statusId: '3', defaultSeq: '3', sysSwitch: '0' },
            { statusId: '2', defaultSeq: '9', sysSwitch: '1' },
          ],
        ),
      ),
    );
    // Status 3 goes from '1' to '0'. The '1' sent for status 2 under defaultSeq '9' takes hold
    // nowhere, so a matching id alone is not enough.
    expect(module.statusList.map((s) => s.sysSwitch)).toEqual(['0', '0', '0']);
    appEventBus().fire(new SetWorkStatusEvent(SetWorkStatusNotify.of(2, 2, [item('2')], [])));
    appEventBus().fire(new SetWorkStatusEvent(SetWorkStatusNotify.of(7, 7, [item('1')], [])));
    expect(module.statusList.map((s) => s.statusId)).toEqual(['1', '3']);
    appEventBus().fire(new SetWorkStatusEvent(SetWorkStatusNotify.of(1, 2, [], [])));
    expect(module.currentStatus).toBeUndefined();
  });

  it.each([
    ['an added status', () => new SetWorkStatusEvent(SetWorkStatusNotify.of(2, 1, [WorkStatusInfoItem.fromMap({ statusId: '7' })], [])), true],
    ['a deleted status', () => new SetWorkStatusEvent(SetWorkStatusNotify.of(2, 2, [WorkStatusInfoItem.fromMap({ statusId: '2' })], [])), true],
    ['changed sync settings', () => new SetWorkStatusEvent(SetWorkStatusNotify.of(3, 3, [], [{ statusId: '3', defaultSeq: '3', sysSwitch: '0' }])), true],
    ["the host's full sync", () => new WorkStatusSyncEvent({ items: [{ statusId: '8' }] }), true],
    ['a switch', () => new SetWorkStatusEvent(SetWorkStatusNotify.of(1, 3, [WorkStatusInfoItem.fromMap({ statusId: '1' })], [])), false],
    ['an edited status', () => new SetWorkStatusEvent(SetWorkStatusNotify.of(2, 3, [WorkStatusInfoItem.fromMap({ statusId: '1' })], [])), false],
    ['an unknown pair', () => new SetWorkStatusEvent(SetWorkStatusNotify.of(7, 7, [], [])), false],
  ] as const)('marks the list for rebuilding only after a change of the list itself: %s', async (_name, event, rebuild) => {
    const module = await openModule();
    // Reset first, since a loaded dynamic configuration sets the same flag.
    module.needsListRebuild = false;
    appEventBus().fire(event());
    expect(module.needsListRebuild).toBe(rebuild);
  });

  it("takes the host's full sync, the chosen status with its list entry's values; a malformed sync changes nothing", async () => {
    const module = await openModule();
    appEventBus().fire(
      new WorkStatusSyncEvent({
        source: 5,
        items: [{ statusId: '8', statusName: '外出', defaultSeq: '4' }],
        choicedItem: { statusId: '8', statusName: 'old' },
      }),
    );
    // The list entry wins over the chosen item: the name is '外出', not 'old', and defaultSeq '4' is
    // filled in though the chosen item has none.
    expect([module.source, module.onlineStatus, module.currentStatus?.statusName, module.currentStatus?.defaultSeq]).toEqual([5n, '1', '外出', '4']);
    // The items are well formed and just the chosen item is bad. Status '8' must survive, so a
    // sync has to be read completely before any of it is assigned.
    appEventBus().fire(new WorkStatusSyncEvent({ items: [{ statusId: '9' }], choicedItem: 'bad' }));
    expect(module.statusList.map((s) => s.statusId)).toEqual(['8']);
    appEventBus().fire(new WorkStatusSyncEvent({ items: [] }));
    expect([module.currentStatus, module.statusList]).toEqual([undefined, []]);
  });

  it("offers automatic sync only for company statuses whose setting names the user's company", async () => {
    const module = await openModule();
    expect(module.syncSettingList.map((s) => [s.defaultSeq, s.statusId, s.switchOn])).toEqual([
      ['1', '1', false],
      ['3', '3', true],
    ]);
    expect(module.isShowMoreButton).toBe(true);
    UserManager.instance.currentUser.corpId = 2n;
    // The list is computed on demand, so changing the company has no effect until this call, which
    // empties the list and lowers the button flag before it looks for matches.
    module.updateSyncSettingList();
    expect([module.syncSettingList, module.isShowMoreButton]).toEqual([[], false]);
  });

  it('takes the host\'s "update_work_status" event through the engine\'s receivers', async () => {
    registerFrameworkHostEvents(Api2AppImpl.instance.hostEvents);
    const module = await openModule();
    // Changes the simulated server's record directly; the module learns of it through the host
    // event below, whose data is base64 text of the sync's JSON inside a JSON envelope.
    server.of(LIN).chosen = '2';
    await w.host.sendEvent('update_work_status', JSON.stringify({ data: encodeBase64Text(JSON.stringify(server.syncMap(LIN))) }));
    await settle();
    expect(module.currentStatus?.statusNameEN).toBe('In a meeting');
  });

  it('stops hearing events once disposed', async () => {
    const module = await openModule();
    module.dispose();
    appEventBus().fire(new WorkStatusSyncEvent({ items: [] }));
    // An empty sync would empty the list of a live module, so three remaining entries show that
    // the event was not applied.
    expect(module.statusList).toHaveLength(3);
  });
});
