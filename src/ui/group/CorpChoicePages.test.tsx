/*
 * Drives the organisation sheet and the group-type conflict dialog by their roles and labels, then
 * checks what the host receives and how often the page closes. A fresh engine is made before every
 * test, and the helpers read messages from it. Layout, drag and system bar tests also set shared
 * screen metrics or register a platform before rendering, because the pages read these as they
 * draw.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/common/config/json.ts';
import { DEFAULT_NAME_AVATAR_SERVICE_URL } from '../../core/group/corpChoice.ts';
import { olderGroupEngine, type OlderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { localizedText as t } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { CorpConflictDialogPage } from './CorpConflictDialogPage.tsx';
import { CorpSelectorBottomSheet } from './CorpSelectorBottomSheet.tsx';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { screenUtils } from '../../core/base/runtime/ScreenUtils.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';

/**
 * Replaced before every test, so the closed count and the sent messages belong to the running
 * test's engine.
 */
let e: OlderGroupEngine;
beforeEach(async () => {
  e = await olderGroupEngine();
});
/**
 * Looks up e when called, so it follows the engine that beforeEach puts there. Decoding the data
 * lets tests compare values instead of JSON text, where key order would matter.
 */
const sentJson = (action: string): unknown[] => e.host.sent(action).map((m) => decodeJson(String(m.data)));

describe('the organisation sheet', () => {
  const links = [
    { corp_id: 31, corp_name: 'Example Works', corp_logo: 'ew logo' },
    { corp_id: 32, corp_name: 'Partner Co', corp_logo: 'https://logo.test/p.png' },
  ];

  it('lists only the given organisations with the chosen one marked, and Finish hands a new choice to the host', async () => {
    const user = setUpUser();
    render(<CorpSelectorBottomSheet args={{ selected_corp_id: '31', link_corps: links }} />);
    const rows = screen.getAllByRole('radio');
    // The ids in the list are numbers while the chosen id is the string '31'; the mark appears
    // because rows compare ids as strings. The public row comes last though no entry for it was
    // given.
    expect(rows.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['Example Works', 'true'],
      ['Partner Co', 'false'],
      [t('Public', 'group_normal_label'), 'false'],
    ]);
    // No row is tapped, so what goes out is the choice the sheet opened with.
    await user.click(screen.getByRole('button', { name: t('Finish', 'finish_button') }));
    // The sheet closes and starts sending without waiting for the result, so the message may
    // arrive after the click has returned.
    await waitFor(() => expect(sentJson('group_corp_selected')).toHaveLength(1));
    // The logo 'ew logo' is no address, so it is expected as the name given to the avatar service,
    // with its space encoded as %20.
    expect(sentJson('group_corp_selected')[0]).toEqual({
      corpId: '31',
      corpName: 'Example Works',
      logoUrl: `${DEFAULT_NAME_AVATAR_SERVICE_URL}headImg?name=ew%20logo`,
    });
    expect(e.closed()).toBe(1);
  });

  it('sends the public choice with the service address and an empty name, and Cancel sends nothing', async () => {
    const user = setUpUser();
    const { unmount } = render(<CorpSelectorBottomSheet args={{ selected_corp_id: '32', link_corps: links }} />);
    await user.click(screen.getByRole('button', { name: t('Cancel', 'button_cancel') }));
    expect(sentJson('group_corp_selected')).toHaveLength(0);
    // Without this, both sheets would be in the document and the role queries below would find two
    // matches and throw.
    unmount();
    render(<CorpSelectorBottomSheet args={{ selected_corp_id: '32', link_corps: links }} />);
    await user.click(screen.getByRole('radio', { name: t('Public', 'group_normal_label') }));
    await user.click(screen.getByRole('button', { name: t('Finish', 'finish_button') }));
    // The public row has id '0' and an empty logo, which is why the address ends right after
    // "name=".
    await waitFor(() =>
      expect(sentJson('group_corp_selected')).toEqual([
        { corpId: '0', corpName: t('Public', 'group_normal_label'), logoUrl: `${DEFAULT_NAME_AVATAR_SERVICE_URL}headImg?name=` },
      ]),
    );
  });
});

