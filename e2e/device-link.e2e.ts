import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { callNavigation, openDevHost, startEngine, warmUp, useDevHost } from './support/devHostPage.ts';
import { runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

interface DeviceLinkDebug {
  linked: boolean;
  state: number;
  functions: { id: number; enable: boolean; funcIds: number[] }[];
}

async function engineFrame(page: Page, id: number): Promise<Frame> {
  const frame = await (await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle())!.contentFrame();
  return frame!;
}

function deviceLink(frame: Frame): Promise<DeviceLinkDebug> {
  return frame.evaluate(() => (window as unknown as { qrxDeviceLink(): DeviceLinkDebug }).qrxDeviceLink());
}

describe('linking to a meeting-room device', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true, timeout: 90_000 });

  it('by its QR code: the host scans the room, the connecting page links to it and the room offers its functions', async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Scan room QR code' }).click();
    const engine = await engineFrame(page, id);
    await expect.poll(() => deviceLink(engine), { timeout: 15_000 }).toMatchObject({ linked: true, state: 200 });
    expect((await deviceLink(engine)).functions.map((f) => [f.id, f.enable])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // A fresh link replaces the stack with the entrance page.
    await expect.poll(() => frame.getByTestId('page').last().getAttribute('data-route-name')).toBe('/VoTvEntrancePage');
  }, 60_000);

  it('a room the link service does not confirm shows the refusal and a retry', async () => {
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Scan unregistered QR code' }).click();
    await frame.getByText('连接失败').waitFor({ timeout: 15_000 });
    await expect.poll(() => frame.getByRole('button', { name: '重新连接' }).count()).toBeGreaterThan(0);
    expect((await deviceLink(await engineFrame(page, id))).linked).toBe(false);
  }, 60_000);

  it('by its projection code: the entrance links by the code the room shows and enables the room functions', async () => {
    const { id, frame } = await startEngine(page, 'zhAIMeetingEntryPoint');
    await frame.getByTestId('page-stack').waitFor();
    // The host's control beside the frame: its panel grows with the engine's record, so the button may still move while it is pressed.
    await page
      .locator(`[data-engine-slot="${id}"]`)
      .getByRole('button', { name: 'Meeting-room entrance' })
      .dispatchEvent('click', undefined, { timeout: 30_000 });
    const field = frame.getByLabel('请输入6位投屏码');
    await field.pressSequentially('2468');
    expect(await field.inputValue()).toBe('246 8');
    await field.pressSequentially('10');
    await frame.getByTestId('linked-room').waitFor({ timeout: 15_000 });
    await expect.poll(() => frame.getByTestId('func-1').getAttribute('data-enabled'), { timeout: 15_000 }).toBe('true');
    expect((await deviceLink(await engineFrame(page, id))).linked).toBe(true);
  }, 60_000);

  it('by a code the room does not show: the code entry stays, emptied, with its error line', async () => {
    const { id, frame } = await startEngine(page, 'zhAIMeetingEntryPoint');
    await frame.getByTestId('page-stack').waitFor();
    // The host's control beside the frame: its panel grows with the engine's record, so the button may still move while it is pressed.
    await page
      .locator(`[data-engine-slot="${id}"]`)
      .getByRole('button', { name: 'Meeting-room entrance' })
      .dispatchEvent('click', undefined, { timeout: 30_000 });
    await frame.getByLabel('请输入6位投屏码').pressSequentially('999999');
    await frame.getByText('投屏码错误，请重新输入').waitFor({ timeout: 15_000 });
    expect(await frame.getByLabel('请输入6位投屏码').inputValue()).toBe('');
  }, 60_000);
});

interface RoomDebug {
  state: string;
  actions: string[];
}

