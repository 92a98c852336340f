/*
 * Exercises the public-account info page from its pure row building up to actions run against a
 * simulated world. The first suite feeds hand-made facts to the cell builder, the more menu and
 * the folding check, with no engine running. The later suites start an engine, mount a page model,
 * act through the same handlers the page uses, and then compare the model with the world's account
 * record, the host messages, the toasts and the log lines. Changes reach the model asynchronously,
 * so a test waits for the state an action depends on before it acts. Tests that mount a model
 * dispose of it at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { PublicAccountEntity } from '../../../data/pubaccount/PublicAccountEntity.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import {
  buildPublicAccountCells,
  isPublicAccountFolded,
  PublicAccountInfoPageModel,
  type PublicAccountFacts,
} from '../../../data/pubpage/PublicAccountInfoPageModel.ts';
import { pubaccount_info } from '../../../imsdk/channel/gen/im_pubaccount.ts';
import { pubaccountsOf } from '../../../../platform/imcore/world/pubaccounts.ts';
import { customOptionsDialog } from '../common/customOptionsDialog.ts';
import { Http } from '../../../common/http/Http.ts';
import { contactsEngine } from '../testing/contactsEngine.ts';
import { handleAction, handleLongPress, moreItems } from './publicAccountActions.ts';
import { URL_LAUNCHER_CHANNEL } from '../../../common/bridge/urlLauncher.ts';
import { answerUrlLauncher } from '../../../../platform/host/urlLauncherHost.ts';

/**
 * The case's fields are spread last, so they can replace the default name or puid inside the info
 * record; the entity's own id stays 3950000001n either way.
 */
const account = (info: Record<string, unknown>): PublicAccountEntity => {
  const a = new PublicAccountEntity(3950000001n);
  a.info = new pubaccount_info({ puid: 3950000001n, name: 'Acct', ...info });
  return a;
};
/**
 * Derives the robot flag from two fields together: the robot id must be above 0 and the version at
 * least 1, so id 5n with version 0 gives an ordinary account. isFolded is not derived from
 * msg_scheme, so a folded case has to pass it in the second argument, which is spread last and
 * overrides the derived values.
 */
const facts = (info: Record<string, unknown>, f: Partial<PublicAccountFacts> = {}): PublicAccountFacts => {
  const a = account(info);
  const isRobot = ((info['robot_imid'] as bigint | undefined) ?? 0n) > 0n && ((info['robot_version'] as number | undefined) ?? 0) >= 1;
  return { account: a, isRobot, isFollowed: info['is_followd'] === true, isSameCorp: false, isFolded: false, isTop: false, ...f };
};
/**
 * Keeps the iteration order of the cells, so the comparisons below check the order of the rows as
 * well as their presence.
 */
const keys = (f: PublicAccountFacts) => [...buildPublicAccountCells(f).keys()];

