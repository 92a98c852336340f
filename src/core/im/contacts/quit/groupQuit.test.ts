/*
 * Runs both ways of leaving a group from the first request to the membership change: through a
 * headless engine's IM core, and through commands answered by a simulated group server. A quit
 * yields undefined when no dialog is opened, otherwise the dialog model whose `confirm` sends the
 * typed code. Toasts and dialogs are collected in memory and renewed for each test. `confirm` does
 * not wait for the server, so tests settle or poll before they look at its effects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle, until, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { GroupServerSim, PICTURE_CODE, type SimGroup } from '../../../../platform/group/GroupServerSim.ts';
import { COMPANY_DIRECTORY } from '../../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import type { MessageKey } from '../../../intl/gen/messageKeys.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { quitThroughCore, quitThroughServer } from './groupQuitFlows.ts';
import type { VerifyCodeDialogModel } from './VerifyCodeDialogModel.ts';
import { VERIFY_DIALOG_PRESENTER } from './verifyDialogPresenter.ts';

const LIN = { uid: 10001n, lid: 'lin' };
const GUARDED = 5000201n;
const PLAIN = 5000202n;

let toasts: MemoryToastService;
let dialogs: VerifyCodeDialogModel[];

const shown = (): string[] => toasts.platformToasts.map((t) => t.text);
const text = (english: string, key: MessageKey): string => localizedText(english, key);

/**
 * Both suites call this last in their setup, once the engine exists. The presenter only records
 * each dialog, so a test plays the user by calling the model's methods.
 */
function watchScreens(): void {
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  dialogs = [];
  serviceLocator.register(VERIFY_DIALOG_PRESENTER, (d) => void dialogs.push(d));
}

describe('leaving a group through the IM core', () => {
  let headless: HeadlessEngine;
  beforeEach(async () => {
    headless = await startHeadlessEngine('imMain', {
      fixture: {
        ...COMPANY_DIRECTORY,
        groups: [
          { info: { gid: GUARDED, name: 'Guarded', quit_needs_picture: true }, members: [{ imid: 10001 }] },
          { info: { gid: PLAIN, name: 'Plain' }, members: [{ imid: 10001 }] },
        ],
      },
      // The dialog asks the host for the picture service's base address; the challenge's path is
      // appended to it.
      script: (host) => void host.onAction('event_get_server_url', () => 'https://vcode.test'),
    });
    watchScreens();
  });

  it('leaves a group that asks nothing, without a toast', async () => {
    expect(await quitThroughCore(PLAIN, LIN)).toBeUndefined();
    await until(() => serviceLocator.get(GroupData).getGroupEntity(PLAIN).info.is_member !== true, 'the user to be out of the group');
    // Leaves time for a late toast; checking for an empty list at once would prove little.
    await settle(60);
    expect(shown()).toEqual([]);
  });

  it('answers 477 with the code dialog; a short code is refused, a wrong one gives 410, the right one leaves', async () => {
    const dialog = (await quitThroughCore(GUARDED, LIN))!;
    expect([dialogs.length, dialog.imageUrl]).toEqual([1, `https://vcode.test/vcode/quit/${GUARDED}?t=9`]);
    // Three characters are one below the required four. Both refusals leave `closedWith`
    // undefined, so the same dialog can still take the next code.
    expect([dialog.confirm(''), dialog.confirm('abc'), dialog.closedWith]).toEqual(['empty', 'short', undefined]);
    expect(dialog.confirm('9999')).toBe('ok');
    await settle();
    // A full code closes the dialog even when the server later rejects it, so another try starts
    // with a new quit and a new challenge.
    const second = (await quitThroughCore(GUARDED, LIN))!;
    second.confirm(PICTURE_CODE);
    await until(() => serviceLocator.get(GroupData).getGroupEntity(GUARDED).info.is_member !== true, 'the user to be out of the group');
    await settle(60);
    expect(shown()).toEqual(['验证码不能为空', '验证码长度不够', text('Verification error', 'dialog_verifycode_lasttime_error')]);
    // The dialog's own tips are the 14-point centred tip; the quit's outcome is the group pages' 13-point toast.
    expect(toasts.platformToasts.map((t) => [t.gravity, t.fontSize, t.backgroundColor])).toEqual([
      ['center', 14, 0xa5000000],
      ['center', 14, 0xa5000000],
      ['center', 13, 0xa5000000],
    ]);
  });

  it('writes the challenge’s code into the log by its length only', async () => {
    const logs = captureLogs();
    // This reply carries a four-character code, so the log line must end in "477,4" and none of
    // the module's lines may contain the code itself.
    headless.world.ctx.respond(1165, () => ({ code: 477, v_code: { url: `/vcode/quit/${GUARDED}?t=9`, time: '1700000000', period: '300', code: '4821' } }));
    await quitThroughCore(GUARDED, LIN);
    const lines = logs.lines.filter((l) => l.tag === 'GroupInfoImRebuildModule').map((l) => l.message);
    expect([lines.filter((m) => m.startsWith('quidGroup response ')), lines.some((m) => m.includes('4821'))]).toEqual([['quidGroup response 477,4'], false]);
  });
});

