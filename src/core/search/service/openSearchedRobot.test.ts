/*
 * Checks openSearchedRobot, which turns a tap on a robot result into an open chat, a refusal toast
 * or a wait. A robot already known to chat opens at once; otherwise the module asks the core by
 * call 1202 and waits, and data pushed as 5072 about that robot's application decides. The promise
 * stays pending during the wait, so tests that expect one do not await it but watch a flag or
 * dispose the module at the end.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { groupAppDataRow } from '../../data/groupapp/GroupAppData.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { SearchGlobalModule } from './SearchGlobalModule.ts';

const REFUSAL = 'No permission. Please contact the robot administrator';

/** An IM engine whose core answers the robot's application query with `code`, and the chats it opens. */
function robotEngine(code: number) {
  const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
  // The reply code decides the path: with 200 the opening goes on to wait for the application,
  // with 500 it ends in the refusal.
  e.core.script(1202, { reply: { record: e.world.record(1202, { code }) } });
  const opened: bigint[] = [];
  serviceLocator.register(MODULE_EVENT, { openChat: (id) => opened.push(id) });
  fixedSearchEnvironment();
  const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
  return { ...e, opened, toasts, module: new SearchGlobalModule(25, undefined) };
}

/**
 * Two ids with two uses: robotImId finds the robot's application, accountId becomes the opened
 * chat, as the bigint 3950000009n.
 */
const robot = (id: number) => ({ robotImId: String(id), accountId: '3950000009' });

describe("the search module's robot opening", () => {
  it('a robot result tap opens the chat once the robot may chat, and the opening ends with it', async () => {
    const e = robotEngine(200);
    // Pushed and settled before the tap, so the robot is already known to chat when the tap comes.
    e.world.push(5072, { robot_imid: 4100000020, info: { robot_imid: 4100000020, robot_type: 1, name: 'R', chat_enabled: true } });
    await settle();
    e.module.onResultClick({ keyword: 'k', floor_id: 25, item: robot(4100000020) });
    // No settle stands between tap and check: the chat must open within the tap itself.
    expect(e.opened).toEqual([3950000009n]);
    await expect(e.module.openSearchedRobot(25, { keyword: 'k' }, robot(4100000020), false)).resolves.toBeUndefined();
    expect(e.opened).toEqual([3950000009n, 3950000009n]);
  });

  it('every answer of the robot’s application checks again: a refusal first, the chat once it may chat', async () => {
    const e = robotEngine(200);
    void e.module.openSearchedRobot(25, { keyword: 'k' }, robot(4100000024), false);
    await settle();
    const before = e.toasts().length;
    const app = (enabled: boolean) => ({ robot_imid: 4100000024, info: { robot_imid: 4100000024, robot_type: 1, name: 'R', chat_enabled: enabled } });
    e.world.push(5072, app(false));
    await settle();
    e.world.push(5072, app(true));
    await settle();
    // No toast had come before the first push. The refusal does not end the wait, which is why the
    // second push can still open the chat.
    expect([before, e.toasts(), e.opened]).toEqual([0, [REFUSAL], [3950000009n]]);
    e.module.dispose();
  });

  it('a robot not known to chat has its group apps asked of the core with the force flag', async () => {
    const e = robotEngine(200);
    void e.module.openSearchedRobot(25, { keyword: 'k' }, robot(4100000027), false);
    await settle();
    const queries = e.core.calls.filter((c) => c.methodId === 1202).map((c) => c.json);
    expect(queries).toContainEqual(expect.objectContaining({ robot_imid: 4100000027, force_update: true }));
    e.module.dispose();
  });

  it('a refused query ends the opening with the refusal shown and nothing opened', async () => {
    const e = robotEngine(500);
    await e.module.openSearchedRobot(25, { keyword: 'k' }, robot(4100000021), false);
    expect([e.toasts(), e.opened]).toEqual([[REFUSAL], []]);
  });

  it.each([
    ['a later robot tap', (m: SearchGlobalModule) => void m.openSearchedRobot(25, { keyword: 'k' }, robot(4100000023), false)],
    ["the module's end", (m: SearchGlobalModule) => m.dispose()],
  ])('%s ends an opening still waiting for the application', async (_, after) => {
    const e = robotEngine(200);
    let ended = false;
    void e.module.openSearchedRobot(25, { keyword: 'k' }, robot(4100000022), false).then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    after(e.module);
    await settle();
    // The opening ends silently: whether replaced by a later tap or cut off by dispose, it shows
    // no refusal and opens no chat.
    expect([ended, e.opened, e.toasts()]).toEqual([true, [], []]);
  });

  it('a tap on a robot that may chat leaves the wait of another robot open', async () => {
    const e = robotEngine(200);
    const app = (id: number, enabled: boolean) => ({ robot_imid: id, info: { robot_imid: id, robot_type: 1, name: 'R', chat_enabled: enabled } });
    e.world.push(5072, app(4100000026, true));
    await settle();
    let ended = false;
    void e.module.openSearchedRobot(25, { keyword: 'k' }, robot(4100000025), false).then(() => (ended = true));
    await settle();
    await e.module.openSearchedRobot(25, { keyword: 'k' }, { robotImId: '4100000026', accountId: '3950000010' }, false);
    // Robot 4100000026 needs no wait, so it opens chat 3950000010 and does not replace the pending
    // wait for 4100000025. The later tap in the test above had to wait itself, and that one did
    // end the earlier opening.
    expect([ended, e.opened]).toEqual([false, [3950000010n]]);
    // The first robot's application still opens its chat; the module's end then ends that wait.
    e.world.push(5072, app(4100000025, true));
    await settle();
    e.module.dispose();
    await settle();
    expect([ended, e.opened]).toEqual([true, [3950000010n, 3950000009n]]);
  });
});