/** The dev room's state and the conference controls it was sent, in order. */
function room(page: Page): Promise<RoomDebug> {
  return page.evaluate(() => {
    const device = (window as unknown as { devHost: { tcpPeer: { device: { state: string; requests: { funcId: number; text: string }[] } } } }).devHost.tcpPeer
      .device;
    const actions = device.requests
      .filter((r) => r.funcId === 19)
      .map((r) => (JSON.parse(r.text) as { conf_manage_request?: { action?: string; page_index?: number } }).conf_manage_request)
      .map((m) => (m?.page_index === undefined ? String(m?.action) : `${m.action}:${m.page_index}`));
    return { state: device.state, actions };
  });
}

/** A dev host page of its own for the tests of one block: a room of its own, in its first state. */
function freshDevHost(): { readonly page: Page } {
  const held: { page: Page; close: () => Promise<void> } = { page: undefined as unknown as Page, close: () => Promise.resolve() };
  beforeAll(async () => {
    const opened = await openDevHost();
    Object.assign(held, opened);
    await warmUp(held.page);
  }, 90_000);
  afterAll(() => held.close());
  return held;
}

/** A meeting-room engine whose entrance is linked to the dev room by the code its screen shows. */
async function linkedByCode(page: Page): Promise<{ id: number; frame: FrameLocator }> {
  const { id, frame } = await startEngine(page, 'zhAIMeetingEntryPoint');
  await frame.getByTestId('page-stack').waitFor();
  // The host's control beside the frame: its panel grows with the engine's record, so the button may still move while it is pressed.
  await page
    .locator(`[data-engine-slot="${id}"]`)
    .getByRole('button', { name: 'Meeting-room entrance' })
    .dispatchEvent('click', undefined, { timeout: 30_000 });
  await frame.getByLabel('请输入6位投屏码').pressSequentially('246810');
  await frame.getByTestId('linked-room').waitFor({ timeout: 15_000 });
  return { id, frame };
}

