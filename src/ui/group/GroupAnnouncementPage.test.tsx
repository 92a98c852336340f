/*
 * Exercises the bulletin page and its editor as a plain member of someone else's group, on top of
 * a testing group engine that plays the server. The engine in e is shared by the tests and rebuilt
 * before each one; its manage_mode setting decides whether the member may change the bulletin. The
 * first test has the restriction in place before the page loads, the second switches it on after
 * loading, so the refusal comes from the server instead of the page.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { CHEN, olderGroupEngine, TEAM, type OlderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupAnnouncement, GroupAnnouncementEdit } from './GroupAnnouncementPage.tsx';

const t = localizedText;
let e: OlderGroupEngine;

/** Lin, a plain member of Chen's team, with the record as the page has it. */
const memberRecord = (): Group => Group.fromRouteJson({ id: TEAM, type: 2, name: 'Platform team', owner_id: CHEN, bulletin: 'Old plan' });

/** The page has read the group from the server (its settings with it). */
const loaded = (): Promise<void> =>
  waitFor(() => expect(e.host.commands().some((c) => c.command === 'batch_get')).toBe(true)).then(() => new Promise((r) => setTimeout(r, 50)));

// The server's bulletin starts equal to the one in memberRecord, so a later difference between the
// two can only come from a save.
beforeEach(async () => {
  e = await olderGroupEngine({ owner: CHEN });
  e.team.bulletin = 'Old plan';
});
// The spies sit on the shared NavigatorUtil instance and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the older bulletin page and its editor', { timeout: 20_000 }, () => {
  it('tells a member of a group that keeps its basic data to the managers before the editor opens', async () => {
    const user = setUpUser();
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockResolvedValue(undefined);
    e.team.settings.set('manage_mode', '1');
    render(<GroupAnnouncement group={memberRecord()} />);
    // The settings must have arrived before the click, since the right to edit is judged by them.
    await loaded();
    await user.click(screen.getByRole('button', { name: t('Edit', 'chat_tab_edit') }));
    expect(push).not.toHaveBeenCalled();
    expect((dialogController().dialogs.at(-1) as { content?: unknown } | undefined)?.content).toBe(
      t("You\\'re not a Manager,No permission", 'group_info_no_manager'),
    );
  });

  it('keeps the editor and its text open when the server refuses the bulletin, and closes once it takes it', async () => {
    const user = setUpUser();
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    // No route stack is built here, so canPopRoute is made to answer true; pop does nothing but
    // count its calls.
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const group = memberRecord();
    render(<GroupAnnouncementEdit group={group} />);
    await loaded();
    // The group keeps its basic data to the managers from now on: the page does not know it yet.
    e.team.settings.set('manage_mode', '1');
    const field = within(screen.getByRole('region', { name: 'GroupAnnouncementEdit' })).getByRole('textbox');
    await user.clear(field);
    await user.type(field, 'New plan');
    await user.click(screen.getByRole('button', { name: t('Finish', 'finish_button') }));
    await waitFor(() => expect(e.toasts.platformToasts.map((x) => x.text)).toEqual([t('Save failed', 'Save_failed')]));
    // The bulletin field shows no hint of its own.
    expect((field as HTMLTextAreaElement).placeholder).toBe('');
    // After a refusal the page is still open, the typed text is still in the field, and the record
    // has not taken over text the server did not store.
    expect([pop.mock.calls.length, (field as HTMLTextAreaElement).value, group.bulletin]).toEqual([0, 'New plan', 'Old plan']);
    e.team.settings.set('manage_mode', '0');
    // This second tap gets through because the editor clears its saving flag after a refusal too;
    // if the flag stayed set, finish would return at once and pop would not be called.
    await user.click(screen.getByRole('button', { name: t('Finish', 'finish_button') }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect([group.bulletin, e.team.bulletin]).toEqual(['New plan', 'New plan']);
  });
});
