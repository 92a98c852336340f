/*
 * Drives a dev host page in a browser and checks speech going into a chat by a tap on the mic,
 * which dictates into the input, and by a held press, which opens a voice page. Words are expected
 * as exact strings, and three of the four tests set them through a text box on the host page. One
 * page serves the whole suite, and the engine id each test starts with picks out that engine's
 * iframe, chat list and recorded commands.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { dictationCommands, openWarmDevHost, reachesMainPage, startAs, startOnClassicBar, stopEngines } from './support/devHostPage.ts';
import { mainPageReadSwitches } from './support/mainPage.ts';

/** Lin opens "Release 1.8" on the classic bar, in view, with the host recogniser set to hear `words`. */
async function openOnClassicBar(page: Page, words: string): Promise<{ id: number; frame: FrameLocator; chat: Locator }> {
  const id = await startOnClassicBar(page, 'lin.wei');
  await page.getByRole('textbox', { name: 'Recognised words' }).first().fill(words);
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Release 1.8' }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  // Playwright locators are strict and throw when an action matches several elements; last()
  // settles on the match latest in the document.
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
  // and() needs one element to match both locators, so this waits until the chat itself is no
  // longer busy, not merely mounted.
  await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
  // Raw mouse moves do not scroll, so a caller that presses at coordinates needs the iframe inside
  // the viewport first.
  await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
  return { id, frame, chat };
}