describe('public-account cells', () => {
  // Each expected list is complete, so an extra row fails a case just as a missing one does. The
  // robot cases show that the robot rows win over the ordinary rules: the first has a verify text
  // yet no account_verify row, and the second is not followed yet keeps the pin, top and switch
  // rows that an unfollowed ordinary account lacks.
  it.each([
    [
      'a robot (robot_version 1), chat enabled and authorised',
      facts({ robot_imid: 5n, robot_version: 1, is_followd: true, chat_enabled: true, user_auth: 1, verify: 'v' }),
      [
        'icon_head',
        'account_function',
        'robot_info',
        'account_profile',
        'account_pin',
        'account_top_conv',
        'account_msg_switch',
        'account_box_switch',
        'robot_receive_msg',
      ],
    ],
    [
      'a robot with user_auth 2: no receive switch',
      facts({ robot_imid: 5n, robot_version: 1, chat_enabled: true, user_auth: 2 }),
      ['icon_head', 'account_function', 'robot_info', 'account_profile', 'account_pin', 'account_top_conv', 'account_msg_switch', 'account_box_switch'],
    ],
    ['robot_version 0 is an ordinary account', facts({ robot_imid: 5n, robot_version: 0, is_followd: false }), ['icon_head', 'account_function']],
    [
      'a followed account of another corp with a certification',
      facts({ is_followd: true, verify: 'Official' }),
      [
        'icon_head',
        'account_function',
        'account_profile',
        'account_pin',
        'account_top_conv',
        'account_msg_switch',
        'account_box_switch',
        'account_verify',
        'account_qrcode',
      ],
    ],
    [
      'a followed account of the own corp: no QR code',
      facts({ is_followd: true }, { isSameCorp: true }),
      ['icon_head', 'account_function', 'account_profile', 'account_pin', 'account_top_conv', 'account_msg_switch', 'account_box_switch'],
    ],
    ['an unfollowed account with a certification: three cells', facts({ is_followd: false, verify: 'v' }), ['icon_head', 'account_function', 'account_verify']],
  ])('%s', (_n, f, expected) => expect(keys(f)).toEqual(expected));

  it("the head cell carries the account's picture, the QR-code cell an empty image, the others none", () => {
    const cells = buildPublicAccountCells(facts({ is_followd: true, pic_url: 'https://pic.test/a.png' }));
    // A missing cell, or an entry that is a list, gives plain undefined instead of a pair. A row
    // that vanished therefore cannot pass for one whose two fields are both unset.
    const fields = (key: string) => {
      const c = cells.get(key);
      return c && !Array.isArray(c) ? [c.avatarUrl, c.extra] : undefined;
    };
    // The empty text on the QR-code cell and the undefined on the others are different
    // expectations: extra has to be present there, though empty.
    expect([fields('icon_head'), fields('account_qrcode'), fields('account_top_conv')]).toEqual([
      ['https://pic.test/a.png', undefined],
      [undefined, ''],
      [undefined, undefined],
    ]);
  });

  it('a folded followed account: top chat and notifications disabled, folded on; scheme 2 shows notifications off but enabled', () => {
    const folded = buildPublicAccountCells(facts({ is_followd: true, msg_scheme: 5 }, { isFolded: true }));
    // Pairs read as switch position, then disabled.
    const flags = (k: string) => {
      const c = folded.get(k);
      return c && !Array.isArray(c) ? [c.switchOn, c.disabled] : undefined;
    };
    expect([flags('account_top_conv'), flags('account_msg_switch'), flags('account_box_switch')]).toEqual([
      [false, true],
      [false, true],
      [true, false],
    ]);
    // Here isFolded keeps its default of false, so the switch is off because of the scheme alone
    // and can still be turned on, unlike the folded case where it is off and locked.
    const quiet = buildPublicAccountCells(facts({ is_followd: true, msg_scheme: 2 })).get('account_msg_switch');
    expect(quiet && !Array.isArray(quiet) && [quiet.switchOn, quiet.disabled]).toEqual([false, false]);
  });

  it.each([
    ['a robot', { isRobot: true, isForcedFollow: false }, ['recommendToFriend']],
    ['an account that may be unfollowed', { isRobot: false, isForcedFollow: false }, ['recommendToFriend', 'unfollow']],
    ['an account that may not be unfollowed', { isRobot: false, isForcedFollow: true }, ['recommendToFriend']],
  ])('the more menu of %s', (_n, m, types) => expect(moreItems(m).map((i) => i.type)).toEqual(types));

  it('folding is asked only for public ids or the public chat type', () => {
    // The stub hands out the same record for whatever id is asked, so the two results below can
    // differ only through the id check that comes before the lookup.
    const get = vi.fn<() => PublicAccountEntity>(() => account({ msg_scheme: 3 }));
    serviceLocator.register(PublicData, { getPublicEntity: get } as unknown as PublicData);
    // The ids sit on both sides of the lower bound. 3949999999n is one below it and must be
    // answered without reading the account, although the record would count as folded; 3950000000n
    // is the first id that is looked up.
    expect(isPublicAccountFolded(3949999999n, 1)).toBe(false);
    expect(get).not.toHaveBeenCalled();
    expect(isPublicAccountFolded(3950000000n, 1)).toBe(true);
  });
});

