/*
 * Drives the rebuilt name, description and card pages through their visible fields and buttons,
 * against a simulated chat engine. Typed text travels from a field through Finish to the engine's
 * group records, which the tests read back directly, while toasts, logs and reports are checked on
 * the side. The engine, the two adjusted groups and the toast store are set up anew before each
 * test, so a test may change records or install refusals freely. Pages load their data
 * asynchronously, so a test waits for a filled field or text before it acts.
 */
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen as routeScreen } from '../../core/base/route/VeltoPage.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { screenUtils } from '../../core/base/runtime/ScreenUtils.ts';
import { ScreenShotListener } from '../../core/im/framework/dispatch/dispatcherEvents.ts';
import { chatPageEngine, personOf, PLATFORM_TEAM, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../core/common/toast/ToastService.ts';
import { groupsOf } from '../../platform/imcore/world/groups.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupNameImRebuild } from './GroupNameImRebuildPage.tsx';
import { DescEditImRebuildPage, GroupDescImRebuildPage } from './GroupDescImRebuildPage.tsx';
import { GroupCardImRebuildPage } from './GroupCardImRebuildPage.tsx';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';

/** Lin owns "Release 1.8"; in "Platform team" Lin is a plain member and the profile is the managers'. */
const RELEASE = 5000104n;
/**
 * For waits that depend on group data reaching a page; Testing Library gives up after one second
 * by default.
 */
const LOAD = { timeout: 5000 };

let engine: ChatPageEngine;
let toasts: MemoryToastService;
/**
 * The helpers read engine and toasts when called, not when defined, because beforeEach replaces
 * both. The list holds the toasts so far, so a check for a text also matches an earlier one.
 */
const shown = (): string[] => toasts.platformToasts.map((t) => t.text);
/**
 * An unknown group gives an empty record, so an expectation on it fails with a readable difference
 * instead of throwing inside the helper.
 */
const info = (gid: bigint): Record<string, unknown> => groupsOf(engine.world.current).infos.get(gid) ?? {};
/**
 * Throws while the field is absent, which is what lets waitFor try again until the page has drawn
 * it. The role covers both inputs and text areas.
 */
const field = (name: string): HTMLInputElement | HTMLTextAreaElement => screen.getByRole('textbox', { name });

beforeEach(async () => {
  engine = chatPageEngine();
  // Lin's remark of the release group is stored (empty); the team has a description.
  groupsOf(engine.world.current).infos.get(RELEASE)!['comment'] = '';
  groupsOf(engine.world.current).infos.get(PLATFORM_TEAM)!['desc'] = 'Our team';
  // The load comes after the record changes above, so that GroupData starts from the adjusted
  // remark and description.
  await serviceLocator.get(GroupData).ensureLoaded();
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
});

describe('the rebuilt name and remark page', () => {
  it('lets the owner rename the group and set a remark, then says so', async () => {
    const user = setUpUser();
    render(<GroupNameImRebuild groupId={RELEASE} chatType={2} />);
    await waitFor(() => expect(field('Group name').value).toBe('Release 1.8'), LOAD);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/chat/navigation_back.svg');
    // Typing adds to what is there: without the clear, the field would end as "Release 1.8Release
    // 1.9".
    await user.clear(field('Group name'));
    await user.type(field('Group name'), 'Release 1.9');
    await user.type(screen.getByRole('textbox', { name: 'Remark(Only seen by yourself)' }), 'mine');
    // Capturing starts before the tap so that the line written on Finish is caught. "Release 1.9"
    // counts 11 characters and "mine" 4, and neither text may appear in the log itself.
    const logs = captureLogs();
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(shown()).toContain('Save successfully'));
    await waitFor(() => expect([info(RELEASE)['name'], info(RELEASE)['comment']]).toEqual(['Release 1.9', 'mine']));
    // The texts by their lengths only.
    expect(logs.lines.filter((l) => l.tag === 'GroupNamePage').map((l) => l.message)[0]).toBe(
      'edit groupName and remark finish  groupName = 11 chars, remark = 4 chars',
    );
  });

  it('fills the stored name and remark from a group record the core does not give as joined', async () => {
    // The flag and the remark are set both on the engine's record and on the entity GroupData
    // loaded in beforeEach, so the two agree whichever one the page reads.
    groupsOf(engine.world.current).infos.get(RELEASE)!['is_member'] = false;
    groupsOf(engine.world.current).infos.get(RELEASE)!['comment'] = 'ours';
    const cached = serviceLocator.get(GroupData).groupEntityOf(RELEASE)!;
    cached.info.is_member = false;
    cached.info.comment = 'ours';
    render(<GroupNameImRebuild groupId={RELEASE} chatType={2} />);
    await waitFor(() => expect(field('Group name').value).toBe('Release 1.8'), LOAD);
    expect(field('Remark(Only seen by yourself)').value).toBe('ours');
  });

  it('keeps the name read-only for a plain member and sends the remark alone', async () => {
    const user = setUpUser();
    render(<GroupNameImRebuild groupId={PLATFORM_TEAM} chatType={2} />);
    // The label itself carries the missing permission, so finding the field under this name
    // already shows that the page knows the member may not rename.
    const name = await waitFor(() => field('Group Name（The group owner has turned off group name editing permission）'), LOAD);
    await waitFor(() => expect(name.value).toBe('Platform team'), LOAD);
    expect(name.readOnly).toBe(true);
    await user.type(screen.getByRole('textbox', { name: 'Remark(Only seen by yourself)' }), 'ours');
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(shown()).toContain('Save successfully'));
    // The remark arrives while the stored name is still the old one.
    await waitFor(() => expect([info(PLATFORM_TEAM)['name'], info(PLATFORM_TEAM)['comment']]).toEqual(['Platform team', 'ours']));
  });

  it('shows the no-permission text when the core refuses the name with 401, and stays with the texts', async () => {
    const user = setUpUser();
    render(<GroupNameImRebuild groupId={RELEASE} chatType={2} />);
    await waitFor(() => expect(field('Group name').value).toBe('Release 1.8'), LOAD);
    // The refusal is installed after the name has loaded, so it meets the save and not the page's
    // start. The typed "!" is added to the loaded name, and "Release 1.8!" must still be in the
    // field afterwards. Exactly one toast with the refusal text is expected.
    engine.world.ctx.respond(1166, () => ({ code: 401 }));
    await user.type(field('Group name'), '!');
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(shown().filter((t) => t.startsWith('The group has closed'))).toHaveLength(1));
    expect(field('Group name').value).toBe('Release 1.8!');
  });
});