describe('remote-controlling the linked room', () => {
  const host = freshDevHost();

  it('answers a call, mutes a member, slides the gallery, mutes all and leaves; then leaves a room that no longer answers', async () => {
    const { page } = host;
    const { frame } = await linkedByCode(page);

    // Someone calls the room: the incoming call shows and is answered on the room's behalf.
    await page.getByRole('button', { name: 'Ring the meeting room' }).click();
    const incoming = frame.getByTestId('incoming-call');
    await incoming.waitFor({ timeout: 15_000 });
    expect(await incoming.getByText('王五').count()).toBe(1);
    expect(await incoming.getByText('邀请加入3方视频会议...').count()).toBe(1);
    await incoming.getByRole('button', { name: '接听' }).click();
    const manage = frame.getByTestId('meeting-manage');
    await manage.waitFor({ timeout: 15_000 });
    await expect.poll(() => manage.getByTestId('member-count').textContent(), { timeout: 15_000 }).toBe('2/2参会');

    // A member muted from the member sheet: the room mutes and the cell shows it.
    await manage.getByRole('button', { name: '管理成员', exact: true }).click();
    const members = frame.getByTestId('member-manage');
    const caller = members.locator('[data-testid="member-cell"][data-imid="20002"]');
    await caller.click();
    // The member's sheet, over the page whose own mute cell has the same name.
    await frame.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: '静音', exact: true }).click();
    await caller.locator('[data-icon="images/smart_device/member_manage/mic_close.svg"]').waitFor({ timeout: 15_000 });

    // Mute all, from the host's bar.
    await members.getByText('全员静音', { exact: true }).click();
    await frame.getByText('全员静音成功').waitFor({ timeout: 15_000 });
    await members.getByLabel('close', { exact: true }).click();
    await expect.poll(() => frame.getByTestId('member-manage').count()).toBe(0);

    // The gallery: the room has three pages in gallery mode; a drag of the page slider sends only where it ends.
    await page.evaluate(() => {
      (window as unknown as { devHost: { tcpPeer: { device: { conference: { pageNum: number } } } } }).devHost.tcpPeer.device.conference.pageNum = 3;
    });
    await manage.getByRole('button', { name: '视频布局', exact: true }).click();
    await frame.getByTestId('layout-mode').getByText('宫格模式').click();
    await manage.getByLabel('宫格切换屏幕').waitFor({ timeout: 15_000 });
    await manage.getByRole('button', { name: '宫格切换屏幕', exact: true }).click();
    const gallery = frame.getByTestId('gallery-change');
    await gallery.getByText('宫格切换屏幕(1/3)').waitFor();
    // The sheet sits at the foot of the engine's frame: bring it into the mouse's reach.
    await gallery.getByRole('slider').scrollIntoViewIfNeeded();
    const slider = (await gallery.getByRole('slider').boundingBox())!;
    const y = slider.y + slider.height / 2;
    await page.mouse.move(slider.x + 15, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(slider.x + 15 + slider.width * (i / 10), y);
    await page.mouse.up();
    await gallery.getByText('宫格切换屏幕(3/3)').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await room(page)).actions.filter((a) => a.startsWith('gallery_page_set')), { timeout: 15_000 })
      .toEqual(['gallery_page_set:3']);
    await gallery.getByLabel('close', { exact: true }).click();

    // The camera sheet: its reset goes to the room's camera.
    await manage.getByRole('button', { name: '摄像头控制', exact: true }).click();
    const camera = frame.getByTestId('camera-control');
    await camera.getByRole('button', { name: '复位' }).click();
    await expect.poll(async () => (await room(page)).actions.includes('ptz_reset'), { timeout: 15_000 }).toBe(true);
    await camera.getByLabel('close', { exact: true }).click();

    // Leaving with the room's answer: the room leaves the conference and the page ends with its toast.
    await manage.getByRole('button', { name: '离开', exact: true }).click();
    await frame.getByRole('button', { name: '仅挂断当前会议室' }).click();
    await frame.getByText('会议已结束').first().waitFor({ timeout: 15_000 });
    expect((await room(page)).state).toBe('idle');

    // A second call; this time the room stops answering its controls: the page ends by itself after 5 s.
    await page.getByRole('button', { name: 'Ring the meeting room' }).click();
    await frame.getByTestId('incoming-call').getByRole('button', { name: '接听' }).click();
    await frame.getByTestId('meeting-manage').last().getByTestId('member-count').waitFor({ timeout: 15_000 });
    await expect.poll(() => frame.getByTestId('meeting-manage').last().getByTestId('member-count').textContent(), { timeout: 15_000 }).toBe('2/2参会');
    await page.getByLabel('Room ignores conference controls').check();
    await expect.poll(() => frame.getByText('会议已结束').count(), { timeout: 15_000 }).toBe(0);
    await frame.getByTestId('meeting-manage').last().getByRole('button', { name: '离开', exact: true }).click();
    await frame.getByRole('button', { name: '仅挂断当前会议室' }).click();
    await frame.getByText('会议已结束').first().waitFor({ timeout: 15_000 });
    expect((await room(page)).state).toBe('conference');
    await page.getByLabel('Room ignores conference controls').uncheck();
  }, 120_000);
});