describe('public-account actions over the stand-in world', { timeout: 30_000 }, () => {
  // The spies sit on the shared NavigatorUtil instance. Without restoring them, the pop that does
  // nothing would carry over into the tests that follow.
  afterEach(() => vi.restoreAllMocks());
  const NEWS = 3950000101n;
  const TRAVEL = 3950000103n;

  // Mounting only starts the load. Waiting for the name makes sure the record has arrived, because
  // the handlers read follow state, scheme and robot id from the model and would otherwise act on
  // an absent account.
  async function page(id: bigint) {
    const engine = await contactsEngine();
    const model = new PublicAccountInfoPageModel(id, 7);
    model.mount();
    await vi.waitFor(() => expect(model._publicAccount?.info?.name).toBeTruthy());
    return { engine, model };
  }

  it('logs the account it starts with by id, type and forced follow, without its name', async () => {
    const { engine, model } = await page(NEWS);
    // The filter keeps the lines with this prefix under this tag, and the comparison is with a
    // list of one, so a second start line would fail the test too.
    const started = engine.logs.lines
      .filter((l) => l.tag === 'PublicAccoutInfoPageModel' && l.message.startsWith('_publicAccount.'))
      .map((l) => [l.level, l.message]);
    expect(started).toEqual([
      ['w', `_publicAccount.imid:${NEWS}, _publicAccount.type:${MessageChatType.public}, _publicAccount.isForcedFollow:${model.isForcedFollow}`],
    ]);
    model.dispose();
  });

  it('"Allow Notifications" off, then "Folded conversations" on and off: the scheme follows, notifications stay off', async () => {
    const { engine, model } = await page(NEWS);
    // Reads the record held by the world, not the model's copy, so the last wait proves that the
    // change arrived behind the request.
    const scheme = () => pubaccountsOf(engine.world.current).infos.get(NEWS)?.['msg_scheme'];
    await handleAction(model, 'account_msg_switch');
    // The wait has to come before the next press, since the box switch decides between folding and
    // unfolding from the model's current state.
    await vi.waitFor(() => expect(model._publicAccount?.info?.msg_scheme).toBe(2));
    await handleAction(model, 'account_box_switch');
    await vi.waitFor(() => expect(model.isFolded).toBe(true));
    await handleAction(model, 'account_box_switch');
    // Unfolding stores scheme 2, not the scheme that allows notifications, which is why they stay
    // off after the round trip.
    await vi.waitFor(() => expect(scheme()).toBe(2));
    expect(model.isFolded).toBe(false);
    model.dispose();
  });

  it('the pinned messages go to the host as a custom message; the robot row opens the robot through the detail opener', async () => {
    const { engine, model } = await page(3950000102n);
    await handleAction(model, 'account_pin');
    // The id leaves as a plain JSON number, although the model holds it as a bigint.
    expect(engine.host.sent('open_group_operator').map((m) => [m.type, m.json])).toEqual([
      ['app_msg_type_custom', { chat_id: 3950000102, chat_type: 7, type: 7 }],
    ]);
    // Without the module's own contact pages the host shows the robot: nothing is pushed here.
    const push = vi.spyOn(NavigatorUtil.instance, 'pushNamed');
    await handleAction(model, 'robot_info');
    expect(push).not.toHaveBeenCalled();
    model.dispose();
  });

  it('follow from the bar, then unfollow after the confirmation closes the page', async () => {
    const { engine, model } = await page(TRAVEL);
    // This account starts out unfollowed, so the first press takes the follow path. The same key
    // pressed again, once isFollowed is true, leads to the confirmation instead.
    await handleAction(model, 'account_following');
    await vi.waitFor(() => expect(model.isFollowed).toBe(true));
    expect(engine.toastTexts().at(-1)).toBe('关注成功');
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    // Not awaited here: the action stays pending until the dialog is answered, so awaiting it
    // before the press would never finish.
    const unfollow = handleAction(model, 'account_following');
    await vi.waitFor(() => expect(dialogController().dialogs.at(-1)).toMatchObject({ content: expect.stringContaining('Travel Desk') }));
    // Button 1 is the second of the two texts the dialog is given, which is the confirming one.
    dialogController().press(dialogController().dialogs.at(-1)!.id, 1);
    await unfollow;
    expect(pubaccountsOf(engine.world.current).infos.get(TRAVEL)?.['is_followd']).toBe(false);
    expect(pop).toHaveBeenCalledOnce();
    model.dispose();
  });

  it('a long press on the introduction offers "Copy" once at a time; closing clears it', async () => {
    const { model } = await page(NEWS);
    // The second press finds the dialog open and is dropped, and the press on account_verify is
    // for a row without a copy option. One option list with a single entry is what remains.
    handleLongPress(model, 'account_function');
    handleLongPress(model, 'account_function');
    handleLongPress(model, 'account_verify');
    expect(customOptionsDialog().current?.options.map((o) => o.text)).toEqual(['复制']);
    // Choosing undefined stands for closing without a pick. The callback still has to run, because
    // it resets copyDialogOpen; otherwise later long presses would be ignored.
    customOptionsDialog().choose(undefined);
    expect([customOptionsDialog().current, model.copyDialogOpen]).toEqual([undefined, false]);
    model.dispose();
  });
});

