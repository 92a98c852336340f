/*
 * Drives the chat input bar end to end through a Playwright page: the host document starts an
 * engine and lists its chats, while the chat, its field and the member selector live in that
 * engine's iframe. The tests share one page variable, and each logs in again before touching a
 * chat. Order matters in the setup: log in, reach the main page, choose the classic bar, open the
 * chat, then wait for history. Checks compare two views of the field, the raw text with its
 * invisible marks and the labels drawn for a reader. Since the host and the engine answer
 * asynchronously, results are mostly polled, with one-off reads placed after a step that has
 * already settled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

/** The input's own text, markers included, read from its drawing as the field reads it (a drawn span holds the text it stands for). */
function inputText(field: Locator): Promise<string> {
  // The callback runs inside the browser, so the recursive reader has to be defined within it;
  // nothing from this module's scope is available there.
  return field.evaluate((el) => {
    const read = (n: Node): string => {
      if (n.nodeType === Node.TEXT_NODE) return (n as Text).data;
      if (!(n instanceof Element)) return '';
      // Checked before the children are walked, so a drawn span yields its stored text once and
      // its visible label is not added. An emoticon image has no text node to read, so its name
      // can only come from here.
      if (n.hasAttribute('data-actual')) return n.getAttribute('data-actual') ?? '';
      // A filler break stands for no typed character. Counting it as a newline would make an empty
      // field that holds one read as "\n" and not as "".
      if (n.tagName === 'BR') return n.hasAttribute('data-filler') ? '' : '\n';
      return Array.from(n.childNodes).map(read).join('');
    };
    return read(el);
  });
}

/** The labels of the mentions drawn in the field, without their invisible marks. */
function mentionLabels(field: Locator): Promise<string[]> {
  // The zero-width marks are removed before trimming because trim() does not treat U+200B as white
  // space; a mark at the edge would otherwise shield a space next to it. The trim then drops the
  // space drawn after a label.
  return field.locator('[data-span="at"]').evaluateAll((els) => els.map((e) => (e.textContent ?? '').replaceAll('\u200b', '').trim()));
}

/** Picks the n-th member (not "all") in the host's member selector and closes it. */
async function pickMember(frame: ReturnType<Page['frameLocator']>, n: number): Promise<string> {
  const selector = frame.getByTestId('group-at-selector');
  await selector.waitFor({ timeout: 15_000 });
  // The index is zero-based and counts checkboxes outside the "all" section, so 0 is the first
  // listed member and 1 the second.
  const box = selector.locator('section:not([aria-label="all"])').getByRole('checkbox').nth(n);
  await box.waitFor({ timeout: 15_000 });
  // Read while the selector is still open, because the row goes away with it. Callers build the
  // expected label from this value, as in `@${name}`.
  const name = (await box.getAttribute('aria-label')) ?? '';
  await box.dispatchEvent('click');
  await selector.getByRole('button', { name: '完成' }).dispatchEvent('click');
  // Returning only after the selector has left the DOM keeps a caller from typing while it is
  // still on top of the chat.
  await selector.waitFor({ state: 'detached', timeout: 15_000 });
  return name;
}

