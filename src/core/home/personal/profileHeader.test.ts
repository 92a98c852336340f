import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import * as reports from '../../common/report/reports.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { accountDataRow, LocalAccount, Login } from '../../data/user/AccountData.ts';
import { OnlineStatus } from '../../data/person/PersonEntity.ts';
import { UserData, userDataRow } from '../../data/user/UserData.ts';
import { messageDataRow } from '../../data/message/IMChatManager.ts';
import { worldEngine } from '../../data/user/testing.node.ts';
import { VO_DNS, VoDns } from '../../imsdk/vodns/VoDns.ts';
import { isComingOnline, isGoingOffline, isNotOffline, onlineStatusCode } from '../../data/user/onlineStatusRules.ts';
import {
  CurrentStatusType,
  currentStatusOf,
  onlineStatusOf,
  QRXUserProfileModel,
  reportProfileClick,
  shownMedalCount,
  subtitleBoxWidth,
  subtitleLayoutWidth,
} from './QRXUserProfileModel.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { idOf, requestValuesOf } from '../../../platform/imcore/world/requestValues.ts';

afterEach(() => vi.restoreAllMocks());

describe('the profile header rules', () => {
  // Six is the most shown even with nine medals and room to spare. Below that the count is bounded
  // by the medals owned and by the space the subtitle leaves, down to none.
  it.each([
    ['no medals', 0, 400, 50, 0],
    ['nine medals on a wide screen: six', 9, 800, 40, 6],
    ['three medals, room for more', 3, 800, 40, 3],
    ['a narrow screen with a long subtitle: none', 9, 320, 160, 0],
    ['room for two', 9, 400, 100, 2],
  ])('%s', (_n, medals, width, subtitle, shown) => expect(shownMedalCount(medals, width, subtitle)).toBe(shown));

  // The three helpers are chained as the header needs them: the screen gives the subtitle's box,
  // the box limits its one-line width, and the result decides the medal count. A line wider than
  // its box counts as the full box, so a wider screen does not help a wrapping subtitle.
  it.each([
    // screen width, the subtitle's one-line width, medals, shown
    ['a short subtitle keeps its own width', 400, 60, 9, 3],
    ['a subtitle that wraps takes its whole box, leaving no room', 400, 500, 9, 0],
    ['a wide screen with a wrapping subtitle still fits none', 800, 900, 9, 0],
    ['an empty subtitle leaves the most room', 400, 0, 9, 5],
  ])('%s', (_n, screen, line, medals, shown) => expect(shownMedalCount(medals, screen, subtitleLayoutWidth(line, subtitleBoxWidth(screen)))).toBe(shown));

  // Eight record statuses fold into three shown ones. Busy and away count as online, only offline
  // shows as offline, and the remaining ones, unknown included, show as hidden.
  it.each([
    [OnlineStatus.online, CurrentStatusType.Online],
    [OnlineStatus.busy, CurrentStatusType.Online],
    [OnlineStatus.invisible, CurrentStatusType.Hide],
    [OnlineStatus.away, CurrentStatusType.Online],
    [OnlineStatus.offline, CurrentStatusType.Offline],
    [OnlineStatus.begin, CurrentStatusType.Hide],
    [OnlineStatus.unknown, CurrentStatusType.Hide],
    [OnlineStatus.restore, CurrentStatusType.Hide],
  ])('the user status %i shows as %i', (status, shown) => expect(currentStatusOf(status)).toBe(shown));

  it('maps the menu to the record and its codes', () => {
    // This is not the inverse of currentStatusOf: Offline maps to begin, and begin is shown as
    // Hide. A status taken through both functions can therefore come back different.
    expect([onlineStatusOf(CurrentStatusType.Online), onlineStatusOf(CurrentStatusType.Hide), onlineStatusOf(CurrentStatusType.Offline)]).toEqual([
      OnlineStatus.online,
      OnlineStatus.invisible,
      OnlineStatus.begin,
    ]);
    // The codes are texts, the same "1" and "4" that the status change carries to the core in the
    // tests below.
    expect([onlineStatusCode(OnlineStatus.online), onlineStatusCode(OnlineStatus.invisible)]).toEqual(['1', '4']);
  });

  // Coming online means leaving offline, even towards invisible. A move between online and
  // invisible is neither coming nor going, and neither is offline to offline.
  it.each([
    // current, requested, coming online, going offline
    [OnlineStatus.offline, OnlineStatus.online, true, false],
    [OnlineStatus.offline, OnlineStatus.invisible, true, false],
    [OnlineStatus.online, OnlineStatus.offline, false, true],
    [OnlineStatus.offline, OnlineStatus.offline, false, false],
    [OnlineStatus.online, OnlineStatus.invisible, false, false],
  ])('from %i to %i: coming online %s, going offline %s', (current, requested, coming, going) => {
    expect([isComingOnline(current, requested), isGoingOffline(current, requested)]).toEqual([coming, going]);
    expect([isNotOffline(current), isNotOffline(requested)]).toEqual([current !== OnlineStatus.offline, requested !== OnlineStatus.offline]);
  });

  it.each([1, 2, 3, 4, 22])('reports the click %i', (code) => {
    const clicks = vi.spyOn(reports, 'reportClick').mockImplementation(() => {});
    // The numeric code is reported as text in the "name" parameter. The spy has an empty body, so
    // no report is sent.
    reportProfileClick(code);
    expect(clicks).toHaveBeenCalledWith('10008.3.1', { rep_params: { name: String(code) } });
  });
});

