/*
 * Runs the join model and controller against a headless engine whose host side is wired to a
 * simulated group server. A tap goes through GroupJoinController and GroupJoinModel, out as a
 * command, into the simulator and back over the TCP response channel. The outcome is read from
 * three places: the recorded page actions, the toasts kept in memory and the join requests the
 * simulated world stored. The cases share the engine, toasts, actions and clock variables, which
 * are rebuilt before each one, and the tap guard is driven by moving the clock by hand instead of
 * waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle, until, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { GroupServerSim, PICTURE_CODE } from '../../../../platform/group/GroupServerSim.ts';
import { COMPANY_DIRECTORY } from '../../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../../../platform/imcore/world/groups.ts';
import { SEND_COMMAND_CHANNEL } from '../../../common/bridge/channelNames.ts';
import { BaseCommand } from '../../../common/bridge/records.ts';
import { ON_TCP_RESPONSE_CHANNEL } from '../../../common/bridge/channelNames.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { localizedText } from '../../../intl/lookup.ts';
import type { MessageKey } from '../../../intl/gen/messageKeys.ts';
import { GroupJoinController, GroupJoinModel, verifyImageUrl } from './GroupJoinModel.ts';

/**
 * The uid has to match imid 10001 of the fixture: that membership is what makes joining MEMBER_OF
 * answer 457, and the stored join requests are read from the same user.
 */
const LIN = { uid: 10001n, account: 'lin' };
const MEMBER_OF = 5000101n;
const OPEN = 6000001n;
const WITH_PICTURE = 6000002n;
/** A group per scripted answer of the server. */
const SCRIPTED: readonly [number, bigint][] = [201, 283, 402, 452, 453, 481, 999].map((code, i) => [code, 6000100n + BigInt(i)]);

/**
 * The spread comes first so that the two group lists below replace those of the directory. Each
 * scripted group answers with its own code: index 0 gives gid 6000100 answering 201, index 6 gives
 * 6000106 answering 999. Gid 6999999 is left out of these lists on purpose of the 455 case.
 */
const FIXTURE = {
  ...COMPANY_DIRECTORY,
  groups: [{ info: { gid: MEMBER_OF, name: 'Platform team' }, members: [{ imid: 10001 }] }],
  joinable_groups: [
    { gid: OPEN, name: 'Open house' },
    { gid: WITH_PICTURE, name: 'Guarded', needs_picture: true },
    ...SCRIPTED.map(([code, gid]) => ({ gid, name: `Answers ${code}`, reply_code: code })),
  ],
};

let engine: HeadlessEngine;
let toasts: MemoryToastService;
let actions: string[];
let clock: number;

beforeEach(async () => {
  const server = new GroupServerSim();
  engine = await startHeadlessEngine('imMain', {
    fixture: FIXTURE,
    script: (host) => {
      let seq = 0;
      // Each command asks the host for a sequence number; counting up keeps the numbers distinct
      // within one engine.
      host.onAction('event_get_command_seq', () => ++seq);
      // This base has no path or query, so the picture address in the 477 case is this text
      // followed directly by the server's v_url.
      host.onAction('event_get_server_url', () => 'https://vcode.test');
      // Closes the loop: what the simulator answers is called back into the engine as a TCP
      // response.
      const client = server.connect((response) => void host.scripted.callEngine(ON_TCP_RESPONSE_CHANNEL, [response]));
      host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
        if (command instanceof BaseCommand) server.receive(command, client);
        return null;
      });
    },
  });
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  actions = [];
  // The controller's last send time starts at 0, so the clock must start at 1000 or more, or the
  // very first tap would be refused as too fast.
  clock = 10_000;
});

/**
 * Builds a fresh controller with chat type 2, recording page actions as strings in call order. The
 * clock is read at each tap, so a case can advance it after the page was made.
 */
function page(gid: bigint): GroupJoinController {
  const model = new GroupJoinModel(gid, 2, { close: () => actions.push('close'), openChat: (g, t) => actions.push(`open ${g}:${t}`) });
  return new GroupJoinController(model, () => clock);
}

/** The join requests as the stand-in server received them. */
const joinRequests = (): Record<string, unknown>[] => groupsOf(engine.world.user(10001n)!).joinRequests;

/** A toast's text in the engine's language. */
const text = (english: string, key: MessageKey): string => localizedText(english, key);

/**
 * Toasts shown in the centre and ordinary ones land in the same list, in the order they appeared.
 */
const shown = (): string[] => toasts.platformToasts.map((t) => t.text);

