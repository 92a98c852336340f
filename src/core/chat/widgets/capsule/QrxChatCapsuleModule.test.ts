/*
 * Runs the capsule view model against a headless engine with a scripted card host and checks the
 * card data it builds for a group chat and for a robot account. Each test starts the engine first,
 * because the module looks its data services up when it mounts, and then polls, since group apps,
 * account data and card templates can arrive later. A build may therefore have no card, then a
 * card without a template, then the full one. The mounted module sits in one shared variable so
 * that the hook after each test can dispose it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { scriptCardHost } from '../../../../platform/host/cardHostAnswers.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { ROBOT_LAB, ROBOT_LAB_GROUP } from '../../../../platform/imcore/world/fixtures/robotLab.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { GroupAppData, GroupAppDataManager } from '../../../data/groupapp/GroupAppData.ts';
import { QrxChatCapsuleModule } from './QrxChatCapsuleModule.ts';
import { mounted } from '../../../base/viewmodel/ownedWork.ts';

const LAB = BigInt(ROBOT_LAB_GROUP);
const HELPDESK = 3950000102n;
let module: QrxChatCapsuleModule | undefined;

// Disposal ends the module's watches and its pending timer for another look at the cache, so
// neither outlives the test. The optional call covers a test that failed before it mounted
// anything.
afterEach(() => module?.dispose());

/**
 * Gives an empty list while there is no card or no robot list, so the polls below can read it
 * before the first build without throwing.
 */
const robotIds = (data: Record<string, unknown> | undefined): unknown =>
  ((data?.['business_data'] as { robot_list?: { robot_id: unknown }[] } | undefined)?.robot_list ?? []).map((r) => r.robot_id);

describe('the capsule of a chat over the stand-in core and host', () => {
  it('builds the group’s capsule card with its template and gives a button’s menu card', async () => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD, script: (host) => void scriptCardHost(host) });
    // A chat opens once the engine has loaded every group's apps.
    const apps = serviceLocator.get(GroupAppData) as GroupAppDataManager;
    // Both parts are needed for a card: without the custom menus the group's card stays undefined
    // even when its two robots are known.
    await until(() => apps.customMenusOf(LAB) !== undefined && apps.enabledAppsOf(LAB)?.length === 2, 'the group’s apps');
    module = mounted(new QrxChatCapsuleModule(LAB, 2));
    // The card can exist before its template, because a template that is not cached is filled in
    // by a second build.
    await until(() => typeof module?.capsuleData?.['template'] === 'string', 'the capsule with its template');
    expect(module.capsuleData).toMatchObject({ business_type: 4, msg_unique_key: '4', need_border: 0 });
    expect(module.capsuleData!['template']).toContain('n="im_quick_button"');
    expect(robotIds(module.capsuleData)).toEqual([4100000101n, 4100000102n]);

    // Only "param" travels into the menu card, with the chat's id and type added; the outer key is
    // dropped. The promise resolves once the menu template is there, so no poll is needed.
    const menu = await module.capsuleButtonCard({ key: 'QuickButtonMenuClick', param: { robot_id: 4100000101n, l: 260, r: 290 } });
    expect(menu).toMatchObject({ business_type: 5, msg_unique_key: '5', business_data: { robot_id: 4100000101n, chat_id: LAB, chat_type: 2 } });
    expect(menu['template']).toContain('n="im_quick_button_menu"');
  });

  it('follows the group’s robots after the first load: the core’s new list of the group’s apps rebuilds the capsule', async () => {
    const e = await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD, script: (host) => void scriptCardHost(host) });
    // The core says after the login that it loaded every group's apps; only then does the data announce changes.
    const apps = serviceLocator.get(GroupAppData) as GroupAppDataManager;
    await until(() => apps.ready && apps.enabledAppsOf(LAB)?.length === 2, 'the group’s apps announced');
    module = mounted(new QrxChatCapsuleModule(LAB, 2));
    await until(() => (robotIds(module?.capsuleData) as unknown[]).length === 2, 'both robots');
    const first = module.generation;
    // The pushed list keeps only the second app but repeats the menus. Without qualifying menus
    // the card would vanish, and the poll for exactly one robot would see none.
    e.world.push(5071, { info: { gid: LAB, app_infos: [ROBOT_LAB.apps[1]], custom_menus: ROBOT_LAB.menus } });
    await until(() => (robotIds(module?.capsuleData) as unknown[]).length === 1, 'one robot left');
    expect(robotIds(module.capsuleData)).toEqual([4100000102n]);
    expect(module.generation).toBeGreaterThan(first);
  });

  // Starts the engine with a changed copy of the world in which only the help desk's record
  // differs, leaving the shared fixture untouched. The given fields are spread last and so win.
  // The id is converted first because a number never strictly equals a bigint.
  const robotAccount = async (fields: Record<string, unknown>): Promise<QrxChatCapsuleModule> => {
    const pubaccounts = (COMPANY_WORLD['pubaccounts'] as Record<string, unknown>[]).map((p) =>
      BigInt(p['puid'] as number) === HELPDESK ? { ...p, agent_id: 91, ...fields } : p,
    );
    await startHeadlessEngine('imMain', { fixture: { ...COMPANY_WORLD, pubaccounts }, script: (host) => void scriptCardHost(host) });
    module = mounted(new QrxChatCapsuleModule(HELPDESK, 7));
    return module;
  };

  it('gives a robot account’s chat the capsule of its one robot', async () => {
    const vm = await robotAccount({ quick_buttons: encodeJson([{ buttonId: 1 }]), custom_menus: encodeJson({ visible_menus: 'all' }) });
    await until(() => typeof vm.capsuleData?.['template'] === 'string', 'the robot capsule');
    // The order 1 is fixed by the rules for a robot account, 91 comes from the record's agent_id,
    // and the stored button text appears decoded under "quickButtons".
    expect(vm.capsuleData!['business_data']).toMatchObject({
      chat_id: HELPDESK,
      chat_type: 7,
      robot_list: [{ robot_id: 4100000101n, menu_order: 1, app_agent_id: 91, menus: { quickButtons: [{ buttonId: 1 }] } }],
    });
  });

  // A robot's card needs both quick buttons and qualifying custom menus. Each case spoils one of
  // them and keeps the other good, so a missing card can be traced to that one.
  it.each([
    ['no quick buttons', { quick_buttons: '', custom_menus: encodeJson({ visible_menus: 'all' }) }],
    ['an empty list of visible menus', { quick_buttons: encodeJson([{ buttonId: 1 }]), custom_menus: encodeJson({ visible_menus: [] }) }],
  ])('gives a robot account’s chat no capsule for %s', async (_name, fields) => {
    const vm = await robotAccount(fields);
    // Without the account's info the card would be undefined anyway, so the test waits for it and
    // then loads again by hand to have the rules judge the real fields.
    await until(() => vm.publicAccount?.info !== undefined, 'the account read');
    vm.loadRobotCapsule();
    expect(vm.capsuleData).toBeUndefined();
  });
});

describe('the capsule of a chat opened before its group’s apps are cached', () => {
  // Nothing waits for the group's apps before mounting here. If the first load finds no cached
  // list, the module reads the cache again after 1000 ms, at most five times.
  it('reads the fetched list once it is there', async () => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD, script: (host) => void scriptCardHost(host) });
    module = mounted(new QrxChatCapsuleModule(LAB, 2));
    await until(() => typeof module?.capsuleData?.['template'] === 'string', 'the capsule with its template');
    expect(robotIds(module.capsuleData)).toEqual([4100000101n, 4100000102n]);
  });
});
