import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { olderGroupEngine, TEAM, type OlderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupInfoPage } from './GroupInfoPage.tsx';
import { GroupName } from './GroupNamePage.tsx';
import { GroupAnnouncement } from './GroupAnnouncementPage.tsx';

const t = localizedText;
const LOAD = { timeout: 5000 };
const BULLETIN = 'See https://plan.test/q3 and ftp://files.test/a now';
let e: OlderGroupEngine;
/** A link's text as it reads, without the zero-width spaces that let it wrap anywhere. */
const shown = (text: string) => (name: string) => name.replace(/\u200b/g, '') === text;

beforeEach(async () => {
  e = await olderGroupEngine();
  e.team.bulletin = BULLETIN;
});

const group = (): Group => Group.fromRouteJson({ id: TEAM, type: 2, name: 'Platform team', owner_id: 10001, bulletin: BULLETIN, chat_tab_switcher: 1 });
const memberPage = async (): Promise<HTMLElement> => {
  render(<GroupInfoPage group={group()} />);
  const page = screen.getByRole('region', { name: 'GroupInfoPage' });
  await waitFor(() => expect(within(page).getByRole('list', { name: 'members' }).querySelectorAll('li[aria-label]').length).toBe(3), LOAD);
  return page;
};

describe('the older group page’s bulletin links and tabs row', { timeout: 20_000 }, () => {
  it('opens a web link of the bulletin in the host with its title and icon, and leaves a link of another scheme alone', async () => {
    const user = setUpUser();
    const page = await memberPage();
    await act(() => e.host.sendEvent('identify_words_by_url', encodeJson([{ url: 'https://plan.test/q3', name: 'Plan', icon: 'https://icons.test/p.png' }])));
    const plan = await within(page).findByRole('link', { name: shown('Plan') }, LOAD);
    expect(plan.parentElement!.querySelector('img')?.getAttribute('src')).toBe('https://icons.test/p_42_42.png');
    await user.click(plan);
    await user.click(within(page).getByRole('link', { name: shown('ftp://files.test/a') }));
    await waitFor(() => expect(e.host.sent('open_url')).toHaveLength(1));
    expect(e.host.sent('open_url').map((m) => m.json)).toEqual([expect.objectContaining({ name: 'Plan', url: 'https://plan.test/q3' })]);
    // The links open; the bulletin's own editor does not.
    expect(e.host.sent('open_group_bulletin_edit_page')).toEqual([]);
  });

  it('shows the links on the announcement page with their titles, without opening them', async () => {
    const user = setUpUser();
    render(<GroupAnnouncement group={group()} />);
    const page = screen.getByRole('region', { name: 'GroupAnnouncement' });
    await act(() => e.host.sendEvent('identify_words_by_url', encodeJson([{ url: 'https://plan.test/q3', name: 'Plan' }])));
    const bulletin = within(page).getByLabelText('bulletin');
    await waitFor(() => expect(bulletin.textContent!.replace(/\u200b/g, '')).toBe('See Plan and ftp://files.test/a now'), LOAD);
    expect(within(page).queryAllByRole('link')).toEqual([]);
    await user.click(within(bulletin).getAllByTestId('bulletin-link')[0]!);
    expect(e.host.sent('open_url')).toEqual([]);
  });

  it('opens the chat tabs sheet below the status bar with the group’s tab switch', async () => {
    QRXNAConstantManager.instance.statusBarHeight = 20;
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockResolvedValue(undefined);
    const user = setUpUser();
    const page = await memberPage();
    await user.click(within(page).getByRole('button', { name: new RegExp(t('Tabs', 'manage_chat_tab_bar')) }));
    const pushed = push.mock.calls.map(([p]) => p as VeltoPage).find((p) => p.routeName === 'AddTabPage');
    expect([pushed?.kind, pushed?.child.screen, pushed?.child.args]).toEqual([
      'fade',
      'ChatTabAddPage',
      { chatId: TEAM, chatType: 2, blankHeight: 111, isFromGroupInfo: true, chatTabSwitcher: 1 },
    ]);
  });
});

describe('the name and remark fields', () => {
  it('give the focus to the field the user clears, keep it where a fill puts nothing, and drop it on a tap outside', async () => {
    const user = setUpUser();
    render(<GroupName group={group()} />);
    const name = screen.getByRole('textbox', { name: t('Group name', 'group_name') });
    await waitFor(() => expect((name as HTMLTextAreaElement).value).toBe('Platform team'));
    expect(document.activeElement).toBe(document.body);
    const remark = screen.getAllByRole('textbox')[1]!;
    await user.click(name);
    const [, remarkClear] = screen.getAllByRole('button', { name: 'clear' });
    await user.type(remark, 'ours');
    await user.click(name);
    await user.click(remarkClear!);
    expect([document.activeElement, (remark as HTMLTextAreaElement).value]).toEqual([remark, '']);
    await user.click(screen.getByText(t('The group name and remark', 'group_name_and_remark')).closest('section')!.querySelector('div[style*="min-height"]')!);
    expect(document.activeElement).toBe(document.body);
  });
});