describe('the status menu against the stand-in core', () => {
  // Builds the world in the order the model needs: core and data rows first, then the logged-in
  // user, and the model last, so that it finds a current user when it mounts. The caller disposes
  // the model.
  async function loggedIn() {
    const e = await worldEngine([accountDataRow, userDataRow, messageDataRow]);
    const data = serviceLocator.get(UserData);
    await data.setUserFromAccount(new LocalAccount(true, new Login({ imid: 10001n })));
    await settle();
    return { e, data, model: mounted(new QRXUserProfileModel()) };
  }
  // Picks the status changes out of the recorded calls. An empty result is how the tests show that
  // a choice sent nothing to the core.
  const statusCalls = (e: Awaited<ReturnType<typeof loggedIn>>['e']) => e.core.calls.filter((c) => c.methodId === 1374);

  it('shows the company short name, or "---", the user manager\'s name when the record has none, and offline with the defaults without a user', async () => {
    const { data, model } = await loggedIn();
    const user = data.currentUser!;
    // A function rather than a value, so that each use reads the model afresh after an update.
    const shown = () => [model.name, model.corpShortName, model.signature, model.status, model.medals.length];
    user.corpInfo.short_name = 'Example Works';
    model.update(user);
    expect(shown()).toEqual([user.displayName, 'Example Works', model.signature, model.status, model.medals.length]);
    // An empty short name is treated like a missing one and replaced by the dashes.
    user.corpInfo.short_name = '';
    model.update(user);
    expect(model.corpShortName).toBe('---');
    // Without a record the name comes from the user manager, and the other fields fall back to
    // fixed defaults instead of keeping the previous user's values.
    model.update(undefined);
    expect(shown()).toEqual([UserManager.instance.currentUser.displayName ?? '', '---', 'Signature not configured', CurrentStatusType.Offline, 0]);
    model.dispose();
  });

  it("sends the signature's links to the link service at every update, an empty list too", async () => {
    const { e, data, model } = await loggedIn();
    const user = data.currentUser!;
    // Reduces each link call to its urls. The list may be absent from a call, which is read as
    // empty.
    const sent = () => callsOf(e.core, 1400).map((c) => ((c['pack'] as { items?: { url?: string }[] }).items ?? []).map((i) => i.url));
    await settle();
    // Mounting may already have sent links, so only the calls after this baseline are compared.
    const before = sent().length;
    user.userInfo.personal_comment = 'see https://a.example.com/x and file://share/doc';
    model.update(user);
    // The same record is passed twice on purpose: the links go out again although nothing changed,
    // so the expected list holds them twice. The last update has no links and still sends an empty
    // list.
    model.update(user);
    user.userInfo.personal_comment = 'no links';
    model.update(user);
    await settle();
    expect(sent().slice(before)).toEqual([['https://a.example.com/x', 'file://share/doc'], ['https://a.example.com/x', 'file://share/doc'], []]);
    expect(model.links.map((l) => [l.start, l.end])).toEqual([]);
    model.dispose();
  });

  it('asks the core to refresh the own medals once it is shown; they come with the next user update', async () => {
    const { e, model } = await loggedIn();
    await settle();
    // Both method ids are collected, so the expectation fails on a 1090 call as well as on a
    // second 1091 call. Exactly one request, for the user's own id, may go out.
    const medalCalls = e.core.calls.filter((c) => c.methodId === 1090 || c.methodId === 1091);
    expect(medalCalls.map((c) => [c.methodId, idOf(requestValuesOf(c)['imid'])])).toEqual([[1091, 10001n]]);
    model.dispose();
  });

  it('"Invisible" sends status 4 and the header follows the user record; the status in effect sends nothing', async () => {
    const { e, data, model } = await loggedIn();
    expect(model.name).not.toBe('');
    // The status is written straight into the record, because that is what a new choice is
    // compared with. Choosing Online now matches it and must send nothing.
    data.currentUser!.userInfo.status = OnlineStatus.online;
    await model.setProfileStatus(CurrentStatusType.Online);
    expect(statusCalls(e)).toEqual([]);
    await model.setProfileStatus(CurrentStatusType.Hide);
    await settle();
    // Hide becomes invisible in the record and "4" on the wire, as the mapping tests above state.
    expect(statusCalls(e).at(-1)!.json!['info']).toMatchObject({ op_mask: 2048, status: '4' });
    // The model's status is not expected to change at the moment of the call; it follows the
    // record, so the test waits for it.
    await until(() => model.status === CurrentStatusType.Hide, 'the header following the record');
    model.dispose();
  });

  it('back from offline the endpoints are asked first: the module names no endpoint server, so the refresh fails and the change does not go out', async () => {
    const { e, data, model } = await loggedIn();
    const asked: string[] = [];
    // Takes the place of the endpoint service and notes the urls it would fetch. The list stays
    // empty because the refresh fails before it requests anything.
    serviceLocator.register(VO_DNS, new VoDns(async (url) => (asked.push(url), { status: 200, statusText: '', data: '<!doctype html>' })));
    data.currentUser!.userInfo.status = OnlineStatus.offline;
    await model.setProfileStatus(CurrentStatusType.Online);
    await settle();
    expect(asked).toEqual([]);
    // The order matters here: the endpoints are refreshed before the change is sent, so a failed
    // refresh stops the change and the user sees a toast instead.
    expect(statusCalls(e)).toEqual([]);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Server error, please try again later.']);
    model.dispose();
  });

  it('back from offline with the endpoints refreshed, the change goes out', async () => {
    const { e, data, model } = await loggedIn();
    let refreshed = 0;
    serviceLocator.register(
      VO_DNS,
      new (class extends VoDns {
        /**
         * Replaces the refresh with a counter that succeeds at once, so the change is free to go
         * on. One refresh and one status call are expected.
         */
        override refresh = async (): Promise<void> => void refreshed++;
      })(),
    );
    data.currentUser!.userInfo.status = OnlineStatus.offline;
    await model.setProfileStatus(CurrentStatusType.Online);
    await settle();
    expect(refreshed).toBe(1);
    expect(statusCalls(e).map((c) => c.json!['info'])).toEqual([expect.objectContaining({ op_mask: 2048, status: '1' })]);
    model.dispose();
  });

  it('a change between online and invisible asks no endpoints', async () => {
    const { data, model } = await loggedIn();
    const asked: string[] = [];
    serviceLocator.register(VO_DNS, new VoDns(async (url) => (asked.push(url), { status: 200, statusText: '', data: '' })));
    // Invisible is not offline, so this change is not a return from offline and skips the endpoint
    // refresh.
    data.currentUser!.userInfo.status = OnlineStatus.invisible;
    await model.setProfileStatus(CurrentStatusType.Online);
    expect(asked).toEqual([]);
    model.dispose();
  });

  it('a refused change shows the toast and still shows the new status', async () => {
    const { e, data, model } = await loggedIn();
    data.currentUser!.userInfo.status = OnlineStatus.online;
    // Scripts the core's answer to the status call as a refusal. It has to be in place before the
    // choice is made.
    e.core.script(1374, { reply: { record: e.world.record(1374, { code: 500 }) } });
    await model.setProfileStatus(CurrentStatusType.Hide);
    await settle();
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Failed to set status, please try again later.']);
    // The refusal does not roll the header back: the toast appears, and the model still ends on
    // the chosen status.
    await until(() => model.status === CurrentStatusType.Hide, 'the header showing the new status');
    model.dispose();
  });
});