describe('joining a booked conference by its id', () => {
  const host = freshDevHost();

  it('the entrance opens the join page; the ninth digit shows the booking and the join opens the remote control', async () => {
    const { page } = host;
    const { frame } = await linkedByCode(page);
    await expect.poll(() => frame.getByTestId('func-2').getAttribute('data-enabled'), { timeout: 15_000 }).toBe('true');
    await frame.getByTestId('func-2').getByRole('button').first().click();
    const join = frame.getByTestId('join-meeting');
    await join.waitFor({ timeout: 15_000 });
    // An id the room does not know: the error stands under the field.
    const field = join.getByLabel('请输入9位数会议ID');
    await field.pressSequentially('111222333');
    await join.getByText('会议不存在').waitFor({ timeout: 15_000 });
    await field.fill('');
    await field.pressSequentially('123456789');
    await join.getByText('周例会').waitFor({ timeout: 15_000 });
    await join.getByRole('button', { name: '加入会议' }).click();
    // The join's answer opens the remote control, and the room's state, once it tells it joined, opens it again in its place.
    await expect.poll(() => frame.getByTestId('meeting-manage').last().getByTestId('member-count').textContent(), { timeout: 15_000 }).toBe('2/2参会');
  }, 90_000);

  it("the video test page shows the plug-in's stream in its texture; a route without a stream shows nothing", async () => {
    const { page } = host;
    const { id, frame } = await startEngine(page, 'zhMain');
    await frame.getByTestId('page-stack').waitFor();
    await callNavigation(page, id, 'pushRouteInformation', 'MeetingVideoPage?streamId=12');
    const texture = frame.getByTestId('meeting-video-page').getByTestId('video-texture');
    await texture.waitFor({ timeout: 15_000 });
    expect(await texture.getAttribute('data-texture-id')).toMatch(/^\d+$/);
    await callNavigation(page, id, 'pushRouteInformation', 'MeetingVideoPage');
    await expect.poll(() => frame.getByTestId('meeting-video-page').count(), { timeout: 15_000 }).toBe(2);
    expect(await frame.getByTestId('meeting-video-page').last().getByTestId('video').count()).toBe(0);
  }, 60_000);
});

/** What a person reads on the meeting-room screens, in each language. */
const ROOM_TEXTS = {
  zh: {
    entrance: 'zhAIMeetingEntryPoint',
    codeField: '请输入6位投屏码',
    controlTips: '你可以控制会议室A进行',
    kickedOut: '当前会议室已被其他人连接，你已强制退出',
    ok: '好的',
    start: '发起会议',
    members: '2/2参会',
    leave: '离开',
    hangUpRoom: '仅挂断当前会议室',
    ended: '会议已结束',
    subject: '主\u3000题：',
    join: '加入会议',
  },
  en: {
    entrance: 'enAIMeetingEntryPoint',
    codeField: 'Please enter a 6-digit projection code',
    controlTips: 'You can control 会议室A',
    kickedOut: 'This room is already connected by someone else and you have been forced to leave',
    ok: 'Ok',
    start: 'Start a conference',
    members: '2/2 in the conference',
    leave: 'Leave',
    hangUpRoom: 'Hang up the current meeting room only',
    ended: 'Conference has ended',
    subject: 'Subject：',
    join: 'Join conference',
  },
} as const;

/** A person of `lang` links the dev room by the code its screen shows, as typed at the entrance; the linked room names itself. */
async function linkRoom(page: Page, lang: RoadLanguage): Promise<{ id: number; frame: FrameLocator }> {
  const t = ROOM_TEXTS[lang];
  const { id, frame } = await startEngine(page, t.entrance);
  await frame.getByTestId('page-stack').waitFor();
  expect(await runsStrict(page, id)).toBe(true);
  await page
    .locator(`[data-engine-slot="${id}"]`)
    .getByRole('button', { name: 'Meeting-room entrance' })
    .dispatchEvent('click', undefined, { timeout: 30_000 });
  await frame.getByLabel(t.codeField).pressSequentially('246810');
  await frame.getByTestId('linked-room').waitFor({ timeout: 15_000 });
  await frame.getByText(t.controlTips, { exact: true }).waitFor({ timeout: 15_000 });
  return { id, frame };
}

/**
 * The person leaves the room's conference from its remote control, hanging up the room only: the room is idle again, and
 * the host closes the meeting-room screen, whose remote control is no more to be tapped.
 */
async function leaveConference(page: Page, { id, frame }: { id: number; frame: FrameLocator }, lang: RoadLanguage): Promise<void> {
  const t = ROOM_TEXTS[lang];
  await frame.getByTestId('meeting-manage').last().getByRole('button', { name: t.leave, exact: true }).click();
  await frame.getByRole('button', { name: t.hangUpRoom }).click();
  await frame.getByText(t.ended).first().waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await room(page)).state).toBe('idle');
  await page.getByLabel(`Engine ${id} room screen closed`).waitFor({ timeout: 15_000 });
}

