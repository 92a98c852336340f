/*
 * Checks what the robot authorisation page draws for a model filled by hand, with no loading
 * involved. The cases cover a failed list, an empty list, the badge in two languages, the switch
 * states and the dark theme. Pictures are recognised by their data-asset attribute, so the tests
 * compare asset names in document order.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { localizedText as t } from '../../core/intl/lookup.ts';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { GroupAuthRobotReadMsgsPage } from './GroupAuthRobotReadMsgsPage.tsx';

/**
 * Ids count up from 4100000001, so no two robots share one, and only the first has msgReceived
 * set. Two robots therefore give the switch states true, false.
 */
const model = (valid: boolean, robots: { name: string; logo: string }[]): GroupInfoImRebuildModule => {
  const vm = new GroupInfoImRebuildModule(5000601n, 2);
  vm.robotsMsgRecValid = valid;
  vm.robotReadAuths = robots.map((r, i) => ({ ...r, appAgentId: BigInt(4100000001 + i), msgReceived: i === 0, order: i }));
  return vm;
};
/**
 * Elements whose asset name does not begin with the prefix are dropped, which lets a test look at
 * one folder's pictures only.
 */
const assetsIn = (el: Element, prefix: string): (string | null)[] =>
  [...el.querySelectorAll('[data-asset]')].map((a) => a.getAttribute('data-asset')).filter((n) => n?.startsWith(prefix) === true);

// The locale is a shared instance that the language cases change, so it is put back to zh once the
// rendered page has been removed.
afterEach(() => {
  cleanup();
  CurrentLocale.instance.setLanguage('zh');
});

describe('the robot reading authorisation page', () => {
  it.each([
    ['the list failed', false, t('Loading failed', 'loading_failed')],
    ['no robots', true, t('No bots capable of reading group message', 'group_auth_robot_list_empty')],
  ])('%s: the empty picture over its text', (_, valid, text) => {
    render(<GroupAuthRobotReadMsgsPage vm={model(valid, [])} />);
    const page = screen.getByRole('region', { name: 'GroupAuthRobotReadMsgsPage' });
    // The back arrow of the title bar lies in the same folder, so it is expected ahead of the
    // empty picture.
    expect(assetsIn(page, 'images/group_info/')).toEqual(['images/group_info/back.svg', 'images/group_info/group_app_bubble_empty.png']);
    expect(within(page).getByText(text)).toBeTruthy();
  });

  it.each([
    ['en', 'images/group_info/new_robot_en.svg'],
    ['zh', 'images/group_info/new_robot_cn.svg'],
  ])('in %s: each robot shows its head (the default one without a logo), its name with the badge, one divider between rows', (language, badge) => {
    CurrentLocale.instance.setLanguage(language);
    render(
      <GroupAuthRobotReadMsgsPage
        vm={model(true, [
          { name: 'Builds', logo: '' },
          { name: '--', logo: '' },
        ])}
      />,
    );
    const list = screen.getByRole('list', { name: 'robots' });
    // Both logos are empty strings, so both rows fall back to the default head; head and badge
    // alternate, row by row.
    expect(assetsIn(list, 'images/')).toEqual(['images/head/robot_head_default.png', badge, 'images/head/robot_head_default.png', badge]);
    expect(
      within(list)
        .getAllByRole('switch', { hidden: true })
        .map((s) => s.getAttribute('aria-checked')),
    ).toEqual(['true', 'false']);
    // Dividers stand between rows, not around them: two robots give one.
    expect(list.querySelectorAll('[role="separator"]')).toHaveLength(1);
  });

  it('in the dark theme: the page follows the theme and every text stands out', () => {
    render(
      <ThemedRoot>
        <GroupAuthRobotReadMsgsPage vm={model(true, [{ name: 'Builds', logo: '' }])} />
      </ThemedRoot>,
    );
    expect(faintTextsIn(screen.getByTestId('themed-root'))).toEqual([]);
  });
});
