import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo as meet, openWarmDevHost, startMeetingEngineAs, stopEngines } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the member sheet and the more menu of a two-engine meeting', () => {
  let page: Page;
  let close: () => Promise<void>;
  // The meeting of the first road; the next one goes on in it.
  let a: Awaited<ReturnType<typeof startMeetingEngineAs>>;
  let b: Awaited<ReturnType<typeof startMeetingEngineAs>>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    // The meeting's details copy to the browser's clipboard, which the test reads back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  });
  afterAll(() => close());

  it('A starts a meeting with B, B answers; A sees both members, mutes all, locks the meeting, then switches to the grid and turns the watermark on from the more menu', async () => {
    ({ a, b } = await meet(page, 'lin.wei', 'chen.yu'));

    // The member sheet: both in the joined section, the host's bulk actions; mute all closes B's microphone.
    // The member button counts the members in the call.
    await expect.poll(() => a.frame.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent(), { timeout: 15_000 }).toBe('2');
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
    const joined = a.frame.getByTestId('member-section-joined');
    await expect
      .poll(() => joined.getByTestId('member-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-member'))), { timeout: 20_000 })
      .toEqual([a.imid, b.imid]);
    expect(await joined.textContent()).toContain('已入会（2）');
    // B answered the meeting with its microphone off, as a meeting's callee does; B opens it, and A sees it open.
    const micOfB = () => joined.locator(`[data-member="${b.imid}"]`).getAttribute('data-mic');
    await expect.poll(() => b.frame.getByTestId('meeting-page').getAttribute('data-audio-closed'), { timeout: 10_000 }).toBe('true');
    await b.frame.getByTestId('bottom-bar-mic').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => b.frame.getByTestId('meeting-page').getAttribute('data-audio-closed'), { timeout: 10_000 }).toBe('false');
    await expect.poll(micOfB, { timeout: 10_000 }).toBe('open');
    await a.frame.getByRole('button', { name: '全员静音', exact: true }).dispatchEvent('click');
    await expect.poll(micOfB, { timeout: 10_000 }).toBe('closed');
    // Setting: the lock switch locks the meeting for both.
    await a.frame.getByRole('button', { name: '设置' }).dispatchEvent('click');
    await a.frame.getByTestId('manage-more-lock').dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('manage-more-lock').isChecked(), { timeout: 10_000 }).toBe(true);
    await a.frame.getByTestId('manage-more-back').dispatchEvent('click');
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('member-page').count()).toBe(0);

    // The more menu: "Change view" opens the display-mode sheet; the grid is chosen and the sheet closes.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_VIDEO_PATTERN').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('display-mode-gallery').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('display-mode-page').count()).toBe(0);
    await expect.poll(() => a.frame.getByTestId('meeting-page').getAttribute('data-gallery')).toBe('true');
    // The gallery shows both members; a double tap on B's tile pins B, and the screen gives way to the speaker view.
    await expect.poll(() => a.frame.getByRole('group', { name: /^Gallery tile / }).count(), { timeout: 10_000 }).toBe(2);
    await a.frame
      .getByRole('group', { name: `Gallery tile ${b.imid}` })
      .getByTestId('gallery-tile')
      .dispatchEvent('dblclick');
    await expect.poll(() => a.frame.getByTestId('meeting-page').getAttribute('data-gallery'), { timeout: 10_000 }).toBe('false');

    // The host's "Share watermark": the switch turns on once the server told everyone.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SCREEN_WATERMARK').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('watermark-switch').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('watermark-switch').isChecked(), { timeout: 10_000 }).toBe(true);
  });

  it('in that meeting, B’s row opens B’s menu: the host unmutes B, mutes B again and B’s own screen has its microphone closed; then the host removes B, who is told so before the screen ends', async () => {
    await a.frame.getByTestId('watermark-setting-page').getByRole('button', { name: 'back' }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('watermark-setting-page').count()).toBe(0);
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click', undefined, { timeout: 10_000 });
    const rowOfB = a.frame.getByTestId('member-section-joined').locator(`[data-member="${b.imid}"]`);
    // B's own microphone as its screen has it (the bar itself hides after a while).
    const bMicClosed = () => b.frame.getByTestId('meeting-page').getAttribute('data-audio-closed');
    const choose = async (entry: string) => {
      await rowOfB.dispatchEvent('click', undefined, { timeout: 10_000 });
      await a.frame.getByRole('button', { name: entry, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    };
    // Muted by "Mute all": the host's menu offers the unmute.
    await choose('取消静音');
    await expect.poll(() => rowOfB.getAttribute('data-mic'), { timeout: 10_000 }).toBe('open');
    await choose('静音');
    await expect.poll(() => rowOfB.getAttribute('data-mic'), { timeout: 10_000 }).toBe('closed');
    await expect.poll(bMicClosed, { timeout: 10_000 }).toBe('true');
    await choose('移出会议');
    await a.frame.getByRole('button', { name: '确认', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    // B is told why the call ended; the screen closes once B has read it.
    const removed = b.frame.getByRole('alertdialog').filter({ hasText: '你已被移出通话' });
    await removed.waitFor({ timeout: 20_000 });
    expect(await b.frame.getByTestId('meeting-page').count()).toBe(1);
    await removed.getByRole('button', { name: '好的', exact: true }).dispatchEvent('click');
    await expect.poll(() => b.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => rowOfB.count(), { timeout: 10_000 }).toBe(0);
  });

  it('A shares the screen and B sees it, whose edge bar refuses to annotate a phone’s screen and switches full screen on and off; a whiteboard from A’s desktop takes its place on B, where B draws a stroke onto the board; a knowledge page from A’s desktop then replaces the board; B’s phone call takes B away; A ends the meeting for all', async () => {
    type DevWindow = { devHost: { engines: Map<number, { whiteboard?: { pictures: { canvases: Map<number, HTMLCanvasElement> } } }> } };
    const { a, b } = await meet(page, 'zhao.lei', 'wang.fang');

    // The more menu’s screen sharing: the stand-in engine grants the capture, the server confirms, B follows.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('own-screen-share').waitFor({ timeout: 10_000 });
    // A's own share pins A's screen to A's main view.
    await expect.poll(() => a.frame.getByTestId('meeting-full-layout').getAttribute('data-force-master'), { timeout: 10_000 }).toBe('selfScreen');
    await expect.poll(() => b.frame.getByTestId('screen-share-content').getAttribute('data-sharer'), { timeout: 10_000 }).toBe(a.imid);

    // B's share view shows the shared stream's picture.
    const shared = b.frame.getByTestId('screen-share-content').locator('video');
    await expect.poll(() => shared.evaluate((v) => (v as HTMLVideoElement).srcObject !== null).catch(() => false), { timeout: 10_000 }).toBe(true);

    // The system pauses A's capture: A's main view says so on black, until the capture resumes.
    const controlsOfA = page.getByLabel(`Engine ${a.id} real-time engine`);
    await controlsOfA.getByRole('button', { name: 'Pause the screen capture' }).click();
    const paused = a.frame.getByTestId('force-master-view');
    await expect.poll(() => paused.getAttribute('data-layout'), { timeout: 10_000 }).toBe('selfScreenPaused');
    expect(await paused.textContent()).toContain('屏幕共享已暂停');
    await controlsOfA.getByRole('button', { name: 'Resume the screen capture' }).click();
    await expect.poll(() => a.frame.getByTestId('meeting-full-layout').getAttribute('data-force-master'), { timeout: 10_000 }).toBe('selfScreen');
    expect(await paused.count()).toBe(0);

    // A's screen comes from a phone, which takes no annotation: B's edge bar greys its annotate button and says so.
    const edit = b.frame.getByTestId('share-edit');
    await expect.poll(() => edit.locator('[data-asset]').getAttribute('data-asset'), { timeout: 10_000 }).toBe('images/meeting/edge_tool/edit_grey.svg');
    await edit.dispatchEvent('click');
    await b.frame.getByText('移动端共享暂不支批注', { exact: true }).first().waitFor({ timeout: 10_000 });
    expect(await b.frame.getByTestId('screen-share-frame').getByTestId('whiteboard-canvas').count()).toBe(0);
    // The edge bar's full-screen switch takes the bars away over the shared screen and brings them back.
    const toolState = () => b.frame.getByTestId('tool-layer').getAttribute('data-tool-state');
    await b.frame.getByTestId('edge-bar-full-screen').dispatchEvent('click');
    await expect.poll(toolState, { timeout: 10_000 }).toBe('2');
    expect(await b.frame.getByTestId('edge-bar-full-screen').locator('[data-asset]').getAttribute('data-asset')).toBe(
      'images/meeting/edge_tool/quit_full_screen_normal.svg',
    );
    await b.frame.getByTestId('edge-bar-full-screen').dispatchEvent('click');
    await expect.poll(toolState, { timeout: 10_000 }).toBe('0');

    // A’s desktop starts a whiteboard: one share at a time, so it replaces the screen on B, and opens once B’s engine reported it.
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Whiteboard from the desktop' }).click();
    const board = b.frame.getByTestId('whiteboard-content');
    await expect.poll(() => board.getAttribute('data-open'), { timeout: 10_000 }).toBe('true');
    expect(await board.getAttribute('data-sharer')).toBe(a.imid);
    expect(await b.frame.getByTestId('screen-share-content').count()).toBe(0);

    // B draws: the edit button opens the drawing panel, a stroke lands on the board’s canvas and undo becomes possible.
    await b.frame.getByTestId('share-edit').dispatchEvent('click');
    const canvas = b.frame.getByTestId('whiteboard-canvas');
    await expect.poll(() => canvas.getAttribute('data-drawing'), { timeout: 10_000 }).toBe('true');
    await b.frame.getByTestId('whiteboard-panel').waitFor({ timeout: 10_000 });
    const rect = await canvas.evaluate((el) => el.getBoundingClientRect().toJSON() as { left: number; top: number; width: number; height: number });
    for (const [type, share] of [
      ['pointerdown', 0.2],
      ['pointermove', 0.5],
      ['pointerup', 0.8],
    ] as const) {
      const at = { clientX: rect.left + rect.width * share, clientY: rect.top + rect.height / 2 };
      await canvas.dispatchEvent(type, { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true, pressure: 0.5, bubbles: true });
    }
    const texture = Number(await canvas.getAttribute('data-texture'));
    const inked = () =>
      page.evaluate(
        ({ engine, texture }) => {
          const picture = (window as unknown as DevWindow).devHost.engines.get(engine)?.whiteboard?.pictures.canvases.get(texture);
          const pixels = picture?.getContext('2d')?.getImageData(0, 0, picture.width, picture.height).data ?? new Uint8ClampedArray();
          let dark = 0;
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
          return { strokes: picture?.dataset['strokes'], inked: dark > 0 };
        },
        { engine: b.id, texture },
      );
    await expect.poll(inked, { timeout: 10_000 }).toEqual({ strokes: '1', inked: true });
    await expect.poll(() => b.frame.getByRole('button', { name: 'undo' }).isEnabled(), { timeout: 10_000 }).toBe(true);
    await b.frame.getByTestId('whiteboard-exit').dispatchEvent('click');

    // A’s desktop shares a knowledge document: it replaces the board on B, whose web view loads the page below
    // the dark strip (B is the company's staff; following the sharer is driven in meeting-edge-bar.e2e.ts).
    await page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('button', { name: 'Knowledge page from the desktop' }).click();
    const knowledge = b.frame.getByTestId('knowledge-page');
    await expect.poll(() => knowledge.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
    expect(await knowledge.getByTestId('platform-web-view').getAttribute('src')).toContain('/knowledge-doc.html');
    expect(await b.frame.getByTestId('whiteboard-content').count()).toBe(0);
    // The page, logged in to the knowledge base, is asked nothing until B uses the edge bar.
    await expect.poll(() => knowledge.frameLocator('iframe').getByLabel('meeting calls').textContent(), { timeout: 10_000 }).toBe('');

    // B's phone takes a call: B is away from the meeting with the microphone off; its end gives B the microphone back to open.
    const bMicClosed = () => b.frame.getByTestId('meeting-page').getAttribute('data-audio-closed');
    const controlsOfB = page.getByLabel(`Engine ${b.id} real-time engine`);
    await controlsOfB.getByRole('button', { name: 'Phone call connected' }).click();
    await expect.poll(bMicClosed, { timeout: 10_000 }).toBe('true');
    await controlsOfB.getByRole('button', { name: 'Phone call ended' }).click();

    // The host's hang-up offers leaving or ending the meeting for all; ending it cancels the conference and closes the host's screen.
    await a.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
    await a.frame.getByRole('button', { name: '离开会议' }).waitFor({ timeout: 10_000 });
    await a.frame.getByRole('button', { name: '全员结束会议' }).dispatchEvent('click');
    await expect.poll(() => a.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    // The cancel reaches B in the meeting: B's meeting ends and its screen closes as well.
    await expect.poll(() => b.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
  });

  it('A reports a problem from the more menu: the questionnaire of this call opens in the in-app browser', async () => {
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('more-menu-MENU_FEEDBACK').dispatchEvent('click', undefined, { timeout: 10_000 });
    const view = a.frame.getByTestId('web-main-browser').getByTestId('platform-web-view');
    // The stand-in web view tells the portal's page the app's language ("hl"), as a native web view does.
    await expect.poll(() => view.getAttribute('src'), { timeout: 15_000 }).toMatch(/\/voip\/audio-wenjuan\/\?hl=zh#\/mobile\?type=1&trace_id=\d+_\d+_\d+/);
  });

  it('B’s phone call right after answering shows on A’s open member sheet until it ends; A searches a colleague, then the more menu opens the dial pad, the meeting’s details (copying the invitation) and its minutes page', async () => {
    await stopEngines(page);
    const { a, b } = await meet(page, 'sun.li', 'liu.yang');
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click', undefined, { timeout: 10_000 });
    const rowOfB = a.frame.getByTestId('member-section-joined').locator(`[data-member="${b.imid}"]`);
    await rowOfB.waitFor({ timeout: 20_000 });
    expect(await rowOfB.textContent()).not.toContain('正在接听其它通话');
    // Right after B answered: B's meeting screen opens from the ringing one and must keep B's running meeting.
    const controlsOfB = page.getByLabel(`Engine ${b.id} real-time engine`);
    await controlsOfB.getByRole('button', { name: 'Phone call connected' }).click();
    await expect.poll(() => rowOfB.textContent(), { timeout: 10_000 }).toContain('正在接听其它通话');
    await controlsOfB.getByRole('button', { name: 'Phone call ended' }).click();
    await expect.poll(() => rowOfB.textContent(), { timeout: 10_000 }).not.toContain('正在接听其它通话');
    // A search hit: the matched part of the name marked, the department below it, the call button after.
    await a.frame.getByTestId('member-search').fill('Zhou');
    const hit = a.frame.getByTestId('member-search-row').first();
    await expect.poll(() => hit.getByTestId('member-search-detail').textContent(), { timeout: 10_000 }).toBe('Design');
    expect(await hit.getByTestId('member-search-title').textContent()).toBe('Zhou Min');
    expect(await hit.getByRole('button', { name: '呼叫' }).count()).toBe(1);
    await a.frame.getByTestId('member-search').fill('');
    await a.frame.getByTestId('member-page-close').dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => a.frame.getByTestId('member-page').count()).toBe(0);

    // A call of two: the more menu's dial pad takes keys into the call.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_DIAL').dispatchEvent('click', undefined, { timeout: 10_000 });
    const pad = a.frame.getByRole('region', { name: 'ConfDialPage' });
    await pad.getByRole('button', { name: '5', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await expect.poll(() => pad.getByTestId('dial-text').textContent()).toBe('5');
    await pad.getByRole('button', { name: 'Close' }).dispatchEvent('click');
    await expect.poll(() => pad.count()).toBe(0);
    // The menu of the dial pad's tap has gone too before the menu opens again.
    await expect.poll(() => a.frame.getByTestId('more-menu-MENU_DIAL').count()).toBe(0);

    // Share meeting: the meeting's information is fetched first, then the detail page opens.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SHARE').dispatchEvent('click', undefined, { timeout: 10_000 });
    const detail = a.frame.getByTestId('meeting-detail-page');
    await detail.getByTestId('meeting-detail-copy').waitFor({ timeout: 10_000 });
    // Copy invitation: the invitation text reaches the browser's clipboard and the success toast shows.
    await detail.getByTestId('meeting-detail-copy').dispatchEvent('click');
    await expect.poll(() => a.frame.getByText('复制成功', { exact: true }).count(), { timeout: 10_000 }).toBe(1);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^孙丽邀请你参加Quorline会议[\s\S]*\n\n会议ID：\d+/);
    await detail.getByRole('button', { name: '关闭', exact: true }).dispatchEvent('click');
    await expect.poll(() => detail.count()).toBe(0);

    // The minutes: the meeting has no booking yet, so one is filed; its minutes page opens in the in-app browser.
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SUMMARY').dispatchEvent('click', undefined, { timeout: 10_000 });
    const view = a.frame.getByTestId('web-main-browser').getByTestId('platform-web-view');
    await expect
      .poll(() => view.getAttribute('src'), { timeout: 15_000 })
      .toMatch(/\/workflow\/mobile\/meeting\/notes\?id=\d+&masterId=\d+&recurrenceId=0&sourceType=3&cid=\d+&eventId=evt-\d+/);
  });

  it('A searches a meeting room by name on the member sheet and calls it: the room is called through its TV and listed among the members not yet in', async () => {
    await stopEngines(page);
    const { a } = await meet(page, 'wang.fang', 'wu.jun');
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click', undefined, { timeout: 10_000 });
    await a.frame.getByTestId('member-section-joined').waitFor({ timeout: 20_000 });
    await a.frame.getByTestId('member-search').fill('会议室A');
    const hit = a.frame.getByTestId('member-search-row').filter({ hasText: '会议室A' });
    await expect.poll(() => hit.count(), { timeout: 10_000 }).toBe(1);
    await hit.getByRole('button', { name: '呼叫' }).dispatchEvent('click');
    // The room's TV is online: it stands for the room, under its own uid.
    const room = a.frame.getByTestId('member-section-unjoined').locator('[data-member="7300001"]');
    await room.waitFor({ timeout: 20_000 });
    expect(await room.textContent()).toContain('会议室A');
  });

  it('A starts a meeting with B and a room the host’s selector found by name: the room is called through its TV and listed among the members not yet in', async () => {
    await stopEngines(page);
    const a = await startMeetingEngineAs(page, 'xu.ting');
    const b = await startMeetingEngineAs(page, 'luo.bin');
    const controls = page.getByLabel(`Engine ${a.id} real-time engine`);
    await controls.getByLabel('Callee').fill(b.imid);
    await controls.getByLabel('Meeting room').fill('会议室A');
    await page.getByLabel(`Engine ${a.id} meeting screen`).getByRole('button', { name: 'Meeting screen: room meeting' }).click();
    await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click', undefined, { timeout: 10_000 });
    const unjoined = a.frame.getByTestId('member-section-unjoined');
    // The room's TV is online: it stands for the room, under its own uid, beside B who is still being called.
    const room = unjoined.locator('[data-member="7300001"]');
    await room.waitFor({ timeout: 20_000 });
    expect(await room.textContent()).toContain('会议室A');
    await unjoined.locator(`[data-member="${b.imid}"]`).waitFor({ timeout: 10_000 });
  });
});
