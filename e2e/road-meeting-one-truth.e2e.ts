/*
 * Puts two people with separate engines into one call or meeting and checks that what one of them
 * changes shows up the same on both screens. A road acts on one person's frame, then polls the
 * other's for the matching mark, notice or row: microphone, title, host role, lock and removal.
 * linAndChen starts the roads in which Lin calls Chen; the last road starts from a booked meeting
 * and joins by ID instead. The roads share one page and the same two accounts, so each must close
 * its meeting and both windows before the next begins.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { panelOf, screenPanel } from './support/devHostPage.ts';
import { BOTH_WAYS, answers, meetingPerson, reads, rings, windowClosed, CLOSES, type MeetingPerson } from './support/meetingRoads.ts';
import { stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** What a person reads and taps in a meeting, in a language. */
const TEXTS = {
  zh: {
    muteAll: '全员静音',
    muteAllDone: '已静音全员',
    youAreMuted: '你已被主持人静音',
    unmute: '取消静音',
    unmuted: '你的静音状态已被取消',
    transfer: '将主持人转让给TA',
    yes: '确定',
    confirm: '确认',
    ok: '好的',
    transferred: '主持人已移交',
    youHost: '你已被设置为主持人',
    host: '主持人',
    setting: '设置',
    locked: '会议已锁定，成员不可邀请或主动入会',
    remove: '移出会议',
    removed: '你已被移出通话',
    cannotJoinLocked: '会议已锁定，暂时无法加入',
    removedCannotJoin: '你已被移出会议，无法加入',
    join: '加入',
    share: '分享会议',
    meetingId: '会议ID：',
    linsMeeting: '林伟发起的会议',
    endForAll: '全员结束会议',
    ended: '会议已结束',
  },
  en: {
    muteAll: 'Mute All',
    muteAllDone: 'Mute all success',
    youAreMuted: 'You have been muted',
    unmute: 'UnMute',
    unmuted: 'Mute status is canceled',
    transfer: 'Transfer host to him',
    yes: 'Yes',
    confirm: 'Confirm',
    ok: 'Ok',
    transferred: 'Conference host has been transferred',
    youHost: 'You have been set as the conference host',
    host: 'host',
    setting: 'Setting',
    locked: 'The meeting is locked, members are not allowed to invite or actively join the meeting',
    remove: 'Remove call',
    removed: 'You have been removed from the call',
    cannotJoinLocked: 'Conference locked,temporarily unable to join',
    removedCannotJoin: 'You have been removed from the meeting and cannot join',
    join: 'Join',
    share: 'Share meeting',
    meetingId: 'Meeting ID:',
    linsMeeting: '林伟 initiated meeting',
    endForAll: 'End meeting for all',
    ended: 'Conference ended',
  },
} as const satisfies Record<RoadLanguage, Record<string, string>>;

/** Whether the info bar shows its main member muted. */
const infoBarMuted = (person: MeetingPerson): Promise<boolean> =>
  person.frame
    .getByTestId('info-bar')
    .innerHTML()
    .then((html) => html.includes('top_bar/mic_mute.svg'));

/** Whether the person's own microphone is closed, as their bottom bar has it. */
const ownMicClosed = (person: MeetingPerson): Promise<string | null> => person.frame.getByTestId('meeting-page').getAttribute('data-audio-closed');

/** A member's row on a person's member sheet. */
const rowOf = (person: MeetingPerson, of: MeetingPerson) => person.frame.getByTestId('member-section-joined').locator(`[data-member="${of.imid}"]`);

/** Whom a person's member sheet marks as host, by imid. */
const hostsOn = (person: MeetingPerson, lang: RoadLanguage): Promise<(string | null)[]> =>
  person.frame
    .getByTestId('member-section-joined')
    .getByTestId('member-cell')
    .evaluateAll((cells, tag) => cells.filter((c) => c.textContent?.includes(tag)).map((c) => c.getAttribute('data-member')), TEXTS[lang].host);

