import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { countHostMessages, panelOf, screenPanel, startMeetingEngineAs } from './devHostPage.ts';
import { runsStrict, type RoadLanguage } from './roads.ts';

/** A meeting engine of the dev host as a person: its id, its user's imid and its frame. */
export type MeetingPerson = Awaited<ReturnType<typeof startMeetingEngineAs>>;

/** The meeting entry point of a language. */
export const meetingEntryOf = (lang: RoadLanguage): 'zhMeetingMain' | 'enMeetingMain' => (lang === 'zh' ? 'zhMeetingMain' : 'enMeetingMain');

/** Both ways round: the first person in Chinese and the second in English, then swapped. */
export const BOTH_WAYS: readonly [RoadLanguage, RoadLanguage][] = [
  ['zh', 'en'],
  ['en', 'zh'],
];

/** The text of the meeting screen's centre prompt, or none while it shows nothing. */
export const promptOf = (frame: FrameLocator): Promise<string> =>
  frame
    .getByTestId('centre-prompt-text')
    .allTextContents()
    .then((texts) => texts.join('').trim());

/**
 * What a person reads on an engine's phone screen now: the engine's own
 * page and what the native host draws over it (its toasts and dialogs, a
 * closed meeting window).
 */
export async function screenText(page: Page, id: number): Promise<string> {
  const own = await page
    .locator(`iframe[data-engine-id="${id}"]`)
    .evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.body.innerText ?? '')
    .catch(() => '');
  const over = await page
    .getByLabel(`Engine ${id} screen`, { exact: true })
    .innerText()
    .catch(() => '');
  return `${own}\n${over}`;
}

/** Waits until the person has read `text` on the engine's screen; a notice may stand for a moment only, so the screen is looked at often. */
export async function reads(page: Page, person: MeetingPerson, text: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => screenText(page, person.id), { timeout, interval: 100 }).toContain(text);
}

/**
 * Whether the host has closed the meeting's window: the person sees the
 * phone's screen under it, not an empty page, and no meeting page is left.
 */
export async function windowClosed(page: Page, person: MeetingPerson): Promise<boolean> {
  const closed = await page.getByLabel(`Engine ${person.id} meeting window closed`).count();
  return closed === 1 && (await person.frame.getByTestId('meeting-page').count()) === 0;
}

/** How long a window takes to close: the end tone plays first. */
export const CLOSES = { timeout: 20_000 } as const;

/** A meeting engine of the user in a language, in strict mode, without a window until the host brings up a screen; its host logs no refused route. */
export async function meetingPerson(page: Page, account: string, lang: RoadLanguage): Promise<MeetingPerson> {
  const person = await startMeetingEngineAs(page, account, meetingEntryOf(lang));
  expect(await runsStrict(page, person.id), `${account}'s meeting engine runs in strict mode`).toBe(true);
  await page.getByLabel(`Engine ${person.id} meeting window closed`).waitFor({ timeout: 10_000 });
  expect(await countHostMessages(page, person.id, 'No route defined')).toBe(0);
  return person;
}

/**
 * The first person calls the second from the host's meeting screen (a call,
 * or a meeting with `meeting`): the caller's screen calls, and the callee's
 * incoming call comes up by itself, as the native host shows a ringing call.
 */
export async function rings(page: Page, caller: MeetingPerson, callee: MeetingPerson, options: { meeting?: boolean } = {}): Promise<void> {
  await panelOf(page, caller.id).getByLabel('Callee').fill(callee.imid, { timeout: 15_000 });
  await screenPanel(page, caller.id)
    .getByRole('button', { name: options.meeting === true ? 'Meeting screen: meeting' : 'Meeting screen: call' })
    .click({ timeout: 15_000 });
  await caller.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
  await callee.frame.getByTestId('incoming-call').waitFor({ timeout: 30_000 });
}

/** Both meeting screens are in the call and each shows the other in its big view. */
export async function bothInTheCall(a: MeetingPerson, b: MeetingPerson): Promise<void> {
  for (const frame of [a.frame, b.frame]) {
    await expect.poll(() => frame.getByTestId('calling-prompt').count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(() => frame.getByTestId('meeting-duration').textContent(), { timeout: 20_000 }).toMatch(/^\d\d:\d\d$/);
  }
  await expect.poll(() => a.frame.getByTestId('master-view').getAttribute('data-member'), { timeout: 15_000 }).toBe(b.imid);
  await expect.poll(() => b.frame.getByTestId('master-view').getAttribute('data-member'), { timeout: 15_000 }).toBe(a.imid);
}

/** The callee takes the ringing call with the incoming page's accept; both are in the call. */
export async function answers(caller: MeetingPerson, callee: MeetingPerson): Promise<void> {
  await callee.frame.getByTestId('incoming-accept').dispatchEvent('click', undefined, { timeout: 20_000 });
  await bothInTheCall(caller, callee);
}
