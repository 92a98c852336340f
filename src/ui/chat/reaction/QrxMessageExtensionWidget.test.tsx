/*
 * Renders the reaction strip against stubbed services and checks what its chips and buttons show
 * and do. The setup before each test resets the service locator and registers user 33 and a name
 * lookup backed by a map, so the rendering helper has to run after it. The helper mounts the strip
 * on a bare view model and message and hands back its row and the toggle mock. Outcomes are then
 * read from the DOM, from spies on navigation and profile opening, or from the reports sent over
 * the bridge host.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { decodeJson } from '../../../core/common/config/json.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from '../../../core/chatshell/IMMobileModuleEventService.ts';
import { IMEmotionReplyEntity, QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { setUpUser } from '../../testing/user.ts';
import { QrxMessageExtensionWidget } from './QrxMessageExtensionWidget.tsx';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import type { EmotionDetailArgs } from '../../../core/chat/reaction/emotionDetail.ts';

/**
 * Connected anew for each test, so the reports read from it belong to the running test alone.
 */
let host: BridgeHost;
/**
 * Id 44 starts without an entry: the lookup then gives an empty name, which the strip shows as
 * "未知".
 */
const names = new Map<bigint, string>([
  [11n, 'Chen Yu'],
  [22n, 'Zhao Lei'],
  [33n, 'Lin Wei'],
]);
/**
 * Holds one listener per person id, so a test can play the arrival of a name by calling it.
 */
const arrivals = new Map<bigint, () => void>();
// The reset comes first because the registrations below must land in the fresh locator. With 33 as
// the current user, "Lin Wei" is the name expected at the front of a chip.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  serviceLocator.register(UserData, { currentImid: 33n } as unknown as UserData);
  serviceLocator.register(PersonData, {
    getPersonEntity: (id: bigint) => ({ displayName: names.get(id) ?? '' }),
    // The comma expression stores the listener and returns the function that removes it.
    // StrictMode runs the strip's effect, its cleanup and the effect again, so the entry is set,
    // deleted and set once more, leaving the live listener.
    watchPerson: (id: bigint, listener: () => void) => (arrivals.set(id, listener), () => void arrivals.delete(id)),
  } as unknown as PersonData);
});
afterEach(() => {
  // Several spies sit on singletons or a prototype shared by the tests; left in place, a faked
  // catalogue or a silenced push would carry over into the next one.
  vi.restoreAllMocks();
  arrivals.clear();
});

/**
 * Without a maxWidth the strip falls back to its own 260. No onAddReaction is passed either, so
 * the add button would toggle the strip's built-in picker.
 */
function strip(items: QRXEmotionReplyItem[], options: { isSelf?: boolean; multiSelect?: boolean; maxWidth?: number } = {}) {
  const replyEmoji = vi.fn<() => Promise<boolean>>(async () => true);
  const vm = { globalModel: new ChangeNotifier(), chatId: 5n, chatType: 1, replyEmoji } as unknown as TUIChatSeparateViewModel;
  const message = {
    message: { emotionReply: new IMEmotionReplyEntity(1, 9n, 8n, items), contents: [] },
    isSelf: options.isSelf ?? false,
    chatId: 5n,
    chatType: 1,
    sBaseMsgId: 9n,
  } as unknown as V2TimMessage;
  render(
    <StrictMode>
      <QrxMessageExtensionWidget vm={vm} message={message} chatName="Design review" multiSelect={options.multiSelect ?? false} maxWidth={options.maxWidth} />
    </StrictMode>,
  );
  return { replyEmoji, row: screen.getByRole('group', { name: 'Reaction strip' }) };
}

/**
 * The uids are one comma-separated string, as in '11,22' for two people.
 */
const reaction = (faceId: string, faceName: string, uids: string): QRXEmotionReplyItem => new QRXEmotionReplyItem(0, faceId, faceName, 0, uids, 0);
/**
 * Each report is JSON inside JSON: the outer object's "data" field is a string that must be
 * decoded again. The result is one [name, source] pair per matching report, where source '6' is
 * the strip's own constant.
 */
const reactionReports = (): unknown[] =>
  host
    .sent('local_report')
    .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
    .filter((r) => r['rep_id'] === '10008.2.12')
    .map((r) => [(r['rep_params'] as Record<string, unknown>)['name'], (r['rep_params'] as Record<string, unknown>)['source']]);