describe('the organisation sheet’s panel', () => {
  const links = [{ corp_id: 31, corp_name: 'Example Works', corp_logo: '' }];
  // The panel takes its height from the shared screen metrics, so this must run before the sheet
  // is rendered.
  const onScreen = (height: number, top: number, bottom: number): void =>
    screenUtils().init(() => ({ width: 375, height, padding: { top, bottom, left: 0, right: 0 }, devicePixelRatio: 2 }), { force: true });

  // On the phone 800 - 44 - 47 = 709. On the short screen 60 - 20 - 47 = -7, which is raised to 0.
  it.each([
    ['a phone with insets', 800, 44, 34, '709px', '34px'],
    ['a screen shorter than the insets', 60, 20, 0, '0px', '0px'],
  ])('on %s stands 47 below the top inset, with the bottom inset blank under the list', (_name, height, top, bottom, panel, band) => {
    onScreen(height, top, bottom);
    render(<CorpSelectorBottomSheet args={{ link_corps: links }} />);
    expect([screen.getByTestId('corp-panel').style.height, screen.getByTestId('corp-panel-bottom').style.height]).toEqual([panel, band]);
  });

  it('makes the system bars clear with dark icons', () => {
    const styles: SystemUiOverlayStyle[] = [];
    // Only the one platform method this test needs is given, hence the double cast. Styles are
    // collected in order and the last one is compared, so an earlier style set during rendering
    // does not matter.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    render(<CorpSelectorBottomSheet args={{ link_corps: links }} />);
    expect(styles.at(-1)).toEqual({
      systemNavigationBarColor: 0,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });

  // With a height of 800 and a top inset of 44 the panel is 709 high, and a third of that is about
  // 236: 100 falls short, 300 goes past.
  it.each([
    ['a short drag springs back', 100, 0],
    ['a drag down past a third of the panel closes the sheet', 300, 1],
  ])('%s and sends nothing', (_name, dragged, closed) => {
    onScreen(800, 44, 34);
    render(<CorpSelectorBottomSheet args={{ link_corps: links }} />);
    const header = screen.getByRole('heading', { name: t('Please select a group organization', 'group_corp_select_title') });
    // The events bubble from the heading to the panel, which holds the handlers. Pressing at 100
    // makes the distance exactly the dragged value, and fireEvent applies the state change of the
    // move before the release is handled.
    fireEvent.pointerDown(header, { clientY: 100 });
    fireEvent.pointerMove(header, { clientY: 100 + dragged });
    fireEvent.pointerUp(header, { clientY: 100 + dragged });
    expect([e.closed(), sentJson('group_corp_selected')]).toEqual([closed, []]);
  });
});

describe('the organisation sheet under strict mode', () => {
  // Strict mode mounts the sheet twice: the choice a tap makes must still show.
  it('keeps its model alive, so a tap on a row moves the mark', async () => {
    const user = setUpUser();
    render(
      <StrictMode>
        <CorpSelectorBottomSheet args={{ selected_corp_id: '0', link_corps: [{ corp_id: 31, corp_name: 'Example Works' }] }} />
      </StrictMode>,
    );
    await user.click(screen.getByRole('radio', { name: 'Example Works' }));
    // The mark moves only if the tap reached a model that can still redraw the sheet.
    expect(screen.getByRole('radio', { name: 'Example Works' }).getAttribute('aria-checked')).toBe('true');
  });

  it('shows the default group head for an organisation without a logo', () => {
    render(<CorpSelectorBottomSheet args={{ selected_corp_id: '0', link_corps: [{ corp_id: 31, corp_name: 'Example Works', corp_logo: '' }] }} />);
    // The default head is expected at once for an empty logo, not only after a picture has failed
    // to load.
    expect(screen.getByRole('radio', { name: 'Example Works' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/chat/group_default_head.svg',
    );
  });
});

describe('the group-type conflict dialog', () => {
  // The columns are the title, the kind of group, the tile to tap and the choice sent. The second
  // row taps nothing because the organisation tile is chosen from the start.
  it.each([
    ['a public group: no tiles, the bots tip, "normal"', true, undefined, 'normal'],
    ['an organisation group kept', false, undefined, 'enterprise'],
    ['an organisation group switched to public', false, 'Public', 'normal'],
  ])('%s', async (_name, isNormalGroup, tap, choice) => {
    const user = setUpUser();
    // The bot mark is given once as the string '1' and once as the number 0; the single badge
    // expected below shows that just the first counts as a bot.
    render(
      <CorpConflictDialogPage
        corpName="Example Works"
        isNormalGroup={isNormalGroup}
        notCorpMembers={[
          { name: 'Ops bot', is_robot: '1' },
          { name: 'Guest', is_robot: 0 },
        ]}
      />,
    );
    expect(screen.queryAllByRole('radio')).toHaveLength(isNormalGroup ? 0 : 2);
    // The dialog's own pictures: the warning before the tip, the bot mark after a bot's name.
    expect(
      [...document.querySelectorAll('[data-asset]')]
        .map((a) => a.getAttribute('data-asset'))
        .filter((n) => n?.startsWith('images/group/') && !n.includes('close')),
    ).toEqual(['images/group/ic_corp_conflict_warning.svg', 'images/group/group_create_conflict_robot-new.svg']);
    expect(document.querySelectorAll('[data-badge="robot"]')).toHaveLength(1);
    if (tap) await user.click(screen.getByRole('radio', { name: t('Public', 'group_corp_change_to_normal') }));
    await user.click(screen.getByRole('button', { name: t('Confirm and Create group', 'group_corp_confirm_create') }));
    // Comparing the whole list also proves that the answer is sent once.
    await waitFor(() => expect(sentJson('corp_conflict_dialog_confirm')).toEqual([{ choice }]));
  });

  it.each([false, true])('dark theme %s: clear system bars with dark icons, and every text stands out from its ground', (dark) => {
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    // An organisation group is used so that the two tiles are among the texts checked for
    // contrast.
    render(
      <ThemedRoot dark={dark}>
        <CorpConflictDialogPage corpName="Example Works" isNormalGroup={false} notCorpMembers={[{ name: 'Guest' }]} />
      </ThemedRoot>,
    );
    // Both themes expect the same bars, because the page starts from the light overlay style
    // whatever the theme.
    expect(styles.at(-1)).toEqual({
      systemNavigationBarColor: 0,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    // The conflict box and its chips keep their own light grounds (and dark texts) in either theme.
    expect(faintTextsIn(screen.getByTestId('themed-root'), dark).filter((fault) => !/"(The following|Guest).* on the light ground/.test(fault))).toEqual([]);
  });

  it('closes by its icon without an answer, and shows no conflict box without people', async () => {
    const user = setUpUser();
    render(<CorpConflictDialogPage corpName="Example Works" isNormalGroup={false} notCorpMembers={[]} />);
    expect(screen.queryByRole('list', { name: 'people' })).toBeNull();
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/group/ic_corp_conflict_close.svg');
    await user.click(close);
    // Unlike the confirm button, the icon just closes the page, so the host gets no choice.
    expect([e.closed(), sentJson('corp_conflict_dialog_confirm')]).toEqual([1, []]);
  });
});