describe('leaving a group through the group server', () => {
  let engine: EngineWithHost;
  let server: GroupServerSim;
  let guarded: SimGroup;
  let client: ReturnType<GroupServerSim['connect']>;

  beforeEach(() => {
    engine = new EngineWithHost();
    let seq = 0;
    // Gives each command its own sequence number, which the response carries back.
    engine.answer('event_get_command_seq', () => ++seq);
    engine.answer('event_get_server_url', () => 'https://vcode.test');
    server = new GroupServerSim([
      { gid: GUARDED, name: 'Guarded', ownerId: 10002n, members: [10001n, 10002n], quitNeedsPicture: true },
      { gid: PLAIN, name: 'Plain', ownerId: 10002n, members: [10001n, 10002n] },
    ]);
    guarded = server.groups.get(GUARDED)!;
    // Closes the loop: the engine's commands go into the simulator, and its answers return as TCP
    // responses.
    client = server.connect((r) => void engine.platform.sendTcpResponse(r));
    engine.onCommand = (c) => server.receive(c, client);
    watchScreens();
  });

  it('quits at once with the code the server sent when no picture is needed', async () => {
    // The challenge command names the user but no group, so the guarded group's flag is cleared
    // too, although the test leaves the plain one.
    guarded.quitNeedsPicture = false;
    server.groups.get(PLAIN)!.quitNeedsPicture = false;
    expect(await quitThroughServer(PLAIN, LIN)).toBeUndefined();
    await settle();
    expect([server.groups.get(PLAIN)!.members.has(10001n), shown(), dialogs]).toEqual([false, [], []]);
  });

  it('shows the picture, takes 410 for a wrong code, gives a new picture on a tap and leaves with its code', async () => {
    const dialog = (await quitThroughServer(GUARDED, LIN))!;
    dialog.confirm('1234');
    await settle();
    expect([shown(), guarded.members.has(10001n)]).toEqual([[text('Verification error', 'dialog_verifycode_lasttime_error')], true]);
    // The first dialog was already closed with true by the wrong code. Refreshing sets that to
    // false and opens a second dialog with another picture, which keeps the same callback and
    // therefore quits the same group.
    const fresh = (await dialog.refresh())!;
    expect([dialog.closedWith, fresh.challenge.vUrl === dialog.challenge.vUrl, dialogs.length]).toEqual([false, false, 2]);
    fresh.confirm(PICTURE_CODE);
    await settle();
    expect(guarded.members.has(10001n)).toBe(false);
  });

  // An empty body gives no challenge, and the flow stops silently. The second body is a valid
  // challenge whose code and picture address both read as empty, which ends in the failure toast.
  it.each([
    ['an answer without a challenge', '', []],
    ['a challenge with neither a code nor a picture', '<verify v_time="1" v_period="300"/>', [text('Failed to leave group', 'group_info_quit_fail')]],
  ])('stops at %s, the user still a member', async (_, body, toastsShown) => {
    // Only the challenge is answered by hand, and from a microtask, so the response comes after
    // the handler has returned. Other commands would still reach the simulator.
    engine.onCommand = (c) => {
      if (c.command === 'verify')
        void Promise.resolve().then(() =>
          engine.respond({ type: 'R', seq: c.seq, superCommand: c.superCommand, command: c.command, code: 200n, commandBody: body }),
        );
      else server.receive(c, client);
    };
    expect(await quitThroughServer(PLAIN, LIN)).toBeUndefined();
    await settle();
    expect([shown(), dialogs.length, server.groups.get(PLAIN)!.members.has(10001n)]).toEqual([toastsShown, 0, true]);
    // No quit command may follow; membership alone would not show that one had been sent and
    // refused.
    expect(engine.commands.map((c) => c.command)).toEqual(['verify']);
  });

  it('asks for the challenge with the user id and no account, and hands the account to the picture', async () => {
    const dialog = (await quitThroughServer(GUARDED, LIN))!;
    const verify = engine.commands.find((c) => c.command === 'verify')!;
    expect([verify.commandHead?.['uid'], verify.commandHead?.['lid'], verify.commandHead?.['type']]).toEqual(['10001', '', '9']);
    // The dialog keeps the account because a refresh sends it with its own challenge command,
    // unlike this first one.
    expect(dialog.user.lid).toBe('lin');
  });

  it('tells a network error when the server does not answer the challenge', async () => {
    server.silent.add('security:verify');
    const { vi } = await import('vitest');
    // The fake clock must be in place before the quit starts, or the command's timeout would run
    // on the real one. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const quitting = quitThroughServer(GUARDED, LIN);
    // Moves past the wait for the unanswered command; the async form also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(5100);
    vi.useRealTimers();
    await quitting;
    expect(shown()).toEqual([text('Network error, please try again later', 'network_error2')]);
  });
});
