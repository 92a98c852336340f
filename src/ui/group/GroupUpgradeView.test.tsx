/*
 * Runs the group upgrade page with its real model against a simulated IM core and checks what the
 * user sees and what becomes of the group. Before each test the fixture group is loaded and the
 * page is drawn beside a dialog layer, so a test can go from the company list through the
 * confirmation to the core's answer. The cases cover a completed upgrade, the panel of members to
 * be removed, a refusal with code 283 and the colours of the dark theme.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatPageEngine, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { GroupUpgradeModel } from '../../core/app/shellwidgets/GroupUpgradeModel.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../platform/imcore/world/groups.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../common/dialog/DialogLayer.tsx';
import { GroupUpgradePage } from '../shellwidgets/GroupUpgradePage.tsx';
import { setUpUser } from '../testing/user.ts';
import { ThemedRoot } from '../testing/themedDom.tsx';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { GroupUpgradeView } from './GroupUpgradeView.tsx';

const TEAM = 5000901n;
/**
 * Five seconds in place of the testing library's default of one, for the waits that depend on data
 * being loaded.
 */
const LOAD = { timeout: 5000 };
let engine: ChatPageEngine;

beforeEach(async () => {
  // Of the three members only 10077 is outside Example Works, which gives the count of 1 and the
  // single panel row expected below.
  engine = chatPageEngine({
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [{ info: { gid: TEAM, name: 'Team', owner: 10001 }, members: [{ imid: 10001, role: 1 }, { imid: 10002 }, { imid: 10077 }] }],
    },
  });
  // The view looks members up in the group data while it draws the panel, and shows bare ids for
  // those it does not find.
  await serviceLocator.get(GroupData).ensureLoaded();
  // The layer draws the dialogs the page asks for. Without it no Confirm button would appear, and
  // the upgrade would wait for an answer for good.
  render(
    <>
      <GroupUpgradePage groupId={TEAM} create={(gid) => new GroupUpgradeModel(gid)}>
        <GroupUpgradeView />
      </GroupUpgradePage>
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
    </>,
  );
});

/**
 * Finds the button only while it shows its text; during an upgrade a ring takes the place of the
 * label and this lookup fails.
 */
const upgradeButton = (): HTMLElement => screen.getByRole('button', { name: localizedText('Upgrade to Organization Group', 'group_upgrade_confirm_btn') });

describe('the upgrade page over the stand-in core', () => {
  it('lists the user’s company, counts the member outside it, and upgrades after the confirmation', async () => {
    const user = setUpUser();
    expect(await screen.findByRole('button', { name: /Example Works/ }, LOAD)).toBeTruthy();
    const bar = await screen.findByText(localizedText('1 users will be removed', 'group_upgrade_non_corp_count', [1]), {}, LOAD);
    // The text's parent is the notice bar itself, so View is sought inside that bar.
    await user.click(within(bar.parentElement!).getByRole('button', { name: localizedText('View', 'group_upgrade_view') }));
    expect(within(screen.getByRole('list', { name: 'members to remove' })).getAllByRole('listitem')).toHaveLength(1);
    await user.click(upgradeButton());
    await user.click(screen.getByRole('button', { name: localizedText('Confirm', 'character_choose_dialog_confirm') }));
    // The outcome is read from the core's own member list, not from the page: 10077 is gone and
    // the other two remain in order.
    await waitFor(
      () =>
        expect(
          groupsOf(engine.world.current)
            .members.get(TEAM)!
            .map((m) => m['imid']),
        ).toEqual([10001, 10002]),
      LOAD,
    );
  });

  it('opens the members over a veil with the arrow turned up; the veil over the list or over the bar closes it', async () => {
    const user = setUpUser();
    // The loose != null treats undefined from a missing element and null from a failed match
    // alike, so both give false and not an error.
    const asset = (el: Element | null | undefined, name: string) => el?.querySelector(`[data-asset="images/${name}"]`) != null;
    expect(asset(screen.getByRole('button', { name: 'Back' }), 'chat/navigation_back.svg')).toBe(true);
    const bar = (await screen.findByText(localizedText('1 users will be removed', 'group_upgrade_non_corp_count', [1]), {}, LOAD)).parentElement!;
    expect([asset(bar, 'group/ic_corp_conflict_warning.svg'), asset(bar, 'group/group_update_arrow_down.svg')]).toEqual([true, true]);
    // Each round opens the panel anew, so the second one also shows that it can be reopened after
    // a veil has closed it.
    for (const veil of ['members-veil', 'bar-veil']) {
      await user.click(screen.getByRole('button', { name: localizedText('View', 'group_upgrade_view') }));
      const panel = screen.getByRole('list', { name: 'members to remove' });
      // One member row of 64, well within the list area.
      expect([panel.style.height, asset(panel.parentElement, 'group/group_update_arrow_up.svg')]).toEqual(['64px', true]);
      // The click lands on the veil itself. The one over the list closes only for such clicks, not
      // for those that bubble up from the panel.
      await user.click(screen.getByTestId(veil));
      expect(screen.queryByRole('list', { name: 'members to remove' })).toBeNull();
    }
  });

  it('names the company the user is no longer in when the core answers 283, and keeps the ring on the button', async () => {
    const user = setUpUser();
    // Must be in place before Confirm is pressed, since that press starts the upgrade and the code
    // it returns decides which dialog follows.
    engine.world.ctx.respond(1195, () => ({ code: 283 }));
    await screen.findByText(localizedText('1 users will be removed', 'group_upgrade_non_corp_count', [1]), {}, LOAD);
    await user.click(upgradeButton());
    await user.click(screen.getByRole('button', { name: localizedText('Confirm', 'character_choose_dialog_confirm') }));
    expect(
      await screen.findByText(localizedText("Reason: You're not in Example Works anymore", 'group_corp_upgrade_not_corp_content', ['Example Works']), {}, LOAD),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: localizedText('I know', 'common_got_it') }));
    // The button has no text to be found by now, so it is reached upwards from the ring. The model
    // is still in its upgrading state after the refusal, which also keeps the button disabled.
    const button = screen.getByRole('progressbar').closest('button')!;
    expect(button.disabled).toBe(true);
  });

  it('in the dark theme lays the company rows on the cell ground and writes the remark dimmer than the member’s name', async () => {
    // Takes away the page beforeEach has drawn; with two pages present, the queries for a single
    // match would throw.
    cleanup();
    render(
      <ThemedRoot>
        <GroupUpgradePage groupId={TEAM} create={(gid) => new GroupUpgradeModel(gid)}>
          <GroupUpgradeView />
        </GroupUpgradePage>
      </ThemedRoot>,
    );
    const user = setUpUser();
    const row = await screen.findByRole('button', { name: /Example Works/ }, LOAD);
    await user.click(await screen.findByRole('button', { name: localizedText('View', 'group_upgrade_view') }, LOAD));
    // The pattern accepts the remark's label in English or Chinese, so the test does not depend on
    // the language in use.
    const remark = within(screen.getByRole('list', { name: 'members to remove' })).getByText(/^Group Remark|^群备注/);
    // The view writes the name directly before the remark in one column, so the previous sibling
    // is the name.
    const name = remark.previousElementSibling;
    const dark = buildDarkTheme().bespokeColors;
    // Computed colours are compared because the themed values in the styles must be resolved
    // before they can match the palette. The order is row ground, remark, name.
    expect([getComputedStyle(row).backgroundColor, getComputedStyle(remark!).color, getComputedStyle(name!).color]).toEqual([
      cssColor(dark.bgCell!),
      cssColor(dark.textSecondary!),
      cssColor(dark.textPrimary!),
    ]);
  });
});