describe('dictation into the chat input in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses are required: a statement that opens with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1400, height: 1100 });
  });
  // Each test's engine stops after it: the page carries only the engine at hand, not every earlier test's too.
  afterEach(() => stopEngines(page));
  // The arrow reads close at teardown. Passing close directly would hand over undefined, since
  // beforeAll has not run when this line registers the hook.
  afterAll(() => close());

  it("dictates the host recogniser's words into the editor and stops when the user types", async () => {
    const id = await startAs(page, 'lin.wei');
    // The chat takes the new editor from the switches the main page has read.
    await mainPageReadSwitches(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Release 1.8' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    const editor = chat.locator('.ql-editor');
    await editor.waitFor();
    // A click presses and releases at once, which starts dictation in place; the tests that hold
    // the button get the voice page instead.
    await chat.getByRole('button', { name: 'Voice input' }).click();
    const status = chat.getByRole('status', { name: 'Voice input' });
    await status.waitFor();
    // One word more every step, then the whole script.
    await expect.poll(() => editor.textContent(), { timeout: 10_000 }).toBe('See you at the review');
    await expect.poll(() => status.getAttribute('data-volume')).not.toBe('0');
    // The key goes to whatever has focus, so the mark landing behind the words also shows that the
    // editor kept focus with its caret at the end.
    await page.keyboard.type('!');
    // The status leaving the DOM marks the end of dictation, so the text below can be read once
    // without polling.
    await status.waitFor({ state: 'detached' });
    expect(await editor.textContent()).toBe('See you at the review!');
    expect(await dictationCommands(page, id)).toEqual(['start_record', 'stop_record']);
  });

  it('holds the microphone for the convenient voice page, releases and sends the recognised text', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByRole('textbox', { name: 'Recognised words' }).first().fill('Minutes are on the wiki');
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Release 1.8' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    const mic = chat.getByRole('button', { name: 'Voice input' });
    // Playwright gives the box relative to the main frame's viewport even for an element inside an
    // iframe, so page.mouse can use it as it is. It is null for an element that is not visible.
    const box = (await mic.boundingBox())!;
    // The chat may already hold this text, so the test looks for growth by one: with 2 matches
    // before, it waits for 3. The exact match keeps longer messages that contain the words out of
    // the count.
    const sentBefore = await chat.getByText('Minutes are on the wiki', { exact: true }).count();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until mouse.up below, and everything in between is checked during the
    // hold. A click() here would release too early.
    await page.mouse.down();
    const voicePage = frame.getByRole('dialog', { name: 'QRXConvenientVoiceInputPage' });
    await voicePage.waitFor();
    // A page of its own over the chat, up from the bottom; the chat stays live under it.
    const route = frame.locator('[data-testid="page"][data-route-name="QRXConvenientVoiceInputPage"]');
    expect([await route.getAttribute('data-page-kind'), await route.getAttribute('data-duration-ms')]).toEqual(['Bottom2TopPage', '100']);
    // getAttribute gives null only when the attribute is absent; a bare inert would read as an
    // empty string and fail.
    expect(await frame.locator('[data-testid="page"][data-route-name="QRXChatMainPage"]').getAttribute('inert')).toBeNull();
    const text = voicePage.getByLabel('Recognised text');
    await expect.poll(() => text.textContent(), { timeout: 10_000 }).toContain('Minutes are on the wiki');
    await page.mouse.up();
    // Releasing does not send: the page stays open in its recorded stage until Confirm is clicked.
    await expect.poll(() => voicePage.getAttribute('data-stage')).toBe('recorded');
    expect(await voicePage.getByTestId('waveform-label').textContent()).toBe('录音已停止');
    // The buttons stand centred in the panel's room under the waveform, not at a fixed distance below it.
    const area = (await voicePage.getByTestId('choices-area').boundingBox())!;
    const choices = (await voicePage.getByRole('group', { name: 'Voice choices' }).boundingBox())!;
    // Without more than 20 px to spare, the centring check below would pass for almost any
    // placement.
    expect(area.height).toBeGreaterThan(choices.height + 20);
    // Compares vertical midpoints: an area at y 600 with height 200 and choices at y 670 with
    // height 60 both centre on 700, a difference of 0. Under 1 px is allowed for fractional
    // layout.
    expect(Math.abs(area.y + area.height / 2 - (choices.y + choices.height / 2))).toBeLessThan(1);
    // A tap on the text edits it; Enter finishes the edit and keeps the text.
    await text.click();
    await expect.poll(() => voicePage.getAttribute('data-stage')).toBe('editing');
    await page.keyboard.press('Enter');
    await expect.poll(() => voicePage.getAttribute('data-stage')).toBe('recorded');
    expect(await text.textContent()).toBe('Minutes are on the wiki');
    await voicePage.getByRole('button', { name: 'Confirm' }).click();
    await voicePage.waitFor({ state: 'detached' });
    await route.waitFor({ state: 'detached' });
    await expect.poll(() => chat.getByText('Minutes are on the wiki', { exact: true }).count(), { timeout: 15_000 }).toBe(sentBefore + 1);
    // Still a single start and stop, so editing the text and confirming it started no further
    // recording.
    expect(await dictationCommands(page, id)).toEqual(['start_record', 'stop_record']);
  });

  it('dictates into the classic bar’s field from its speech-to-text button and stops when the user types', async () => {
    const { id, chat } = await openOnClassicBar(page, 'See you at the review');
    const field = chat.getByRole('textbox', { name: 'Chat input' });
    const mic = chat.getByRole('button', { name: 'Voice input' });
    await mic.click();
    await expect.poll(() => field.textContent(), { timeout: 10_000 }).toBe('See you at the review');
    expect(await mic.getAttribute('data-recording')).toBe('true');
    // Moves the caret behind the dictated words, so the mark typed next lands at the end.
    await field.press('End');
    await page.keyboard.type('!');
    await expect.poll(() => mic.getAttribute('data-recording')).toBe('false');
    expect(await field.textContent()).toBe('See you at the review!');
    expect(await dictationCommands(page, id)).toEqual(['start_record', 'stop_record']);
    // The button gives way to a selection in the field and comes back once it ends (the caret at the start, away
    // from the button: with the keyboard up the text runs on under it).
    const button = chat.locator('button[aria-label="Voice input"]');
    await field.press('ControlOrMeta+a');
    await expect.poll(() => button.getAttribute('aria-hidden')).toBe('true');
    await field.press('Home');
    await expect.poll(() => button.getAttribute('aria-hidden')).toBe('false');
  });

  it('holds the classic speech-to-text button for the convenient voice page and sends what it recognised', async () => {
    const { frame, chat } = await openOnClassicBar(page, 'Notes are in the tracker');
    // Valid only while the layout stays put: the helper has already scrolled the iframe into view,
    // and nothing scrolls between here and the press.
    const box = (await chat.getByRole('button', { name: 'Voice input' }).boundingBox())!;
    const sentBefore = await chat.getByText('Notes are in the tracker', { exact: true }).count();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const voicePage = frame.getByRole('dialog', { name: 'QRXConvenientVoiceInputPage' });
    await voicePage.waitFor();
    await expect.poll(() => voicePage.getByLabel('Recognised text').textContent(), { timeout: 10_000 }).toContain('Notes are in the tracker');
    await page.mouse.up();
    await expect.poll(() => voicePage.getAttribute('data-stage')).toBe('recorded');
    await voicePage.getByRole('button', { name: 'Confirm' }).click();
    await voicePage.waitFor({ state: 'detached' });
    await expect.poll(() => chat.getByText('Notes are in the tracker', { exact: true }).count(), { timeout: 15_000 }).toBe(sentBefore + 1);
  });
});
