/*
 * Taps entrance function items with chosen function ids and checks which questions open, which
 * operations reach the device and which pages are pushed. The tap helper starts the delegate,
 * answers its dialogs and sheets one after another, then waits for it to finish and reports what
 * was asked and sent. The tables feed it one row per situation: the first covers starts, casts and
 * encrypted starts, the second joins, where the pushed page matters too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { VoTvFuncEntity } from '../logic/FuncListModel.ts';
import { busSettled, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { SmartDeviceEntranceDelegate } from './SmartDeviceEntranceDelegate.ts';

/** How the user answers what opens: a sheet choice, the confirm button, Cancel or a dismissal. */
type Answer = 'sheet0' | 'sheet1' | 'confirm' | 'cancel' | 'dismiss';

let link: LinkFixture;
let pushed: string[];

beforeEach(() => {
  link = setUpLink();
  pushed = [];
  // Replaces real navigation with a recorder. The argument is kept as JSON, so an empty code shows
  // up as "" after the route name.
  NavigatorUtil.instance.routeJump = {
    pushNamed: (name: string, args?: unknown) => void pushed.push(`${name} ${JSON.stringify(args)}`),
  } as unknown as RouteJumpListener;
});

/** Taps the item, answering each dialog or sheet in turn; gives the opened dialogs' kinds and the sent function ids. */
async function tap(kind: number, funcs: number[], answers: Answer[]): Promise<{ asked: string[]; sent: number[] }> {
  const asked: string[] = [];
  // Not awaited yet: the delegate waits for an answer that only the loop below can give.
  const done = new SmartDeviceEntranceDelegate().processFuncItemClick(new VoTvFuncEntity(true, kind, funcs));
  for (const answer of answers) {
    // A question opens only after pending work has run, and a second one only after the first is
    // answered, so settling comes first in each round.
    await busSettled();
    const top = dialogController().dialogs.at(-1);
    // With fewer questions than answers the loop stops, and the shorter asked list then fails the
    // comparison.
    if (!top) break;
    asked.push(top.kind === 'alert' ? `dialog:${top.content as string}` : `sheet:${top.title ?? ''}`);
    if (answer === 'sheet0' || answer === 'sheet1') dialogController().choose(top.id, answer === 'sheet0' ? 0 : 1);
    else if (answer === 'confirm') dialogController().press(top.id, 1);
    else if (answer === 'cancel') dialogController().press(top.id, 0);
    else dialogController().dismiss(top.id);
  }
  // Stays pending if a question was left unanswered, so a row must list an answer for each one.
  await done;
  await busSettled();
  // Ids are in sending order, which matters for a replaced cast: 18, then 4.
  return { asked, sent: link.channel.sent.map((s) => s.funcId) };
}

/**
 * The expected texts carry the prefix tap adds: a sheet is known by its title, a dialog by its
 * content.
 */
const CASTING = 'sheet:无线投屏正在使用';
const REMOTE = 'dialog:多地投屏中，结束投屏并发起视频？';
const ENCRYPTION = 'dialog:使用端到端加密技术，加密效果更强x，但使用“电话”、“WEB端”、“思科”的参会人，无法入会';

describe('an entrance function item', () => {
  // Columns: name, item kind, function ids the device offers, answers, expected questions,
  // expected operations. For example, kind 1 with [14] and the second sheet choice sends 13,
  // although 13 is not in the offered list.
  it.each<[string, number, number[], Answer[], string[], number[]]>([
    ['start on a free room starts at once, 12 winning over 13', 1, [12, 13], [], [], [12]],
    ['start while one casts, keeping the cast', 1, [14, 13], ['sheet0'], [CASTING], [14]],
    ['start while one casts, ending the cast', 1, [14], ['sheet1'], [CASTING], [13]],
    ['start while one casts, sheet dismissed', 1, [14], ['dismiss'], [CASTING], []],
    ['start while several cast, confirmed', 1, [13], ['confirm'], [REMOTE], [13]],
    ['start while several cast, cancelled', 1, [13], ['cancel'], [REMOTE], []],
    ['cast on a free room asks for the cast code', 3, [4], [], [], [4]],
    ['cast over another cast, confirmed: replace, then the code', 3, [18], ['confirm'], ['dialog:当前会议室有人在投屏，确认要替换他的投屏？'], [18, 4]],
    ['cast over another cast, cancelled', 3, [18], ['cancel'], ['dialog:当前会议室有人在投屏，确认要替换他的投屏？'], []],
    ['encrypted start on a free room, after the notice', 4, [30, 31], ['confirm'], [ENCRYPTION], [30]],
    ['encrypted start while one casts, keeping it', 4, [32], ['confirm', 'sheet0'], [ENCRYPTION, CASTING], [32]],
    ['encrypted start while one casts, ending it', 4, [32], ['confirm', 'sheet1'], [ENCRYPTION, CASTING], [31]],
    ['encrypted start while several cast', 4, [31], ['confirm', 'confirm'], [ENCRYPTION, REMOTE], [31]],
    ['encrypted start with the notice cancelled', 4, [30], ['cancel'], [ENCRYPTION], []],
    ['encrypted item with no known function still shows its notice', 4, [12], ['confirm'], [ENCRYPTION], []],
    ['an unknown kind', 7, [12, 4], [], [], []],
    ['start with no start function', 1, [4, 23], [], [], []],
  ])('%s', async (_name, kind, funcs, answers, asked, sent) => {
    expect(await tap(kind, funcs, answers)).toEqual({ asked, sent });
    // Whatever the answer was, no dialog or sheet may be left open.
    expect(dialogController().dialogs).toEqual([]);
  });

  // Columns: name, function ids, answers, expected operations, expected pages. The kind is fixed
  // at 2.
  it.each<[string, number[], Answer[], number[], string[]]>([
    ['join on a free room opens the join page without a question', [23], [], [], ['/SmartDeviceJoinMeeting ""']],
    ['join while casting, confirmed: the cast ends, then the join page', [23, 25], ['confirm'], [25], ['/SmartDeviceJoinMeeting ""']],
    ['join while casting elsewhere, confirmed', [26], ['confirm'], [25], ['/SmartDeviceJoinMeeting ""']],
    ['join while casting, cancelled: nothing sent, no page', [25], ['cancel'], [], []],
  ])('%s', async (_name, funcs, answers, sent, pages) => {
    const result = await tap(2, funcs, answers);
    expect([result.sent, pushed]).toEqual([sent, pages]);
  });
});