describe('joining a group', () => {
  it('joins an open group: the page closes, the chat opens and the group arrives', async () => {
    const send = page(OPEN);
    expect(await send.onSendTap('', 'Hello, I am Lin', LIN)).toBe('sent');
    // The group's data is waited for separately, since the tap's own result says only that the
    // request was sent.
    await until(() => serviceLocator.get(GroupData).getGroupEntity(OPEN).info.name === 'Open house', 'the joined group');
    const [request] = joinRequests();
    // No challenge was requested, so the four v_code fields go out empty; the page must close
    // before the chat opens.
    expect([actions, request]).toEqual([
      ['close', `open ${OPEN}:2`],
      { gid: OPEN, chat_type: 2, request_note: 'Hello, I am Lin', v_code: { url: '', time: '', period: '', code: '' } },
    ]);
    // The log line of a tap carries only the note's length, here 15 characters.
    expect(engine.logs.has('Hello, I am Lin')).toBe(false);
  });

  // Code 457 behaves like a join and shows no toast, 201 closes the page without opening a chat,
  // and the refusals leave the page open. Code 999 has no entry in the toast table and so falls
  // back to the general failure text.
  it.each([
    { code: 457, gid: MEMBER_OF, effect: ['close', `open ${MEMBER_OF}:2`], toast: [] as const },
    {
      code: 201,
      gid: SCRIPTED[0]![1],
      effect: ['close'],
      toast: ['The request has been sent, please wait for confirmation by the group owner or manager', 'group_add_waiting_confirm'] as const,
    },
    { code: 283, gid: SCRIPTED[1]![1], effect: [], toast: ['No authority', 'group_add_no_authority'] as const },
    { code: 402, gid: SCRIPTED[2]![1], effect: [], toast: ['This group was full', 'group_add_full'] as const },
    { code: 452, gid: SCRIPTED[3]![1], effect: [], toast: ['This group was banned', 'group_add_banned'] as const },
    { code: 453, gid: SCRIPTED[4]![1], effect: [], toast: ['Your groups are up to limit', 'group_add_too_many'] as const },
    { code: 455, gid: 6999999n, effect: [], toast: ['This group was not exist', 'group_add_not_exist'] as const },
    { code: 481, gid: SCRIPTED[5]![1], effect: [], toast: ['Not allow anybody join group', 'group_add_member_no_allow'] as const },
    { code: 999, gid: SCRIPTED[6]![1], effect: [], toast: ['Action failed, please try again later', 'action_failed_try_again_later'] as const },
  ])('answers $code: $effect $toast', async ({ gid, effect, toast }) => {
    // An empty code passes here because no picture is shown yet; the length check applies only
    // once imageUrl is set.
    await page(gid).onSendTap('', '', LIN);
    expect([actions, shown()]).toEqual([effect, toast.length === 0 ? [] : [text(toast[0], toast[1])]]);
  });

  it('asks for the picture on 477, refuses a short code, takes a wrong one as 410 and joins with the right one', async () => {
    const send = page(WITH_PICTURE);
    await send.onSendTap('', '', LIN);
    await until(() => send.model.imageUrl !== '', 'the picture');
    expect(send.model.imageUrl).toMatch(/^https:\/\/vcode\.test\/vcode\/10001\/\d+\?t=8&s=\d+$/);
    // Exactly 1000 ms after the first tap is accepted, as the guard refuses only smaller gaps. The
    // three-letter code is then rejected locally, but the tap still counts as the last one, at
    // 11,000.
    clock += 1000;
    expect(await send.onSendTap('abc', '', LIN)).toBe('badCode');
    // At 11,400 only 400 ms have passed. A refused tap does not move the last send time, so the
    // next one at 12,400 is measured from 11,000 and gets through.
    clock += 400;
    expect(await send.onSendTap('9999', '', LIN)).toBe('tooFast');
    clock += 1000;
    await send.onSendTap('9999', '', LIN);
    // Kept to show that a wrong code, unlike 477, does not fetch a new picture.
    const image = send.model.imageUrl;
    clock += 1000;
    await send.onSendTap(PICTURE_CODE, '', LIN);
    await settle();
    expect(shown()).toEqual([
      text('Verification error', 'dialog_verifycode_lasttime_error'),
      text('Click too fast, please retry later', 'group_join_btn_click_fast'),
      text('Verification error', 'dialog_verifycode_lasttime_error'),
    ]);
    expect([send.model.imageUrl, actions]).toEqual([image, ['close', `open ${WITH_PICTURE}:2`]]);
    // Only three of the five taps reached the server. The first went out before the challenge
    // existed, so its url is empty and differs from the model's present vUrl.
    const codes = joinRequests().map((r) => r['v_code'] as { code: string; url: string });
    expect(codes.map((c) => [c.code, c.url === send.model.vUrl])).toEqual([
      ['', false],
      ['9999', true],
      [PICTURE_CODE, true],
    ]);
  });

  it.each([
    ['a plain path and query', '/vcode/1?t=2', 'https://v.test/cgi-bin/genimg?/vcode/1?t=2'],
    // The server's own escapes are its address: escaping them again would ask for another picture.
    ['escapes the server wrote', 's=a%2Fb&n=%E5%A5%BD', 'https://v.test/cgi-bin/genimg?s=a%2Fb&n=%E5%A5%BD'],
  ])('the picture address is the service address followed directly by v_url: %s', (_n, vUrl, address) => {
    expect(verifyImageUrl('https://v.test/cgi-bin/genimg?', vUrl)).toBe(address);
  });
});