/** Lin logs in, switches to the classic bar and opens "Platform team" with its history shown; `beforeOpen` runs just before the chat opens. */
async function openPlatformTeam(page: Page, beforeOpen?: (id: number) => Promise<void>) {
  const id = await startAs(page, 'lin.wei');
  await reachesMainPage(page, id);
  await page
    .getByRole('region', { name: `Engine ${id} record` })
    .getByLabel('Classic input bar')
    .setChecked(true);
  // Awaited after the bar is chosen and before the chat is clicked, so a caller can still change
  // what the engine sees at its first chat. Without a callback this does nothing.
  await beforeOpen?.(id);
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  // More than one chat page can be in the frame at a time; the last in document order is taken as
  // the current one.
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
  const field = chat.getByRole('textbox', { name: 'Chat input' });
  const messages = chat.getByRole('list', { name: 'Messages' });
  // Waits for at least one history row, so later steps work with a loaded list and not with one
  // still filling up.
  await expect.poll(() => messages.getByRole('listitem').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  // These locators are lazy: they search again at each use. After a chat switch `chat` therefore
  // resolves to whichever page is last by then, not to the page that was open here.
  return { id, frame, chat, field, messages };
}

describe('the classic chat input bar', () => {
  // Assigned by the callback below and read inside the test bodies, so it has no value yet while
  // the suite is being collected.
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('sends a text, takes a mention from the host selector, and keeps the unsent text as the draft across a chat switch', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Classic input bar')
      .setChecked(true);
    // Kept in a variable because this list sits in the host page, outside the iframe, and is used
    // again for the switch away and back.
    const chats = page.getByLabel(`Engine ${id} chats`);
    await chats.getByRole('button', { name: 'Platform team' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const field = chat.getByRole('textbox', { name: 'Chat input' });
    const messages = chat.getByRole('list', { name: 'Messages' });
    await expect.poll(() => messages.getByRole('listitem').count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // The frame is taller than the window, so the bar is focused and its button pressed where they are.
    await field.focus();
    await field.pressSequentially('see you at four');
    await chat.getByRole('button', { name: 'Send' }).dispatchEvent('click');
    // A row's text can hold more than the message itself, so the match is on a substring of some
    // row and not on a whole row.
    await expect.poll(() => messages.getByRole('listitem').allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining('see you at four'));
    // Read once, without polling: the field has to be empty by the time the sent row is visible.
    expect(await inputText(field)).toBe('');

    // A typed "@" asks the host's member selector; the chosen member comes back as a mention in the text.
    await field.pressSequentially('a draft @');
    const selector = frame.getByTestId('group-at-selector');
    await selector.waitFor({ timeout: 15_000 });
    const first = selector.locator('section:not([aria-label="all"])').getByRole('checkbox').nth(0);
    await first.waitFor({ timeout: 15_000 });
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await selector.getByRole('button', { name: '完成' }).dispatchEvent('click');
    await selector.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => mentionLabels(field), { timeout: 15_000 }).toEqual([`@${name}`]);
    // The raw text, marks included, is kept as the reference for the draft check at the end;
    // comparing labels alone would not show a change in the stored form.
    const typed = await inputText(field);
    expect(typed.startsWith('a draft @\u200b')).toBe(true);
    // A copy of the text gives the mention by the member's name.
    const copied = await field.evaluate((el) => {
      // A synthetic copy event makes the browser copy nothing by itself, so whatever lands in
      // `data` was put there by the page's own copy handler, working on this selection.
      document.getSelection()?.selectAllChildren(el);
      const data = new DataTransfer();
      el.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
      return data.getData('text/plain');
    });
    // The raw text has a mark after the "@", yet the copy has to be plain: no marks, no trailing
    // space, just the member's name.
    expect(copied).toBe(`a draft @${name}`);

    // The unsent text is the conversation's draft: another chat and back finds it again, mention and all.
    await chats.getByRole('button', { name: 'Release 1.8' }).click();
    // Waits until the first chat has really been left. Going back too early could let the id check
    // below pass on a page that never changed, proving nothing about the draft.
    await expect
      .poll(() => frame.getByRole('region', { name: 'QRXChatMainPage' }).last().getAttribute('data-chat-id'), { timeout: 15_000 })
      .not.toBe('5000101');
    await chats.getByRole('button', { name: 'Platform team' }).click();
    const back = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    await expect.poll(() => back.getAttribute('data-chat-id'), { timeout: 15_000 }).toBe('5000101');
    // Raw text and drawn labels are both compared, since a draft could come back with the right
    // characters but without the mention being drawn as one.
    await expect.poll(() => inputText(back.getByRole('textbox', { name: 'Chat input' })), { timeout: 15_000 }).toBe(typed);
    await expect.poll(() => mentionLabels(back.getByRole('textbox', { name: 'Chat input' })), { timeout: 15_000 }).toEqual([`@${name}`]);
  });

  it('shows a text sent after the member selector closed, at the bottom of the list', async () => {
    const { frame, chat, field, messages } = await openPlatformTeam(page);
    await field.focus();
    await field.pressSequentially('ping @');
    const selector = frame.getByTestId('group-at-selector');
    await selector.waitFor({ timeout: 15_000 });
    await selector.locator('section:not([aria-label="all"])').getByRole('checkbox').nth(0).click();
    await selector.getByRole('button', { name: '完成' }).dispatchEvent('click');
    await selector.waitFor({ state: 'detached', timeout: 15_000 });
    // Closing the selector puts the main page in below the chat; the chat's list stays where it was, at the bottom.
    await field.focus();
    // Typed behind the mention with a leading space; the check below leaves that space out and
    // looks just for the words.
    await field.pressSequentially(' after the selector');
    await chat.getByRole('button', { name: 'Send' }).dispatchEvent('click');
    await expect
      .poll(() => messages.getByRole('listitem').allTextContents(), { timeout: 15_000 })
      .toContainEqual(expect.stringContaining('after the selector'));
  });

  it('opens the operator panel with More and sends the place the host picked for Location', async () => {
    const { chat, messages } = await openPlatformTeam(page);
    await chat.getByRole('button', { name: 'More' }).dispatchEvent('click');
    const panel = chat.getByRole('group', { name: 'Operator panel' });
    await panel.waitFor({ timeout: 15_000 });
    // The home corporation's member in a group: photos, camera, call, meeting, file, contact, smart commands, to-do, favourites, receipt, location (the host turns live casts off).
    await expect
      .poll(() => panel.locator('[data-operator-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-operator-id'))), { timeout: 15_000 })
      .toEqual(['101', '102', '103', '104', '106', '107', '108', '109', '110', '112', '113']);
    // The ids above were read before turning the page, so the panel keeps the operators of its
    // later page in the DOM too. 位置 means "location" and is pressed after moving to page 2.
    await panel.getByRole('button', { name: 'Page 2' }).dispatchEvent('click');
    await panel.getByRole('button', { name: '位置' }).dispatchEvent('click');
    await expect.poll(() => messages.getByRole('listitem').allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining('Example Works'));
  });

  it("offers the host's newest picture while More is open and sends it from the host's preview its thumbnail opens", async () => {
    const { id, chat, messages } = await openPlatformTeam(page);
    const rows = messages.locator('[id^="msg-"]');
    // Remembers the rows already there, because the history may hold pictures of its own that must
    // not count as sent by this test.
    const before = new Set(await rows.evaluateAll((els) => els.map((e) => e.id)));
    await chat.getByRole('button', { name: 'More' }).dispatchEvent('click');
    const thumbnail = chat.getByRole('button', { name: 'Last image' });
    await thumbnail.waitFor({ timeout: 15_000 });
    // The button can exist before its picture does, so the image element is awaited before the
    // thumbnail is pressed.
    await expect.poll(() => thumbnail.locator('img').count(), { timeout: 15_000 }).toBe(1);
    await thumbnail.dispatchEvent('click');
    await thumbnail.waitFor({ state: 'detached', timeout: 15_000 });
    // Counts picture rows whose id was not there at the start: with msg-1 and msg-2 before, and
    // msg-3 added holding a picture, the result is 1. The inner `id` is a row's id and hides the
    // engine id of the outer scope.
    const newPictures = async (): Promise<number> =>
      (await rows.evaluateAll((els) => els.filter((e) => e.querySelector('button[aria-label="Picture"] img')).map((e) => e.id))).filter((id) => !before.has(id))
        .length;
    // The host previews it first: nothing goes out until the person sends it there.
    const preview = page.getByRole('dialog', { name: `Engine ${id} picture preview` });
    // The preview is looked up in the host page, not in the chat's frame. It must be visible
    // before the zero check, or that check would merely run ahead of the thumbnail's effect.
    await preview.waitFor({ timeout: 15_000 });
    expect(await newPictures()).toBe(0);
    await preview.getByRole('button', { name: 'Send', exact: true }).click();
    // The picture goes out as a new message of the chat, drawn from the file the host prepared.
    await expect.poll(newPictures, { timeout: 15_000 }).toBe(1);
    await preview.waitFor({ state: 'detached' });
  });

  it('writes a tapped face where the selection starts, keeping the selected text', async () => {
    const { chat, field } = await openPlatformTeam(page);
    await field.focus();
    await field.pressSequentially('hello');
    // Home puts the caret at 0, the right arrow moves it to 1, and three shifted arrows select
    // "ell", positions 1 to 4.
    await field.press('Home');
    await field.press('ArrowRight');
    for (let i = 0; i < 3; i++) await field.press('Shift+ArrowRight');
    await chat.getByRole('button', { name: 'Emoji', exact: true }).dispatchEvent('click');
    const panel = chat.getByRole('region', { name: 'Emotion panel' });
    await panel.getByRole('button', { name: '点赞', exact: true }).first().click({ timeout: 15_000 });
    // The face goes in at position 1 and the selection survives: "h" + "[点赞]" + "ello". Replacing
    // the selection would have given "h[点赞]o".
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toBe('h[点赞]ello');
  });

  it('closes the emoticon panel on the way back from the chat, so the chat opens again without it', async () => {
    const { id, frame, chat } = await openPlatformTeam(page);
    await chat.getByRole('button', { name: 'Emoji', exact: true }).dispatchEvent('click');
    // Proves the panel was open first; without this the final count of zero would hold even if the
    // button had done nothing.
    await expect.poll(() => chat.getByRole('region', { name: 'Emotion panel' }).count(), { timeout: 15_000 }).toBe(1);
    await chat.getByRole('button', { name: 'Back' }).first().dispatchEvent('click');
    // The old page must be gone before the chat is opened again, otherwise the `.last()` lookup
    // below could find the page that is closing.
    await expect.poll(() => frame.getByRole('region', { name: 'QRXChatMainPage' }).count(), { timeout: 15_000 }).toBe(0);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
    const again = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    // The new page's field has to be there before the panel is counted, because a page not yet
    // drawn also has no panel.
    await again.getByRole('textbox', { name: 'Chat input' }).waitFor({ timeout: 15_000 });
    expect(await again.getByRole('region', { name: 'Emotion panel' }).count()).toBe(0);
  });

  it("in a group the operator panel's receipt asks whom to remind; the chosen member comes back behind the receipt tag, drawn as its bracketed label", async () => {
    const { frame, chat, field } = await openPlatformTeam(page);
    await chat.getByRole('button', { name: 'More' }).dispatchEvent('click');
    const panel = chat.getByRole('group', { name: 'Operator panel' });
    await panel.waitFor({ timeout: 15_000 });
    await panel.getByRole('button', { name: 'Page 2' }).dispatchEvent('click');
    await panel.getByRole('button', { name: '回执' }).dispatchEvent('click');
    // The host's member selector opens with its receipt switch on; the person picks one member.
    const selector = frame.getByTestId('group-at-selector');
    await selector.waitFor({ timeout: 15_000 });
    const member = selector.locator('section:not([aria-label="all"])').getByRole('checkbox').first();
    await member.click();
    await selector.getByRole('button', { name: '完成' }).dispatchEvent('click');
    await selector.waitFor({ state: 'detached', timeout: 15_000 });
    // The tag has two forms: it is drawn as "[回执消息]", while the raw text holds the same words in
    // braces with a mark after the opening one.
    const tag = field.locator('[data-span="receipt"]');
    await expect.poll(() => tag.textContent(), { timeout: 15_000 }).toBe('[回执消息]');
    await expect.poll(() => field.locator('[data-span="at"]').count(), { timeout: 15_000 }).toBe(1);
    await field.pressSequentially('please read');
    // Fixes the order as receipt tag, mention, typed words. The mention is stored as digits
    // between two marks, not as the member's name, so the pattern accepts any number there.
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toMatch(/^\{\u200b回执消息\}@\u200b\d+\u200bplease read$/);
  });

  it('offers the AI assistants after a "/", filters them by pinyin and opens the one picked; a group robot\'s command goes with the text', async () => {
    const { id, frame, chat, field } = await openPlatformTeam(page);
    const commands = chat.getByRole('listbox', { name: 'Commands' });
    const history = chat.getByLabel('Message area');
    // boundingBox() gives null for an element that is not visible; the assertion operator relies
    // on the message area being on screen whenever this is called.
    const historyHeight = async () => (await history.boundingBox())!.height;
    // Measured before the "/" is typed, as the reference for showing that the command list takes
    // no room from the history.
    const heightBefore = await historyHeight();
    await field.focus();
    await field.pressSequentially('/');
    await expect
      .poll(() => commands.getByRole('option').allTextContents(), { timeout: 15_000 })
      .toEqual([expect.stringContaining('翻译'), expect.stringContaining('会议纪要')]);
    // The list lies over the history, its bottom on the bar's top: the history keeps its height.
    const bar = (await chat.getByLabel('Chat input bar', { exact: true }).boundingBox())!;
    const list = (await commands.boundingBox())!;
    // One pixel of tolerance absorbs fractional layout. With the bar at y 600, a list at y 480 and
    // 120 high ends at 600, which is within 601.
    expect([await historyHeight(), list.y + list.height <= bar.y + 1]).toEqual([heightBefore, true]);
    // The field now holds "/huiy", the start of "huiyi", the pinyin of 会议. 翻译 is "fanyi" and drops
    // out.
    await field.pressSequentially('huiy');
    await expect.poll(() => commands.getByRole('option').allTextContents(), { timeout: 15_000 }).toEqual([expect.stringContaining('会议纪要')]);
    await commands.getByRole('option', { name: '会议纪要' }).dispatchEvent('click');
    // The assistant's page rises over the chat; the typed keyword is gone.
    const assistant = frame.getByRole('region', { name: 'AI assistant' });
    await assistant.waitFor({ timeout: 15_000 });
    expect(await inputText(field)).toBe('');
    await frame.getByLabel('close AI assistant').dispatchEvent('click');
    await assistant.waitFor({ state: 'detached', timeout: 15_000 });

    // In the company's robot group, a "/" offers the report robot's commands; the picked one goes in front of the text.
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    const lab = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    // Until the id changes, the last page may still be the previous chat, and the keys below would
    // go into the wrong field.
    await expect.poll(() => lab.getAttribute('data-chat-id'), { timeout: 15_000 }).toBe('5000110');
    const labField = lab.getByRole('textbox', { name: 'Chat input' });
    const labCommands = lab.getByRole('listbox', { name: 'Commands' });
    await labField.focus();
    await labField.pressSequentially('/ribao');
    await expect.poll(() => labCommands.getByRole('option').allTextContents(), { timeout: 15_000 }).toEqual([expect.stringContaining('日报')]);
    await labCommands.getByRole('option', { name: '日报' }).dispatchEvent('click');
    // Unlike the assistant, which left the field empty, a robot's command replaces the typed
    // "/ribao" with its own text: the command name and the robot's name between marks.
    await expect.poll(() => inputText(labField), { timeout: 15_000 }).toBe('/\u200b日报@Report bot\u200b');
    await labField.focus();
    // Moves the caret behind the inserted command, so the words that follow are added after it.
    await labField.press('End');
    await labField.pressSequentially('for today');
    await lab.getByRole('button', { name: 'Send' }).dispatchEvent('click');
    await expect
      .poll(() => lab.getByRole('list', { name: 'Messages' }).getByRole('listitem').allTextContents(), { timeout: 15_000 })
      .toContainEqual(expect.stringContaining('for today'));
  });

  it('offers a link card for a typed address, sends it as a share card, and refuses a private address', async () => {
    const { chat, field, messages } = await openPlatformTeam(page);
    // The fetch runs in the page, so the relative path resolves against the dev host; the reply
    // gives the base address of the pages used for link cards.
    const { pages } = await page.evaluate(() => fetch('/__dev/link-cards').then((r) => r.json() as Promise<{ pages: string }>));
    const card = chat.getByLabel('Link card', { exact: true });
    await field.focus();
    await field.pressSequentially('http://10.255.255.1/og');
    await expect.poll(() => card.getAttribute('data-state'), { timeout: 15_000 }).toBe('fail');
    // fill() replaces the whole content, so the refused address is gone and the card is judged on
    // the new one alone.
    await field.fill(`${pages}/og`);
    await expect.poll(() => card.getAttribute('data-state'), { timeout: 15_000 }).toBe('success');
    expect(await chat.getByTestId('link-card-title').textContent()).toBe('Release notes 1.8');
    await chat.getByRole('button', { name: 'Send link card' }).dispatchEvent('click');
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    // Sending the card uses up the typed address as well; it must not stay behind as unsent text.
    expect(await inputText(field)).toBe('');
    await expect.poll(() => messages.getByRole('listitem').allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining('Release notes 1.8'));
  });

  it('on a desktop-sized frame shows the wide bar, which offers the AI assistants over it after a "/" and whose Enter sends the text into the list', async () => {
    // The engine decides once, at its first chat, from the size of its window.
    const { chat, field, messages } = await openPlatformTeam(page, (id) =>
      page.locator(`iframe[data-engine-id="${id}"]`).evaluate((el) => {
        (el as HTMLIFrameElement).style.width = '1200px';
      }),
    );
    // This toolbar is the sign that the wide layout was chosen, so it is awaited before anything
    // is typed.
    await chat.getByRole('toolbar', { name: 'Control bar' }).waitFor({ timeout: 15_000 });
    await field.focus();
    await field.pressSequentially('/');
    const commands = chat.getByRole('listbox', { name: 'Commands' });
    await expect
      .poll(() => commands.getByRole('option').allTextContents(), { timeout: 15_000 })
      .toEqual([expect.stringContaining('翻译'), expect.stringContaining('会议纪要')]);
    // The list lies over the history, its bottom on the bar's top.
    const bar = (await chat.getByLabel('Chat input bar', { exact: true }).boundingBox())!;
    const list = (await commands.boundingBox())!;
    expect(list.y + list.height <= bar.y + 1).toBe(true);
    // Removing the "/" closes the command list. Waiting for it to go means the Enter further down
    // is pressed with no list open.
    await field.press('Backspace');
    await commands.waitFor({ state: 'detached', timeout: 15_000 });
    await field.pressSequentially('from the wide bar');
    await field.press('Enter');
    await expect.poll(() => messages.getByRole('listitem').allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining('from the wide bar'));
    // This also shows that Enter added no line break, since inputText would report one as "\n".
    expect(await inputText(field)).toBe('');
  });

  it('draws a chosen mention as its label with the caret after it, takes a mention whole on Backspace, and sends the one left', async () => {
    const { frame, chat, field, messages } = await openPlatformTeam(page);
    await field.focus();
    await field.pressSequentially('@');
    const first = await pickMember(frame, 0);
    await expect.poll(() => mentionLabels(field), { timeout: 15_000 }).toEqual([`@${first}`]);
    // The caret stands right behind the mention: typing goes there, drawn after the label.
    await field.focus();
    await field.pressSequentially('see you');
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toMatch(/^@\u200b\d+\u200bsee you$/);
    // The space after the name belongs to the drawing: the raw text checked above has "see you"
    // directly behind the closing mark.
    expect((await field.textContent())?.replaceAll('\u200b', '')).toBe(`@${first} see you`);
    await field.pressSequentially(' @');
    // Index 1 picks a different member from the first mention, so the two labels can be told apart
    // after the deletion.
    const second = await pickMember(frame, 1);
    await expect.poll(() => mentionLabels(field), { timeout: 15_000 }).toEqual([`@${first}`, `@${second}`]);
    await field.focus();
    // The first Backspace takes the whole mention, the second the space before it.
    await field.press('Backspace');
    await field.press('Backspace');
    await expect.poll(() => mentionLabels(field), { timeout: 15_000 }).toEqual([`@${first}`]);
    // Starting from mention, "see you", space, mention, the two presses leave the first mention
    // and "see you" with no trailing space.
    expect(await inputText(field)).toMatch(/^@\u200b\d+\u200bsee you$/);
    // An emoticon's name shows as its picture.
    await field.pressSequentially('[微笑]');
    // The typed name is replaced by an image, so the name is checked through its alt text.
    await expect.poll(() => field.locator('img[data-span="emoji"]').getAttribute('alt'), { timeout: 15_000 }).toBe('[微笑]');
    await chat.getByRole('button', { name: 'Send' }).dispatchEvent('click');
    await expect.poll(() => messages.getByRole('listitem').allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining(`@${first}`));
    // Takes the last row containing "see you", because an earlier message in the list may hold the
    // same words.
    const sent = (await messages.getByRole('listitem').allTextContents()).filter((t) => t.includes('see you')).at(-1) ?? '';
    expect(sent).not.toContain(second);
    expect(await inputText(field)).toBe('');
  });

  it("takes a composition as typed and undoes and redoes the field's own edits", async () => {
    const { field } = await openPlatformTeam(page);
    await field.focus();
    await field.pressSequentially('ab');
    // An input method composes "nihao" and commits "你好", as the browser's own composition events.
    const cdp = await page.context().newCDPSession(page);
    // Both selection values are 5, the length of "nihao", which puts the caret at the end of the
    // composing text. CDP sessions are available only in Chromium-based browsers.
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await cdp.send('Input.insertText', { text: '你好' });
    // The commit takes the place of the composing letters, so no part of "nihao" may remain beside
    // the result.
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toBe('ab你好');
    await field.pressSequentially(' cd');
    await field.press('Control+z');
    // Undo works in groups of typing, not single keys: "cd" goes in one step, while the space
    // before it stays with the earlier text.
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toBe('ab你好 ');
    await field.press('Control+z');
    // The second step takes "ab", the composed characters and the space together, back to an empty
    // field.
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toBe('');
    await field.press('Control+Shift+z');
    // One redo restores exactly the group last undone; "cd" would need another.
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toBe('ab你好 ');
    // Typing right after the redo shows where the caret was put back: the "!" has to land at the
    // end of the restored text.
    await field.pressSequentially('!');
    await expect.poll(() => inputText(field), { timeout: 15_000 }).toBe('ab你好 !');
    await cdp.detach();
  });
});
