/*
 * Runs the quick-filter settings page against a scripted server peer and a bridged host. A page is
 * built from a menu of filters and a master switch value; taps change its rows at once, and after
 * the pending work has settled the tests compare three outcomes: the settings the peer stored, the
 * reports sent, and the menu changes told to the host. The remaining cases cover unreadable menus,
 * refusals, being offline, settings pushed from elsewhere and the question asked on leaving.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { DIALOG_CONTROLLER, DialogController } from '../../common/toast/DialogController.ts';
import { TestSession } from '../../data/generallist/testing/dataTestEngine.ts';
import { SESSION_FACTS } from '../../data/person/sessionFacts.ts';
import { MessageFilterEntity } from '../../data/quickfilter/quickFilterTypes.ts';
import { SettingEventCommand } from '../framework/commands/statusCommands.ts';
import { BaseCommand } from '../../common/bridge/records.ts';
import { MessageFilterSettingModel } from './MessageFilterSettingModel.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';

type Json = Record<string, unknown>;
/**
 * Twenty zero-delay timers in a row give the round trip through bridge and peer time to finish;
 * checks placed before this call see the page as it stands ahead of the server's answer.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

let bridge: EngineWithHost;
let peer: ScriptedTcpPeer;
let session: TestSession;
let dialogs: DialogController;

// Builds the bridge first, since the peer attaches to its host, and registers a new session and
// dialog controller, so a network state or an open dialog from one test does not reach the next.
beforeEach(() => {
  bridge = new EngineWithHost();
  let seq = 100;
  // Each request for a sequence number gets the next one, starting at 101.
  bridge.answer('event_get_command_seq', () => ++seq);
  peer = new ScriptedTcpPeer([{ imid: 10001 }]);
  peer.attach(bridge.host, 10001n);
  AppRuntime.instance.engineType = AppEngineType.imMain;
  session = new TestSession();
  serviceLocator.register(SESSION_FACTS, session);
  dialogs = new DialogController();
  serviceLocator.register(DIALOG_CONTROLLER, dialogs);
});

const filter = (id: string, open: boolean): MessageFilterEntity => new MessageFilterEntity(id, `${id}-zh`, `${id}-en`, 1, open, undefined, undefined);

/**
 * Builds and starts a page whose menu follows the key order of open, with extra filters after
 * them. The master switch is on unless a test passes '0', and source '2' is the value the reports
 * carry back.
 */
function page(open: Record<string, boolean>, allSwitcher = '1', extra: MessageFilterEntity[] = []): MessageFilterSettingModel {
  const model = new MessageFilterSettingModel(
    { uid: '10001', allSwitcher, source: '2', menu: [...Object.entries(open).map(([id, on]) => filter(id, on)), ...extra] },
    false,
  );
  model.start();
  return model;
}

/**
 * Unwraps the report text and keeps the parameters of 10002.2.8 in the order sent, so toEqual on
 * the result also checks the order of reports.
 */
const reports = (): Json[] =>
  bridge
    .sent('local_report')
    .map((s) => JSON.parse((s.json as Json)['data'] as string) as Json)
    .filter((r) => r['rep_id'] === '10002.2.8')
    .map((r) => r['rep_params'] as Json);
const menuChanges = (): Json[] => bridge.sent('message_filter_menu_change').map((s) => JSON.parse(s.data!) as Json);
/**
 * The peer's stored settings for the user; an empty object means that no change was stored.
 */
const stored = (): Json => Object.fromEntries(peer.userSettings.of(10001n));

