/*
 * Drives the preparation page of a meeting engine end to end, from opening it through the dev
 * host's panel to what its buttons lead to. Each test starts its own engines as named users and
 * works on two sides: the host's controls around an engine, and the page's region inside that
 * engine's frame. Where a test joins a meeting, it then opens the conference harness in the same
 * engine and reads the outcome from its state text. There the status tells whether the join worked
 * and, where two engines are compared, the cid tells which meeting it is.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callNavigation, hostRecord, openConferenceHarness, panelOf, startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the preparation page of a meeting engine', () => {
  let page: Page;
  // The hook hands the page over through the callback once it is open, so `page` has no value
  // while the describe body runs and is read inside the tests.
  useDevHost((opened) => (page = opened), { warm: true });

  it('joins a running booked meeting by its nine-digit ID, typed with more digits than fit', async () => {
    const b = await startMeetingEngineAs(page, 'chen.yu');
    await openConferenceHarness(page, b.id, b.frame);
    await panelOf(page, b.id).getByRole('button', { name: 'Book a meeting' }).click();
    // Reading the text waits for the label to appear, so the booking needs no wait of its own.
    const pin = (await panelOf(page, b.id).getByLabel(`Engine ${b.id} booked PIN`).textContent())!;
    await b.frame.getByLabel('Meeting PIN').fill(pin);
    // A dispatched click skips the enabled check: the button takes it only once the typed PIN has been drawn.
    const joinByPin = b.frame.getByRole('button', { name: 'Join by PIN' });
    await expect.poll(() => joinByPin.isEnabled()).toBe(true);
    await joinByPin.dispatchEvent('click');
    // B has to be in the meeting before A tries: the join below is into a running one, and its cid
    // is what A's is compared with.
    await expect.poll(() => b.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/status onGoing/);
    const cid = /cid (\d+)/.exec((await b.frame.getByTestId('conference-state').textContent())!)![1]!;

    const a = await startMeetingEngineAs(page, 'lin.wei');
    await panelOf(page, a.id).getByRole('button', { name: 'Prepare: join by ID' }).click();
    const prepare = a.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
    await prepare.waitFor({ timeout: 20_000 });
    const join = prepare.getByRole('button', { name: '加入' });
    // The same check after typing expects the opposite, which shows that the digits enabled the
    // button.
    expect(await join.isDisabled()).toBe(true);
    const field = prepare.getByLabel('Meeting ID');
    await field.pressSequentially(`${pin}1234`);
    // Thirteen digits are typed and nine stay, in groups of three: for the PIN 123456789 the keys
    // are 1234567891234 and the field reads `123 456 789`.
    await expect.poll(() => field.inputValue()).toBe(`${pin.slice(0, 3)} ${pin.slice(3, 6)} ${pin.slice(6)}`);
    expect(await join.isDisabled()).toBe(false);
    await join.dispatchEvent('click');

    await openConferenceHarness(page, a.id, a.frame);
    // The text after the number makes the match exact: `cid 12, status` is not found in `cid 123,
    // status`.
    await expect.poll(() => a.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toContain(`cid ${cid}, status onGoing`);
  });

  it('the system back does not pop the page: it closes it its own way and tells the host', async () => {
    const a = await startMeetingEngineAs(page, 'wu.jun');
    await panelOf(page, a.id).getByRole('button', { name: 'Prepare: start' }).click();
    const prepare = a.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
    await prepare.waitFor({ timeout: 20_000 });
    await callNavigation(page, a.id, 'popRoute');
    await expect.poll(() => prepare.count(), { timeout: 20_000 }).toBe(0);
    // The record holds messages of both directions, and the name may sit at any depth of a
    // message, so the whole message is searched as text.
    const closes = (await hostRecord(page, a.id)).filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('meeting_prepare_close'));
    // Exactly one: telling the host twice would fail as well as not telling it. The record is read
    // once, after the page has gone, so the message must be in it by then.
    expect(closes).toHaveLength(1);
  });

  it("opens a booked meeting's invitation: its subject and the people in it show, and Join enters the meeting", async () => {
    const a = await startMeetingEngineAs(page, 'zhou.min');
    const controls = panelOf(page, a.id);
    // The name goes in before the booking, since the invitation's heading is expected to show it.
    await controls.getByLabel('Meeting name').fill('Quarterly review');
    await controls.getByRole('button', { name: 'Book a meeting' }).click();
    await controls.getByRole('button', { name: 'Prepare: booked meeting' }).click();
    const prepare = a.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
    await prepare.waitFor({ timeout: 20_000 });
    expect(await prepare.getByRole('heading', { level: 1 }).textContent()).toBe('Quarterly review');
    await prepare.getByRole('button', { name: '加入' }).dispatchEvent('click');

    await openConferenceHarness(page, a.id, a.frame);
    // Either status counts as having entered, so the test does not depend on which of them the
    // booking leads to.
    await expect.poll(() => a.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/status (onGoing|waitingMasterJoin)/);
  });

  it('joining a booked meeting while in another one on a second device asks first; confirmed, this device joins', async () => {
    // The user's first device is in a booked meeting.
    const first = await startMeetingEngineAs(page, 'sun.li');
    await openConferenceHarness(page, first.id, first.frame);
    await panelOf(page, first.id).getByRole('button', { name: 'Book a meeting' }).click();
    const running = (await panelOf(page, first.id).getByLabel(`Engine ${first.id} booked PIN`).textContent())!;
    await first.frame.getByLabel('Meeting PIN').fill(running);
    await first.frame.getByRole('button', { name: 'Join by PIN' }).dispatchEvent('click');
    await expect.poll(() => first.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/status onGoing/);

    // The second device books another one and joins it from the preparation page.
    const second = await startMeetingEngineAs(page, 'sun.li');
    // This engine runs under the same user name as the first, which makes it a second device of
    // one user and brings up the question below.
    await panelOf(page, second.id).getByRole('button', { name: 'Book a meeting' }).click();
    const other = (await panelOf(page, second.id).getByLabel(`Engine ${second.id} booked PIN`).textContent())!;
    await panelOf(page, second.id).getByRole('button', { name: 'Prepare: join by ID' }).click();
    const prepare = second.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
    await prepare.waitFor({ timeout: 20_000 });
    await prepare.getByLabel('Meeting ID').pressSequentially(other);
    await prepare.getByRole('button', { name: '加入' }).dispatchEvent('click');
    const ask = second.frame.getByRole('alertdialog');
    await expect.poll(() => ask.textContent(), { timeout: 20_000 }).toMatch(/其他设备上通话|挂断/);
    await ask.getByRole('button', { name: '确认' }).dispatchEvent('click');

    await openConferenceHarness(page, second.id, second.frame);
    await expect.poll(() => second.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/status onGoing/);
    // An ongoing status alone would also fit a second device that had landed in the first meeting,
    // so the cids are compared. The first device's text must still hold a cid here, or the match
    // is null and the test throws.
    const cid = /cid (\d+)/.exec((await first.frame.getByTestId('conference-state').textContent())!)![1]!;
    expect(await second.frame.getByTestId('conference-state').textContent()).not.toContain(`cid ${cid},`);
  });

  it("starting a meeting: the host's picker fills the invitees, the camera shows its preview, the audio button switches", async () => {
    const a = await startMeetingEngineAs(page, 'lin.wei');
    await panelOf(page, a.id).getByRole('button', { name: 'Prepare: start' }).click();
    const prepare = a.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
    await prepare.waitFor({ timeout: 20_000 });
    // The topic field draws a syllable an input method composes underlined; the chosen characters stand plain.
    const topic = prepare.getByLabel('请输入会议主题');
    await topic.focus();
    await topic.pressSequentially('周会');
    // Playwright's typing enters finished characters; a composition still in progress needs the
    // browser's debugging protocol. The selection 8 to 8 puts the caret behind the eight letters
    // of `pingshen`.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'pingshen', selectionStart: 8, selectionEnd: 8 });
    const drawn = prepare.getByTestId('pinyin-text');
    await expect.poll(() => drawn.locator('[data-composing]').textContent(), { timeout: 15_000 }).toBe('pingshen');
    // Inserting text ends the composition and replaces its letters, so no trace of `pingshen` may
    // remain in the drawn text or in the field's value.
    await cdp.send('Input.insertText', { text: '评审' });
    await expect.poll(() => drawn.locator('[data-composing]').count(), { timeout: 15_000 }).toBe(0);
    expect([await drawn.textContent(), await topic.inputValue()]).toEqual(['周会评审', '周会评审']);
    await cdp.detach();
    // Committed text beyond 30 characters is cut, a character of two units counting as one.
    await topic.fill(`${'😀'.repeat(20)}${'会'.repeat(20)}`);
    // Of 40 characters 30 stay: all 20 emoji and 10 of the 20 that follow. Counting string units
    // instead would use up the 30 after 15 emoji.
    await expect.poll(() => topic.inputValue(), { timeout: 15_000 }).toBe(`${'😀'.repeat(20)}${'会'.repeat(10)}`);
    await prepare.getByRole('button', { name: '邀请参会人' }).dispatchEvent('click');
    // Two people picked, and the user: three in all.
    await expect.poll(() => prepare.getByText(/3人$/).count(), { timeout: 15_000 }).toBe(1);
    // The camera may start on or off: it is switched on here just when no preview shows, as a
    // click on a running one would be looking for a button of another name.
    if ((await prepare.getByTestId('prepare-camera-preview').count()) === 0) await prepare.getByRole('button', { name: 'Camera off' }).dispatchEvent('click');
    await prepare.getByTestId('prepare-camera-preview').waitFor({ timeout: 15_000 });
    const output = prepare.getByRole('button', { name: 'Audio output' });
    // The icon is compared with its own earlier value, so it does not matter which output the page
    // starts with.
    const before = await output.getAttribute('data-icon', { timeout: 15_000 });
    await output.dispatchEvent('click');
    await expect.poll(() => output.getAttribute('data-icon'), { timeout: 15_000 }).not.toBe(before);
  });
});