describe('the rebuilt description pages', () => {
  it('hides the editor from a plain member and says who may edit', async () => {
    render(<GroupDescImRebuildPage groupId={PLATFORM_TEAM} chatType={2} />);
    // The page has its data once this text shows, so the missing Edit button below is due to the
    // member's role and not to an unfinished load.
    await waitFor(() => expect(screen.getByLabelText('description').textContent).toBe('Our team'), LOAD);
    expect(screen.getByText('Only group owners and administrators can edit')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('offers the owner an empty state with Add, and the editor saves a changed description', async () => {
    const user = setUpUser();
    render(<GroupDescImRebuildPage groupId={RELEASE} chatType={2} />);
    await waitFor(() => expect(screen.getByText('No description')).toBeTruthy(), LOAD);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    // The description page stays mounted beside the editor. That lets the last check prove that an
    // open description page takes up the saved text by itself, without being opened again.
    render(<DescEditImRebuildPage groupId={RELEASE} chatType={2} />);
    const editor = screen.getByRole('textbox', { name: 'Group description can be seen when searched by outsiders' });
    await user.type(editor, 'Ships in May');
    await user.click(screen.getAllByRole('button', { name: 'Finish' })[0]!);
    await waitFor(() => expect(shown()).toContain('Save successfully'));
    await waitFor(() => expect(info(RELEASE)['desc']).toBe('Ships in May'));
    await waitFor(() => expect(screen.getByLabelText('description').textContent).toBe('Ships in May'), LOAD);
  });
});

describe('the rebuilt description pages’ system bars', () => {
  // The last column says whether the page is expected to set the system bars. The same chat window
  // gives opposite answers for the two pages: the description page leaves the bars alone, the
  // editor sets them.
  it.each([
    ['the description page in the main engine sets them', 'page', AppEngineType.imMain, true],
    ['the description page in a chat window leaves them', 'page', AppEngineType.imChatWindow, false],
    ['the editor in a chat window sets them', 'editor', AppEngineType.imChatWindow, true],
  ] as const)('%s', (_name, which, engineType, sets) => {
    // Collects the styles in order. If none was set, the comparison below yields plain false,
    // which is what a row with sets = false expects; otherwise the last style has to have colour 0
    // and dark icons.
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    // Set before the render, since the page may decide about the bars as soon as it is built.
    AppRuntime.instance.engineType = engineType;
    render(which === 'page' ? <GroupDescImRebuildPage groupId={RELEASE} chatType={2} /> : <DescEditImRebuildPage groupId={RELEASE} chatType={2} />);
    // A clear status bar whose icons contrast with the light theme.
    expect(styles.length > 0 && [styles.at(-1)?.statusBarColor, styles.at(-1)?.statusBarIconBrightness]).toEqual(sets ? [0, 'dark'] : false);
  });
});

describe('the rebuilt group card page', () => {
  it('saves the card, tells the other members, and stays open with the text when the core refuses', async () => {
    const chen = await personOf(engine, 'chen.yu');
    const pushed: unknown[] = [];
    // Bound to its world because the replacement below calls it as a bare function. The
    // replacement notes one kind of push and passes all of them on, so Chen's side still receives
    // everything.
    const push = chen.world.push.bind(chen.world);
    chen.world.push = (methodId, values) => {
      if (methodId === 5058) pushed.push(values);
      return push(methodId, values);
    };
    const user = setUpUser();
    const group = serviceLocator.get(GroupData).groupEntityOf(PLATFORM_TEAM)!;
    render(<GroupCardImRebuildPage group={group} />);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/group_info/back.svg');
    const card = screen.getByRole<HTMLInputElement>('textbox', { name: 'My Group Card' });
    // The field has neither title nor hint.
    expect(card.placeholder).toBe('');
    // Started before the typing and the tap. "Lin (ops)" counts 9 characters, and the page's own
    // line has to come before the one written for the request.
    const logs = captureLogs();
    await user.type(card, 'Lin (ops)');
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(shown()).toContain('Save successfully'));
    // The card by its length, before the request's own line.
    expect(logs.lines.map((l) => l.message).filter((m) => m.includes('memberRemark') || m.startsWith('sendSetCardCommand remark'))).toEqual([
      'modify group memberRemark finsh  memberRemark = 9 chars',
      'sendSetCardCommand remark:9 chars',
    ]);
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Only the second save meets this refusal, as the first has already succeeded and reached
    // Chen. The extra "!" makes the text differ from the saved card, and the field must keep "Lin
    // (ops)!" after the failure.
    engine.world.ctx.respond(1170, () => ({ code: 500 }));
    await user.type(card, '!');
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(shown()).toContain('Save failed'));
    expect(card.value).toBe('Lin (ops)!');
    chen.close();
  });
});

describe('the rebuilt text pages’ ground', () => {
  // A function rather than an element: the rows of it.each are built while the tests are being
  // collected, before beforeEach has loaded any group. Looking the entity up inside the test
  // avoids reading it too early.
  const card = (): ReactNode => <GroupCardImRebuildPage group={serviceLocator.get(GroupData).groupEntityOf(PLATFORM_TEAM)!} />;
  it.each([
    ['description editor', 'DescEditImRebuildPage', () => <DescEditImRebuildPage groupId={RELEASE} chatType={2} />],
    ['card page', 'GroupCardImRebuildPage', card],
  ])('a tap on the %s outside the field puts the keyboard away, a tap on the field keeps it', (_name, label, page) => {
    render(page());
    const input = screen.getAllByRole('textbox')[0]!;
    input.focus();
    // fireEvent sends just this one event and moves no focus itself, so a lost focus can come only
    // from the page's own handling. The first press must leave the field focused, the second, on
    // the named section, must not.
    fireEvent.pointerDown(input);
    const keptOnField = document.activeElement === input;
    fireEvent.pointerDown(screen.getByRole('region', { name: label }));
    expect([keptOnField, document.activeElement === input]).toEqual([true, false]);
  });

  it('measures the screen when the card page is built', () => {
    // A scale of -1 stands before any measuring, so this test also requires that nothing has
    // measured the screen before the card page is rendered.
    const before = screenUtils().scale;
    render(card());
    expect([before, screenUtils().scale > 0]).toEqual([-1, true]);
  });
});

describe('the rebuilt description page’s screenshot report', () => {
  it('names the chat type of the group’s own record, not the one the page was opened with', async () => {
    // Opened with chat type 6 on purpose, while the expected report says 2, so the value can't
    // have come from the page's argument.
    render(<GroupDescImRebuildPage groupId={PLATFORM_TEAM} chatType={6} />);
    await waitFor(() => expect(screen.getByLabelText('description').textContent).toBe('Our team'), LOAD);
    // The page is rendered without being pushed as a route, so the navigator is made to name it as
    // the top page; the report is meant for the page on top. The event is fired after the
    // description has loaded, when the page is already listening.
    vi.spyOn(NavigatorUtil.instance, 'topPage', 'get').mockReturnValue(new Right2LeftPage(routeScreen('GroupDescImRebuildPage', {}), 'GroupDescImRebuildPage'));
    appEventBus().fire(new ScreenShotListener(''));
    // Each sent message carries its report as a JSON string. One without data is read as an empty
    // object, which has no rep_id and so drops out at the filter.
    const report = (): unknown[] =>
      engine.host
        .sent('local_report')
        .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
        .filter((r) => r.rep_id === '10008.1.44')
        .map((r) => r.rep_params);
    await waitFor(() => expect(report()).toHaveLength(1));
    vi.restoreAllMocks();
    expect(report()).toEqual([{ screenKey: 'IntroductionDetail', class: 'GroupDescImRebuildPage', params: { chatId: String(PLATFORM_TEAM), chatType: '2' } }]);
  });
});