describe('the quick-filter settings page', () => {
  it('rows in menu order for the filters it knows, in the language asked for', () => {
    // The filter named other has no row, and the two that remain keep their menu order rather than
    // being sorted.
    const model = new MessageFilterSettingModel(
      { uid: '1', allSwitcher: '1', source: '2', menu: [filter('unread', true), filter('other', true), filter('atme', false)] },
      true,
    );
    expect(model.rows).toEqual([
      { name: 'unread-zh', isSelected: true, key: 'special.msg.unread.switcher' },
      { name: 'atme-zh', isSelected: false, key: 'special.msg.at.switcher' },
    ]);
    // With no filters the switch reads off although allSwitcher is '1'.
    expect(new MessageFilterSettingModel({ uid: '1', allSwitcher: '1', source: '2', menu: [] }, false).isSwitchOn).toBe(false);
  });

  it.each([
    ['a required field missing', { id: 'atme', name: '@我', en_name: '@me', order: 2 }],
    ['a value of another type', { id: 'atme', name: '@我', en_name: '@me', order: '2', unread_count: 0 }],
  ])("a host's menu with %s is refused whole: no rows, the switch off, the refusal logged", (_case, bad) => {
    const logs = captureLogs();
    // Readable by itself, so empty rows below show that one bad filter rejects the whole menu and
    // not just its own row.
    const good = { id: 'unread', name: '未读', en_name: 'Unread', order: 1, unread_count: 3, is_open: true };
    const model = new MessageFilterSettingModel({ uid: '1', allSwitcher: '1', source: '2', menu: [good, bad] }, true);
    expect([model.rows, model.isSwitchOn]).toEqual([[], false]);
    // The refused key is named, never its value.
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([
      expect.stringMatching(/^menu of 2 filters unreadable: .*"(unread_count|order)"/),
    ]);
  });

  it('switching on with no filter chosen turns every filter on: one command, reports in order, the opened filters to the host', async () => {
    // Starts with the master switch and both filters off, the case in which turning the master on
    // must also turn on the rows.
    const model = page({ atme: false, undone: false }, '0');
    model.switchMaster(true);
    // The change shows before the server answers.
    expect([model.isSwitchOn, model.rows.map((r) => r.isSelected)]).toEqual([true, [true, true]]);
    await settle();
    expect(stored()).toEqual({ 'special.msg.switcher': '1', 'special.msg.at.switcher': '1', 'special.msg.unanswered.switcher': '1' });
    expect(reports()).toEqual([
      { name: '3', source: '2', type: '1' },
      { name: '1', source: '2', type: '1' },
      { name: '6 ', source: '2', type: '1' },
    ]);
    expect(menuChanges()).toEqual([{ 'special.msg.at.switcher': '1', 'special.msg.unanswered.switcher': '1' }]);
  });

  // The columns are the title, the action, the settings stored, the reports as name and type, and
  // the number of menu changes. Type '2' goes with turning off, as '1' does with turning on in the
  // test above.
  it.each([
    ['switching off sends the master switch only', (m: MessageFilterSettingModel) => m.switchMaster(false), { 'special.msg.switcher': '0' }, [['3', '2']], 0],
    [
      'turning off the last filter turns the filters off',
      (m: MessageFilterSettingModel) => m.tapRow(0),
      { 'special.msg.unread.switcher': '0', 'special.msg.switcher': '0' },
      [
        ['5', '2'],
        ['3', '2'],
      ],
      0,
    ],
  ] as const)('%s', async (_name, act, sent, reported, menus) => {
    // Only unread is on, so tapping row 0 leaves no filter on and takes the master switch down
    // with it; its report comes before the master's.
    const model = page({ unread: true, private: false });
    act(model);
    await settle();
    expect(stored()).toEqual(sent);
    expect(reports().map((r) => [r['name'], r['type']])).toEqual(reported);
    expect(menuChanges()).toHaveLength(menus);
    expect(model.isSwitchOn).toBe(false);
  });

  it('a refusal keeps the row as shown and says so, without reports; offline nothing is sent and the row flips back', async () => {
    const model = page({ unread: true, groups: false });
    // Makes the peer refuse the tap that follows: the row stays on, yet nothing is stored,
    // reported or told to the host.
    peer.userSettings.failNext = 500n;
    model.tapRow(1);
    expect(model.rows[1]!.isSelected).toBe(true);
    await settle();
    expect([model.rows[1]!.isSelected, reports(), menuChanges()]).toEqual([true, [], []]);
    // The row and the master switch are both on at this point, so finding them on after two
    // offline attempts shows that both were put back. hasChanged is true here because of the
    // earlier refused tap.
    session.networkDown = true;
    model.tapRow(1);
    model.switchMaster(false);
    await settle();
    expect([model.rows[1]!.isSelected, model.isSwitchOn, model.hasChanged, stored()]).toEqual([true, true, true, {}]);
  });

  it('a fresh page offline sends nothing and keeps leaving without asking', async () => {
    session.networkDown = true;
    const model = page({ unread: true });
    // The same offline tap on an untouched page leaves hasChanged false, so an attempt that was
    // never sent does not count as a change.
    model.tapRow(0);
    await settle();
    expect([model.rows[0]!.isSelected, model.isSwitchOn, model.hasChanged, stored()]).toEqual([true, true, false, {}]);
  });

  it('follows the settings pushed from another device of the user', async () => {
    // Each row starts opposite to the state expected at the end, so a push that was ignored would
    // fail on all three.
    const model = page({ atme: false, unread: true, follow: true });
    // Another device stores the settings; this engine hears "set_data_notify".
    const command = new SettingEventCommand(
      '10001',
      new Map([
        ['special.msg.at.switcher', ''],
        ['special.msg.unread.switcher', ''],
        ['special.msg.follow.switcher', '0'],
      ]),
    );
    command.seq = 900n;
    peer.userSettings.receive(
      BaseCommand.from(command),
      peer.userSettings.connect(() => {}, 10001n),
    );
    await settle();
    expect(model.rows.map((r) => [r.key, r.isSelected])).toEqual([
      ['special.msg.at.switcher', true],
      ['special.msg.unread.switcher', false],
      ['special.msg.follow.switcher', false],
    ]);
  });

  it('leaving with the filters off after a change asks first; "Yes" closes, "Cancel" stays', async () => {
    let pops = 0;
    // Counts pops in place of real navigation; the cast is needed because pop is the one member
    // supplied.
    NavigatorUtil.instance.routeJump = { pop: () => void pops++ } as unknown as RouteJumpListener;
    const model = page({ unread: true });
    // Nothing has changed yet, so the page pops without a dialog, and the count starts the loop
    // below at 1.
    await model.leave();
    expect([dialogs.dialogs.length, pops]).toEqual([0, 1]);
    model.switchMaster(false);
    await settle();
    // Button 1 leaves the count at 1, so the page stays; button 0 raises it to 2. Staying comes
    // first because the same page is then asked to leave again.
    for (const [button, popped] of [
      [1, 1],
      [0, 2],
    ] as const) {
      // Not awaited here: the promise waits for a button, and awaiting it before the press would
      // hang the test.
      const asking = model.leave();
      const dialog = dialogs.dialogs[0]!;
      expect(dialog.kind).toBe('alert');
      dialogs.press(dialog.id, button);
      await asking;
      expect(pops).toBe(popped);
    }
  });
});