/** The host opens a member's menu on the sheet and chooses an entry. */
async function chooseFor(host: MeetingPerson, member: MeetingPerson, entry: string): Promise<void> {
  // The row exists only while the host's member sheet is open, so the caller opens the sheet
  // first. The tap on the row brings up the menu whose entry is chosen next.
  await rowOf(host, member).dispatchEvent('click', undefined, { timeout: 10_000 });
  // The name must match in full: in English, 'Mute' in a looser match would also find 'UnMute' and
  // 'Mute All'.
  await host.frame.getByRole('button', { name: entry, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
}

/** The meeting's ID as its details name it (the more menu's share entry); the details close again. */
async function meetingIdOf(person: MeetingPerson, lang: RoadLanguage): Promise<string> {
  await person.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
  await person.frame.getByTestId('more-menu-MENU_SHARE').dispatchEvent('click', undefined, { timeout: 15_000 });
  const join = person.frame.getByTestId('meeting-detail-join');
  await expect.poll(() => join.textContent(), { timeout: 15_000 }).toContain(TEXTS[lang].meetingId);
  // Takes the nine digits at the end of the line, so 'Meeting ID:123456789' gives '123456789'. A
  // text without them gives undefined, which is checked below.
  const id = /(\d{9})$/.exec((await join.textContent()) ?? '')?.[1];
  // The page's first button closes the details. The meeting's own controls are used again
  // afterwards, so the road waits until the page is gone.
  await person.frame.getByTestId('meeting-detail-page').getByRole('button').first().dispatchEvent('click');
  await expect.poll(() => person.frame.getByTestId('meeting-detail-page').count(), { timeout: 10_000 }).toBe(0);
  // Fails with a readable message when no ID was found, and makes the non-null assertion in the
  // return hold.
  expect(id, 'the details name a nine-digit meeting ID').toBeDefined();
  return id!;
}

/** The host ends the meeting for everyone: the other reads that it ended, and both windows close. */
async function endForAll(page: Page, host: MeetingPerson, hostLang: RoadLanguage, other: MeetingPerson, otherLang: RoadLanguage): Promise<void> {
  await host.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
  await host.frame.getByRole('button', { name: TEXTS[hostLang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
  // The other person's notice is awaited before either window is polled for closing. This is why
  // the helper needs a second person who is still in the meeting.
  await reads(page, other, TEXTS[otherLang].ended);
  await expect.poll(() => windowClosed(page, other), CLOSES).toBe(true);
  await expect.poll(() => windowClosed(page, host), CLOSES).toBe(true);
}

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('one truth on every screen of a two-person meeting, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  /** Lin in one language and Chen in the other, in a call (or a meeting Lin hosts) Chen answered. */
  const linAndChen = async (linLang: RoadLanguage, chenLang: RoadLanguage, meeting: boolean) => {
    // Each person's engine is set up before the ring, and the call is answered before the pair is
    // returned, so a road can use the meeting's controls straight away.
    const lin = await meetingPerson(page, 'lin.wei', linLang);
    const chen = await meetingPerson(page, 'chen.yu', chenLang);
    await rings(page, lin, chen, { meeting });
    await answers(lin, chen);
    return { lin, chen };
  };

  it.each(BOTH_WAYS)(
    'in a call, Lin (%s) mutes and unmutes: Chen (%s) sees it as Lin does from the start; Lin shares his screen and both screens make it a meeting',
    async (linLang, chenLang) => {
      const { lin, chen } = await linAndChen(linLang, chenLang, false);
      // Lin answered with his microphone open: Chen's screen has it so from the first moment.
      await expect.poll(() => ownMicClosed(lin), { timeout: 10_000 }).toBe('false');
      // Read once and not polled, so a mute mark that corrects itself only later fails the road.
      expect(await infoBarMuted(chen)).toBe(false);
      await lin.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      // Lin's own state is awaited before Chen's, so a failure tells whether the tap had no effect
      // or the change did not reach the other screen. The attribute is text, hence 'true' and
      // 'false' in quotes.
      await expect.poll(() => ownMicClosed(lin), { timeout: 10_000 }).toBe('true');
      await expect.poll(() => infoBarMuted(chen), { timeout: 10_000 }).toBe(true);
      await lin.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      await expect.poll(() => ownMicClosed(lin), { timeout: 10_000 }).toBe('false');
      await expect.poll(() => infoBarMuted(chen), { timeout: 10_000 }).toBe(false);

      // A share turns the call into a meeting: on the sharer's screen as on the other's, each in its words.
      await lin.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      await lin.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 15_000 });
      // Each title is compared in the reader's own language. The name in it keeps its Chinese form
      // in the English title as well.
      await expect.poll(() => lin.frame.getByTestId('top-bar-title').textContent(), { timeout: 15_000 }).toBe(TEXTS[linLang].linsMeeting);
      await expect.poll(() => chen.frame.getByTestId('top-bar-title').textContent(), { timeout: 15_000 }).toBe(TEXTS[chenLang].linsMeeting);
      // The badge counts both people, the viewer included, so it must read 2 on each screen.
      for (const person of [lin, chen])
        await expect.poll(() => person.frame.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent(), { timeout: 15_000 }).toBe('2');
      await endForAll(page, lin, linLang, chen, chenLang);
    },
    150_000,
  );

  it.each(BOTH_WAYS)(
    'Lin (%s) mutes all, unmutes Chen (%s) and hands him the host role: each notice reaches its person, both bars and both member sheets agree',
    async (linLang, chenLang) => {
      const { lin, chen } = await linAndChen(linLang, chenLang, true);
      // Chen answered the meeting muted, as a meeting's callee does, and opens his microphone.
      await chen.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      // Chen has to be unmuted before Lin mutes all; otherwise the 'closed' expected later would
      // already be true and prove nothing.
      await expect.poll(() => ownMicClosed(chen), { timeout: 10_000 }).toBe('false');
      await lin.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
      await expect.poll(() => rowOf(lin, chen).getAttribute('data-mic'), { timeout: 15_000 }).toBe('open');

      await lin.frame.getByRole('button', { name: TEXTS[linLang].muteAll, exact: true }).dispatchEvent('click');
      // Both notices are awaited together, so neither has to stay on screen while the other is
      // still being looked for.
      await Promise.all([reads(page, lin, TEXTS[linLang].muteAllDone), reads(page, chen, TEXTS[chenLang].youAreMuted)]);
      await expect.poll(() => ownMicClosed(chen), { timeout: 10_000 }).toBe('true');
      await expect.poll(() => rowOf(lin, chen).getAttribute('data-mic'), { timeout: 10_000 }).toBe('closed');

      // The host lifts it for Chen: his own bar opens with it, and the host's sheet says so.
      await chooseFor(lin, chen, TEXTS[linLang].unmute);
      await reads(page, chen, TEXTS[chenLang].unmuted);
      await expect.poll(() => ownMicClosed(chen), { timeout: 10_000 }).toBe('false');
      await expect.poll(() => rowOf(lin, chen).getAttribute('data-mic'), { timeout: 10_000 }).toBe('open');
      // Chen's own taps reach the host's sheet too.
      await chen.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      // The sheet is polled between the two taps. Tapped twice in a row, it would read 'open'
      // before and after, and a sheet that never changed would pass.
      await expect.poll(() => rowOf(lin, chen).getAttribute('data-mic'), { timeout: 10_000 }).toBe('closed');
      await chen.frame.getByTestId('bottom-bar-mic').dispatchEvent('click');
      await expect.poll(() => rowOf(lin, chen).getAttribute('data-mic'), { timeout: 10_000 }).toBe('open');

      // The host role moves to Chen: one host on both sheets, the bulk actions with him.
      await chen.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
      await chooseFor(lin, chen, TEXTS[linLang].transfer);
      // Choosing the entry only asks; the handover takes place after this confirmation.
      await lin.frame.getByRole('button', { name: TEXTS[linLang].yes, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await Promise.all([reads(page, lin, TEXTS[linLang].transferred), reads(page, chen, TEXTS[chenLang].youHost)]);
      // The whole list is compared, so the old host still being marked beside the new one fails as
      // much as no host at all. Each sheet is searched for the host word of its own viewer's
      // language.
      await expect.poll(() => hostsOn(lin, linLang), { timeout: 10_000 }).toEqual([chen.imid]);
      await expect.poll(() => hostsOn(chen, chenLang), { timeout: 10_000 }).toEqual([chen.imid]);
      // Only the host's sheet carries the bulk actions: they must go from Lin's and appear on
      // Chen's.
      await expect.poll(() => lin.frame.getByTestId('member-bulk-actions').count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => chen.frame.getByTestId('member-bulk-actions').count(), { timeout: 10_000 }).toBe(1);
      await chen.frame.getByTestId('member-page-close').dispatchEvent('click');
      // Chen is passed as the host here, since the role has moved to him and he is the one who can
      // end the meeting for all.
      await endForAll(page, chen, chenLang, lin, linLang);
    },
    150_000,
  );

  it.each(BOTH_WAYS)(
    'Lin (%s) locks the meeting and removes Chen (%s): both read the lock, Chen that he was removed; neither the meeting ID nor the host’s meeting list takes him back in',
    async (linLang, chenLang) => {
      const { lin, chen } = await linAndChen(linLang, chenLang, true);
      // Read while Chen is still in the meeting, because the ID comes from the details on his own
      // meeting screen and he needs it after his removal.
      const meetingId = await meetingIdOf(chen, chenLang);

      await lin.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: TEXTS[linLang].setting, exact: true }).dispatchEvent('click');
      await lin.frame.getByTestId('manage-more-lock').dispatchEvent('click');
      await Promise.all([reads(page, lin, TEXTS[linLang].locked), reads(page, chen, TEXTS[chenLang].locked)]);
      // The notice alone is not enough: the switch on Lin's page must also stand at locked.
      await expect.poll(() => lin.frame.getByTestId('manage-more-lock').isChecked(), { timeout: 10_000 }).toBe(true);
      // Leads from the settings back to the member sheet, where chooseFor needs Chen's row.
      await lin.frame.getByTestId('manage-more-back').dispatchEvent('click');

      await chooseFor(lin, chen, TEXTS[linLang].remove);
      await lin.frame.getByRole('button', { name: TEXTS[linLang].confirm, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await reads(page, chen, TEXTS[chenLang].removed);
      // Chen's window is expected to close after he has acknowledged the notice, so the tap comes
      // before the wait.
      await chen.frame.getByRole('button', { name: TEXTS[chenLang].ok, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);

      // By the meeting's ID: the preparation page tells Chen the meeting is locked, and he stays out.
      await panelOf(page, chen.id).getByRole('button', { name: 'Prepare: join by ID' }).click();
      // The same frame object serves again after the window has closed, because Playwright looks a
      // frame locator up afresh at each use.
      const byId = chen.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await byId.getByLabel('Meeting ID').pressSequentially(meetingId, { timeout: 20_000 });
      await byId.getByRole('button', { name: TEXTS[chenLang].join, exact: true }).dispatchEvent('click');
      await reads(page, chen, TEXTS[chenLang].cannotJoinLocked);
      // From the host's meeting list, straight in: the server tells him he was removed, and the window closes again.
      await panelOf(page, chen.id).getByLabel('Meeting id').fill(meetingId);
      await screenPanel(page, chen.id).getByRole('button', { name: 'Meeting screen: join' }).click();
      // The reason differs from the one on the preparation page although the ID is the same: there
      // Chen reads that the meeting is locked, here that he was removed.
      await reads(page, chen, TEXTS[chenLang].removedCannotJoin);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
      // Lin's meeting goes on with Lin alone, until he ends it.
      await expect.poll(() => lin.frame.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent(), { timeout: 15_000 }).toBe('1');
      // The shared endForAll does not fit here: it waits for the other person to read that the
      // meeting ended, and Chen is no longer in it.
      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: TEXTS[linLang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
    },
    150_000,
  );

  it.each(BOTH_WAYS)(
    'Lin (%s) opens his booked meeting and Chen (%s) joins it by its ID: each main view shows the other, and both sheets have Lin as host',
    async (linLang, chenLang) => {
      const lin = await meetingPerson(page, 'lin.wei', linLang);
      const chen = await meetingPerson(page, 'chen.yu', chenLang);
      // The host books it and opens its invitation, as the calendar does.
      await panelOf(page, lin.id).getByRole('button', { name: 'Book a meeting' }).click();
      // The PIN is the booked meeting's ID, which Chen types below to join. It is read before Lin
      // goes in, from the host's panel and not from his engine's screen.
      const pin = (await panelOf(page, lin.id).getByLabel(`Engine ${lin.id} booked PIN`).textContent())!;
      await panelOf(page, lin.id).getByRole('button', { name: 'Prepare: booked meeting' }).click();
      const booked = lin.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await booked.getByRole('button', { name: TEXTS[linLang].join, exact: true }).dispatchEvent('click', undefined, { timeout: 20_000 });
      // Lin must be inside before Chen joins, so that Chen enters a meeting that is already
      // running.
      await lin.frame.getByTestId('meeting-page').waitFor({ timeout: 30_000 });

      await panelOf(page, chen.id).getByRole('button', { name: 'Prepare: join by ID' }).click();
      const byId = chen.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await byId.getByLabel('Meeting ID').pressSequentially(pin, { timeout: 20_000 });
      await byId.getByRole('button', { name: TEXTS[chenLang].join, exact: true }).dispatchEvent('click');
      await chen.frame.getByTestId('meeting-page').waitFor({ timeout: 30_000 });

      // With two members, each main view shows the other one, so the two expected imids are
      // crossed.
      await expect.poll(() => lin.frame.getByTestId('master-view').getAttribute('data-member'), { timeout: 20_000 }).toBe(chen.imid);
      await expect.poll(() => chen.frame.getByTestId('master-view').getAttribute('data-member'), { timeout: 20_000 }).toBe(lin.imid);
      // The const assertion keeps each pair as a tuple; without it person and lang would both have
      // the mixed type of the two.
      for (const [person, lang] of [
        [lin, linLang],
        [chen, chenLang],
      ] as const) {
        await person.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
        await expect.poll(() => hostsOn(person, lang), { timeout: 15_000 }).toEqual([lin.imid]);
      }
      // Read once without polling, since both sheets have just settled on Lin as host.
      expect(await lin.frame.getByTestId('member-bulk-actions').count()).toBe(1);
      expect(await chen.frame.getByTestId('member-bulk-actions').count()).toBe(0);
      // Lin's sheet is closed before he ends the meeting from the bottom bar; Chen's stays open.
      await lin.frame.getByTestId('member-page-close').dispatchEvent('click');
      await endForAll(page, lin, linLang, chen, chenLang);
    },
    150_000,
  );
});