describe('the reaction strip', () => {
  it.each([
    ['a narrow body cuts the names and shows the count', 80, true],
    ['a wide body shows all names without a count', 2000, false],
  ])('%s', (_case, maxWidth, counted) => {
    const { row } = strip([reaction('d1', '[ok]', '11,22')], { maxWidth });
    expect(within(row).queryByText('共2人') !== null).toBe(counted);
  });

  it('a cut names area, its count inside, is the body’s width less the face (none in the catalogue) and the chip’s 34.5', () => {
    const { row } = strip([reaction('d1', '[ok]', '11,22')], { maxWidth: 80 });
    // 80 − 0 − 34.5 = 45.5. The width is read from the parent because the wrapper around both the
    // names and the count carries it, while the names span merely flexes inside.
    expect(within(row).getByTestId('reaction-names').parentElement?.style.width).toBe('45.5px');
  });

  it('a tap on the count of a cut chip opens who reacted, at that reaction, over a copy of the reactions', async () => {
    const pushed: VeltoPage[] = [];
    // Recording the page instead of pushing it lets the test read the route and its arguments
    // without a navigator on screen.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((p) => void pushed.push(p));
    const { row } = strip([reaction('f1', '爱心', '11'), reaction('f2', '[ok]', '11,22,33')], { maxWidth: 80 });
    await setUpUser().click(within(row).getByText('共3人'));
    const args = pushed.map((p) => [p.routeName, (p.child.args as unknown as EmotionDetailArgs).curFaceId]);
    expect(args).toEqual([['QrxEmotionDetailWidget', 'f2']]);
  });

  it('two reactions are two chips followed by the add button, and nothing more', () => {
    const { row } = strip([reaction('f1', '爱心', '11'), reaction('f2', '[ok]', '22,33')], { maxWidth: 2000 });
    // Reads direct children in order, so an open picker or an extra element would fail the test as
    // well.
    expect([...row.children].map((c) => c.getAttribute('aria-label'))).toEqual(['Reaction 爱心', 'Reaction [ok]', 'Add reaction']);
  });

  it('names the user first, each name opening that person’s profile', async () => {
    const opened = vi.spyOn(IMMobileModuleEventService.prototype, 'openProfilePage').mockImplementation(() => {});
    const { row } = strip([reaction('f1', '爱心', '11,22,33')]);
    // 33 comes last in the uids yet first in the text; the other two keep their order.
    expect(within(row).getByTestId('reaction-names').textContent).toBe('Lin Wei,Chen Yu,Zhao Lei');
    // The comma is drawn outside the inner button, so its accessible name is exactly "Chen Yu".
    await setUpUser().click(within(row).getByRole('button', { name: 'Chen Yu' }));
    expect(opened.mock.calls).toEqual([['11', { sourceType: OpenFriendInfoPageSourceType.messageBody }]]);
  });

  it('shows a person not known yet as "未知" and their name once it arrives', () => {
    const { row } = strip([reaction('f1', '爱心', '11,44')]);
    expect(within(row).getByTestId('reaction-names').textContent).toBe('Chen Yu,未知');
    names.set(44n, 'Sun Li');
    // The name must be in the map before the listener runs: the listener carries no data and just
    // makes the strip render again, reading names afresh.
    act(() => arrivals.get(44n)?.());
    expect(within(row).getByTestId('reaction-names').textContent).toBe('Chen Yu,Sun Li');
  });

  // An empty icon path makes the catalogue return null. The toggle must reach the view model in
  // both cases; the report alone depends on the icon.
  it.each([
    ['drawn as its icon sends the strip’s report', 'images/emoji/f1.png', [['2', '6']]],
    ['drawn as its name sends none', '', []],
  ])('a tap on a face toggles the reaction; one %s', async (_case, iconPng, reports) => {
    vi.spyOn(EmotionsManager.instance, 'findEmotionById').mockReturnValue(iconPng ? ({ iconPng, emotionName: '爱心' } as never) : null);
    const { row, replyEmoji } = strip([reaction('f1', '爱心', '11')]);
    await setUpUser().click(within(row).getByRole('button', { name: 'Toggle 爱心' }));
    expect(replyEmoji).toHaveBeenCalledTimes(1);
    expect(reactionReports()).toEqual(reports);
  });

  it('draws a face by its picture once the emoticon sets arrive after the strip', () => {
    const find = vi.spyOn(EmotionsManager.instance, 'findEmotionById').mockReturnValue(null);
    const { row } = strip([reaction('f1', '爱心', '11')]);
    // Queried again at each use, so the checks see the button as it stands after the redraw.
    const face = () => within(row).getByRole('button', { name: 'Toggle 爱心' });
    expect([face().textContent, face().querySelector('[data-asset]')]).toEqual(['爱心', null]);
    find.mockReturnValue({ iconPng: 'images/emoji/f1.png', emotionName: '爱心' } as never);
    // Changing the mock redraws nothing by itself; the loaded event does. The listeners are copied
    // first so that one subscribing or leaving meanwhile cannot disturb the loop.
    act(() => [...EmotionsManager.instance.listeners].forEach((l) => l.onEmotionsLoaded()));
    expect(face().querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/emoji/f1.png');
  });

  it.each([
    ['another’s message', false, 'fillLight'],
    ['one’s own message', true, 'brandFill'],
  ])('under %s the chips and the add button take the sender’s tint; the button shows its picture', (_case, isSelf, fill) => {
    const { row } = strip([reaction('f1', '爱心', '11')], { isSelf });
    const add = within(row).getByRole('button', { name: 'Add reaction' });
    expect([within(row).getByRole('group', { name: 'Reaction 爱心' }).style.background, add.style.background]).toEqual([
      expect.stringContaining(`--color-${fill}`),
      expect.stringContaining(`--color-${fill}`),
    ]);
    // Both sizes grow with the font level; 38 and 24 are the base values, with a level delta of 0.
    expect([add.style.width, add.style.height, add.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual([
      '38px',
      '24px',
      'images/message_extension/emotion_reply_quick_icon.svg',
    ]);
  });

  it('takes no taps on its add button while messages are being picked', () => {
    const { row } = strip([reaction('f1', '爱心', '11')], { multiSelect: true });
    expect(within(row).getByRole('button', { name: 'Add reaction' }).style.pointerEvents).toBe('none');
  });
});