describe('a profile switch stored with the file-share service', { timeout: 30_000 }, () => {
  const NEWS = 3950000101n;
  // A lookup on every call, not a cell kept from earlier, so each check sees the list as the model
  // has it at that moment.
  const digest = (model: PublicAccountInfoPageModel) => model.cells.find((c) => c.profileItem?.key === 'weekly_digest');

  it.each([
    ['stored: the switch stays off and the account record follows', false, { checked: false, toast: undefined }],
    ['refused: the switch is back on and the failure is shown', true, { checked: true, toast: '操作失败，请稍后重试' }],
  ])('%s', async (_n, refusing, expected) => {
    const engine = await contactsEngine();
    const model = new PublicAccountInfoPageModel(NEWS, 7);
    model.mount();
    await vi.waitFor(() => expect(digest(model)?.switchOn).toBe(true));
    engine.pubSettings.refuse(NEWS, 'weekly_digest', refusing);
    const cell = digest(model)!;
    // Left pending on purpose, so that the next check can see the switch between the press and the
    // service's answer. The cell was fetched before the press, so its button still carries the old
    // checked value.
    const put = handleAction(model, cell.key, { extraData: cell.profileItem, switchValue: false });
    // The switch moves at once, before the service answers.
    expect(digest(model)?.switchOn).toBe(false);
    await put;
    await vi.waitFor(() => expect(digest(model)?.switchOn).toBe(expected.checked));
    // The account's own record shows it, not only the switch (a new record is read anew).
    await vi.waitFor(() => expect(model._publicAccount?.profileButtons.find((b) => b.key === 'weekly_digest')?.checked).toBe(expected.checked));
    // The world keeps the profile as text, so the stored position is checked by substring: after a
    // success the checked entry must be gone, after a refusal it must still be there.
    const profile = String(pubaccountsOf(engine.world.current).infos.get(NEWS)?.['profile']);
    expect(profile.includes('"key":"weekly_digest","checked":true')).toBe(expected.checked);
    expect(engine.pubSettings.stored.map((s) => [s.uid, s.key, s.checked])).toEqual(refusing ? [] : [[10001n, 'weekly_digest', false]]);
    // A success shows no toast. The last element of an empty list is undefined, so this also
    // proves that nothing was shown.
    expect(engine.toastTexts().at(-1)).toBe(expected.toast);
    model.dispose();
  });

  it('a request that fails on the way ends as failed and the switch is put back', async () => {
    const engine = await contactsEngine();
    const model = new PublicAccountInfoPageModel(NEWS, 7);
    model.mount();
    await vi.waitFor(() => expect(digest(model)?.switchOn).toBe(true));
    // The rejection makes the request throw instead of returning an answer with a bad code, which
    // covers the catch branch. The outcome for the user has to match a refusal.
    const post = vi.spyOn(Http.instance, 'post').mockRejectedValue(new Error('connect ECONNREFUSED'));
    const cell = digest(model)!;
    await handleAction(model, cell.key, { extraData: cell.profileItem, switchValue: false });
    expect([digest(model)?.switchOn, engine.toastTexts().at(-1)]).toEqual([true, '操作失败，请稍后重试']);
    expect(post.mock.calls[0]?.[0]).toBe('https://fshare.example.com/picture/get/pictureviewer/put_setting_of_public_account');
    model.dispose();
  });
});

describe("an app entry of the profile opens in the platform's application for its scheme", { timeout: 30_000 }, () => {
  const NEWS = 3950000101n;

  // The columns after the launcher flag are the exact calls in order and the log lines. A refused
  // canLaunch must not be followed by a launch, and the log holds only the scheme: for the
  // telephone entry that is "tel", without the number.
  it.each([
    ['the dialler the platform has', 'Call the newsroom', true, ['canLaunch tel:01066550000', 'launch tel:01066550000 externalApplication'], []],
    ['a scheme no application of the platform takes', 'News app', true, ['canLaunch examplenews://home'], ['无法打开: examplenews']],
    ['a platform without a launcher', 'Call the newsroom', false, ['canLaunch tel:01066550000'], ['无法打开: tel']],
  ])('%s', async (_n, name, launcher, calls, logged) => {
    // With the flag false no launcher answer is installed on the host, yet the canLaunch question
    // is still sent and recorded.
    const engine = await contactsEngine((host) => {
      if (launcher) answerUrlLauncher(host.scripted);
    });
    const model = new PublicAccountInfoPageModel(NEWS, 7);
    model.mount();
    await vi.waitFor(() => expect(model.cells.some((c) => c.profileItem?.name === name)).toBe(true));
    const cell = model.cells.find((c) => c.profileItem?.name === name)!;
    await handleAction(model, cell.key, { extraData: cell.profileItem });
    // A recorded message is a pair of method and argument. The mode is printed for launch only, as
    // that is the call expected to ask for an external application.
    const asked = engine.host.scripted.messages(URL_LAUNCHER_CHANNEL).map((m) => {
      const [method, argument] = m.message as [string, { url: string; mode?: string }];
      return method === 'launch' ? `${method} ${argument.url} ${argument.mode}` : `${method} ${argument.url}`;
    });
    expect(asked).toEqual(calls);
    expect(engine.logs.lines.filter((l) => l.message.startsWith('无法打开')).map((l) => l.message)).toEqual(logged);
    // Nothing else leaves for the entry: no in-app page, no host action.
    expect(engine.host.sent('open_url')).toEqual([]);
    model.dispose();
  });
});