describe('two people and one meeting room, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'the earlier of two links (%s) is told the room was taken over and closes; the later (%s) starts a conference on the room and sees its remote control',
    async (first, second) => {
      const earlier = await linkRoom(page, first);
      const later = await linkRoom(page, second);

      // The room took the later link: the earlier person reads why and leaves.
      const kicked = earlier.frame.getByText(ROOM_TEXTS[first].kickedOut);
      await kicked.waitFor({ timeout: 15_000 });
      await earlier.frame.getByRole('button', { name: ROOM_TEXTS[first].ok, exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { devHost: { closedHostScreens: { id: number }[] } }).devHost.closedHostScreens.map((c) => c.id)))
        .toContain(earlier.id);
      expect(await kicked.count()).toBe(0);

      // The later person's start reaches the room: its remote control opens with the room in the conference.
      await page.locator(`iframe[data-engine-id="${later.id}"]`).scrollIntoViewIfNeeded();
      await later.frame
        .getByRole('button', { name: new RegExp(`^${ROOM_TEXTS[second].start}`) })
        .first()
        .click();
      const manage = later.frame.getByTestId('meeting-manage');
      await expect.poll(() => manage.getByTestId('member-count').textContent(), { timeout: 15_000 }).toBe(ROOM_TEXTS[second].members);
      expect((await room(page)).state).toBe('conference');
      // The volume's value stands clear of the labels of the panel's buttons above it.
      const bubble = (await manage.getByTestId('slider-value-box').boundingBox())!;
      const row = (await manage.getByTestId('panel-row').boundingBox())!;
      expect(bubble.y).toBeGreaterThanOrEqual(row.y + row.height);

      await leaveConference(page, later, second);
    },
    120_000,
  );

  it.each<RoadLanguage>(['zh', 'en'])(
    "in %s the room's booked meeting opens from its row with the booking shown, and its join puts the room into it; left, the room's screen closes, and the entrance opened again joins by ID",
    async (lang) => {
      const t = ROOM_TEXTS[lang];
      const linked = await linkRoom(page, lang);
      const { frame } = linked;
      await frame.getByRole('button', { name: /周例会/ }).click();
      const join = frame.getByTestId('join-meeting');
      await join.getByText(t.subject).waitFor({ timeout: 15_000 });
      expect(await join.getByText('周例会').count()).toBe(1);
      await join.getByRole('button', { name: t.join, exact: true }).click();
      const manage = frame.getByTestId('meeting-manage').last();
      await expect.poll(() => manage.getByTestId('member-count').textContent(), { timeout: 15_000 }).toBe(t.members);
      await leaveConference(page, linked, lang);

      // The entrance opens the screen again at its code entry. Linked anew, the room's join by ID takes a tap: its page keeps
      // the booking last found, as the room's join model does for the engine's life, and its join puts the room in again.
      await page
        .locator(`[data-engine-slot="${linked.id}"]`)
        .getByRole('button', { name: 'Meeting-room entrance' })
        .dispatchEvent('click', undefined, { timeout: 30_000 });
      await expect.poll(() => page.getByLabel(`Engine ${linked.id} room screen closed`).count(), { timeout: 10_000 }).toBe(0);
      const top = () => frame.locator('[data-testid="page"]:not([data-phase="leaving"])').last();
      await top().getByLabel(t.codeField).pressSequentially('246810');
      await top().getByText(t.controlTips, { exact: true }).waitFor({ timeout: 15_000 });
      await top()
        .getByRole('button', { name: new RegExp(`^${t.join}`) })
        .click();
      await top().getByTestId('join-meeting').getByText('周例会').waitFor({ timeout: 15_000 });
      await top().getByRole('button', { name: t.join, exact: true }).click();
      await expect.poll(() => top().getByTestId('member-count').textContent(), { timeout: 15_000 }).toBe(t.members);
      await leaveConference(page, linked, lang);
    },
    90_000,
  );
});
