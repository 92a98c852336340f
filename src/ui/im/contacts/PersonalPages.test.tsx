/*
 * Checks the user's own profile pages and the medal gallery by rendering them and acting as a user
 * would. The first group starts a fresh contacts engine before each test and waits for the login
 * record; its tests then compare both ends of an edit, the text on the screen and the record in
 * the engine's world. The gallery group needs no engine and renders from fixture medals. Page
 * closing is observed through a spy on NavigatorUtil, so no real navigation takes place. Texts are
 * looked up in Chinese except in the one test that loads English.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { contactsEngine, LIN, ZHAO, type ContactsEngine } from '../../../core/im/contacts/testing/contactsEngine.ts';
import { LIN_MEDALS } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { EXAMPLE_WORKS_LOGO } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { loginUserOf } from '../../../platform/imcore/world/loginUser.ts';
import { extrasOf } from '../../../platform/imcore/world/extras.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { setUpUser } from '../../testing/user.ts';
import { MedalDetailPage, medalGalleryHeight } from './MedalDetailPage.tsx';
import { buildCell, QRXPersonalDataPage } from './QRXPersonalDataPage.tsx';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import type { QRXPersonalDataModel } from '../../../core/im/contacts/personal/QRXPersonalDataModel.ts';
import { QRXPersonalNicknamePage } from './QRXPersonalNicknamePage.tsx';
import { PreviewSignaturePage, SignaturePage } from './SignaturePages.tsx';
import { SignaturePageModel } from '../../../core/im/contacts/signature/SignaturePageModel.ts';
import { QRXUserProfileModel } from '../../../core/home/personal/QRXUserProfileModel.ts';

// An engine starts per test: on a busy machine that takes a while.
describe('the own profile pages over the stand-in world', { timeout: 30_000 }, () => {
  let engine: ContactsEngine;

  beforeEach(async () => {
    engine = await contactsEngine();
    QRXABTestManager.instance.configs.set('app_contact_info_page', { enable: 1 });
    // Retries until the callback stops throwing. Several tests read "Wei" right after rendering,
    // without waiting, so the record has to be there before they start.
    await vi.waitFor(() => {
      if (serviceLocator.get(UserData).currentUser?.userInfo.nickname !== 'Wei') throw new Error('the login record has not come yet');
    });
  }, 30_000);
  // Removes the spies on the shared navigator and on SignaturePageModel's prototype, which would
  // otherwise stay in place for the following tests.
  afterEach(() => vi.restoreAllMocks());

  // Queries the screen anew at each call, so a row looked up after an edit is the one shown then.
  const row = (name: string) => screen.getByRole('listitem', { name });

  it("the company row shows the company's round logo; the page gives the system bars the theme's style", async () => {
    render(<QRXPersonalDataPage />);
    const logo = await waitFor(() => within(row('Example Works')).getByRole('img', { name: 'corpLogo' }));
    // The picture is clipped to a circle by its frame.
    const frame = logo.parentElement!.style;
    // A radius of 20px is half the 40px width, which makes the frame a circle, and the hidden
    // overflow cuts the picture to it.
    expect([logo.getAttribute('src'), logo.style.width, frame.borderRadius, frame.overflow]).toEqual([EXAMPLE_WORKS_LOGO, '40px', '20px', 'hidden']);
    // The whole object is compared, so a missing or additional setting fails as well as a wrong
    // one.
    expect(engine.platform.systemUi.style).toEqual({
      systemNavigationBarColor: 0xfff2f4f7,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });

  it('shows the profile and organisation rows; the gender dialog marks the current sex and its choice reaches the core', async () => {
    render(<QRXPersonalDataPage />);
    expect(within(row('昵称')).getByText('Wei')).toBeTruthy();
    expect(within(row('性别')).getByText('男')).toBeTruthy();
    expect(within(row('部门')).getByText('Platform')).toBeTruthy();
    // Comparing the labels as a list checks the order of the medals along with their presence.
    expect(
      within(row('勋章'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(LIN_MEDALS.map((m) => m.type));
    // The link's title arrives after the first render, so this row is waited for while the ones
    // above are read at once.
    await waitFor(() => expect(within(row('签名')).getByRole('link', { name: 'Roadmap 2026' })).toBeTruthy());
    // The signature may take four lines, any other value two.
    expect([within(row('签名')).getByTestId('signature').dataset['lines'], within(row('昵称')).getByTestId('content').dataset['lines']]).toEqual(['4', '2']);
    const user = setUpUser();
    await user.click(row('性别'));
    const dialog = screen.getByRole('dialog', { name: '性别' });
    // getByRole throws when several elements match, so this also proves that just one choice is
    // marked.
    expect(within(dialog).getByRole('button', { pressed: true }).textContent).toContain('男');
    await user.click(within(dialog).getByRole('button', { name: '女' }));
    // The dialog must be gone as soon as the click is done. The row follows only when the change
    // has come back, hence the longer wait on the next line in place of the default second.
    expect(screen.queryByRole('dialog', { name: '性别' })).toBeNull();
    await waitFor(() => expect(within(row('性别')).getByText('女')).toBeTruthy(), { timeout: 5000 });
    // 2 is the value the gender dialog passes on for "女".
    expect(loginUserOf(engine.world.current).userInfo['sex']).toBe(2);
  });

  it('the photo row shows the own head as every round head draws it', async () => {
    const { container } = render(<QRXPersonalDataPage />);
    // The picture may be hidden from the accessibility tree, which a role query skips unless told
    // otherwise. From it closest climbs to the avatar's outer element.
    const head = await waitFor(() => within(row('头像')).getByRole('img', { hidden: true }).closest('[data-avatar]')!);
    // The same avatar is rendered by itself into a second container. The containment check below
    // makes sure that the head compared is the page's and not this one.
    const reference = render(<RoundAvatarWidget chatId={LIN} chatType={MessageChatType.double} width={40} height={40} />).container;
    expect(container.contains(head)).toBe(true);
    expect(head.innerHTML).toBe(reference.innerHTML);
  });

  // The flag has three cases, not two: undefined draws neither arrow nor gap, whereas false draws
  // the gap. Each expected pair is [arrow, gap].
  it.each([
    ['an arrow', true, [true, false]],
    ['no arrow: the gap instead', false, [false, true]],
    ['nothing said of an arrow: neither', undefined, [false, false]],
  ])('a row with %s', (_n, isHaveRightArrow, [arrow, gap]) => {
    // Only these three members are supplied, and the cast makes the literal pass as the full
    // model. A row that reads another member of the model would need it added here.
    const model = { signature: '', medals: [], onCellTap: () => undefined } as unknown as QRXPersonalDataModel;
    render(<ul>{buildCell(model, { type: 'cell', cellType: 'account', title: 'Account', content: 'lin', isHaveRightArrow })}</ul>);
    const li = screen.getByRole('listitem', { name: 'Account' });
    // The gap carries no name or role, so it is recognised by its width of 15px among the row's
    // direct children.
    expect([
      li.querySelector('[data-asset="images/ai_meeting_room/arrow_right.svg"]') !== null,
      [...li.children].some((c) => (c as HTMLElement).style.width === '15px'),
    ]).toEqual([arrow, gap]);
    // The separator follows the theme's divider, so the dark theme draws its own.
    expect(li.style.borderBottomColor).toBe(themed('divider'));
  });

  it('the age row opens the birthday popup; the wheel moves the age in its title; "NoSet" clears the birthday', async () => {
    render(<QRXPersonalDataPage />);
    const user = setUpUser();
    await user.click(row('年龄'));
    const popup = screen.getByRole('dialog', { name: '生日' });
    // Any number is accepted here because the starting age depends on the day the test runs.
    expect(within(popup).getByText(/^您的年龄：\d+$/)).toBeTruthy();
    await user.selectOptions(within(popup).getByRole('listbox', { name: 'year' }), '2000');
    // The age expected is the plain difference of calendar years: in 2026 the year 2000 gives 26.
    expect(within(popup).getByText(`您的年龄：${new Date().getFullYear() - 2000}`)).toBeTruthy();
    await user.click(within(popup).getByRole('button', { name: '不设置' }));
    // "NoSet" is enough without "Yes": the row falls back to "--" and the record holds zeros for
    // year, month and day.
    await waitFor(() => expect(within(row('年龄')).getByText('--')).toBeTruthy(), { timeout: 5000 });
    expect(loginUserOf(engine.world.current).userInfo['birthday']).toBe('0-0-0');
  });

  it('in the dark theme: the birthday box slides in square, a tap on its title closes it storing nothing; the gender check is the accent', async () => {
    render(
      <ThemedRoot>
        <QRXPersonalDataPage />
      </ThemedRoot>,
    );
    // The expected colour is taken from the dark theme's data instead of from themed(), so a page
    // that drew the light accent would fail.
    const accent = cssColor(buildDarkTheme().bespokeColors.brand!);
    // Kept from before the popup opens, to be compared at the end.
    const birthday = loginUserOf(engine.world.current).userInfo['birthday'];
    const user = setUpUser();
    await user.click(row('年龄'));
    const popup = screen.getByRole('dialog', { name: '生日' });
    // An empty radius means that none was set inline, so the corners are square. The first word of
    // the animation is the name of its keyframes.
    expect([
      popup.style.borderRadius,
      popup.style.animation.split(' ')[0],
      getComputedStyle(within(popup).getByRole('button', { name: '不设置' })).color,
    ]).toEqual(['', 'birthday-popup-in', accent]);
    // Another year is picked first, so that there is an unsaved selection which the tap on the
    // title has to drop.
    await user.selectOptions(within(popup).getByRole('listbox', { name: 'year' }), '2000');
    await user.click(within(popup).getByText(`您的年龄：${new Date().getFullYear() - 2000}`));
    expect(screen.queryByRole('dialog', { name: '生日' })).toBeNull();
    await user.click(row('性别'));
    const dialog = screen.getByRole('dialog', { name: '性别' });
    const checked = within(dialog).getByRole('button', { pressed: true });
    expect(getComputedStyle(within(checked).getByText('✓')).color).toBe(accent);
    // A write that must not happen gives no signal to wait for. The pause gives a mistaken one
    // time to reach the record before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(loginUserOf(engine.world.current).userInfo['birthday']).toBe(birthday);
  });

  it('the nickname page edits within 30 characters and saves through the core', async () => {
    // With pop replaced by an empty function the page stays mounted after the save, and the call
    // can be counted.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    render(<QRXPersonalNicknamePage />);
    // An IM main engine: the bar gives the system bars the theme's style.
    expect(engine.platform.systemUi.style?.statusBarIconBrightness).toBe('dark');
    const field = screen.getByRole('textbox', { name: '请输入' });
    expect((field as HTMLTextAreaElement).value).toBe('Wei');
    const user = setUpUser();
    await user.clear(field);
    // 37 characters are typed. The first 30 end with the blank after "of", so "Example" is dropped
    // and the counter stands at 0; the blank is saved too.
    await user.type(field, 'Wei from the platform team of Example');
    expect([(field as HTMLTextAreaElement).value, screen.getByLabelText('remaining').textContent]).toEqual(['Wei from the platform team of ', '0']);
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(loginUserOf(engine.world.current).userInfo['nickname']).toBe('Wei from the platform team of '));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(engine.toastTexts()).toContain('保存成功');
  });

  it('the nickname page keeps the typed nickname when the own record changes meanwhile; its toasts sit in the centre', async () => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    render(<QRXPersonalNicknamePage />);
    const field = screen.getByRole('textbox', { name: '请输入' });
    const user = setUpUser();
    // Typing continues after "Wei": 3 + 7 × 4 + 2 = 33 characters, three over the limit of 30.
    await user.type(field, ' Lin'.repeat(7) + '!!');
    // The own record changes (a status, the company data) while the user types.
    const users = serviceLocator.get(UserData);
    // Even an empty change updates the own record. If the page refilled its field from the record
    // during the pause that follows, the typed text would be lost and the saved nickname would
    // differ.
    users.updateCurrentUser({});
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // 3 + 6 × 4 + 3 = 30 characters: the seventh " Lin" loses its "n".
    const typed = 'Wei' + ' Lin'.repeat(6) + ' Li';
    expect(loginUserOf(engine.world.current).userInfo['nickname']).toBe(typed);
    // Each of the three refused keys ("n", "!", "!") tells the limit in the theme's colours at 14; the save's is a centre toast at 16.
    expect(engine.toasts.platformToasts.map((t) => [t.text, t.gravity, t.fontSize, t.backgroundColor])).toEqual([
      ...Array<unknown>(3).fill(['字数已达上限', 'center', 14, 0xffffffff]),
      ['保存成功', 'center', 16, 0xa5000000],
    ]);
  });

  it('the signature editor shows the link as a chip, keeps what is typed and saves the addresses back, into its own profile of the user too', async () => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    // A spy without an implementation of its own still runs the real method, so the save happens
    // and its argument can be read afterwards.
    const submit = vi.spyOn(SignaturePageModel.prototype, '_handleSubmit');
    const { unmount } = render(<SignaturePage />);
    const field = screen.getByRole('textbox', { name: '请输入' });
    // The world gives the link a title but no icon: its token is no link span and shows as it stands.
    await waitFor(() => expect(field.textContent).toBe('Planning the roadmap: <linkReg>|Roadmap 2026</linkReg>'));
    // The field is read through its textContent, so the text is added as a DOM node behind the
    // link chip; the input event then tells the page about it.
    field.append(document.createTextNode(' and more'));
    fireEvent.input(field);
    // The limit counts the address, not the title on the screen. The text with the address is 64
    // characters long, which leaves 436. It has two blanks after the address, one more than was
    // typed.
    expect(Number(screen.getByLabelText('remaining').textContent)).toBe(500 - 'Planning the roadmap: https://docs.example.com/roadmap  and more'.length);
    await setUpUser().click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(loginUserOf(engine.world.current).userInfo['personal_comment']).toBe('Planning the roadmap: https://docs.example.com/roadmap  and more');
    // The first argument of the first submit is the profile the page works on. It is still alive
    // after the save and is disposed on unmount, so its lifetime is tied to the page.
    const profile = submit.mock.calls[0]![0];
    expect(profile).toBeInstanceOf(QRXUserProfileModel);
    expect([profile?.signature, (profile as QRXUserProfileModel).disposed]).toEqual([
      'Planning the roadmap: https://docs.example.com/roadmap  and more',
      false,
    ]);
    unmount();
    expect((profile as QRXUserProfileModel).disposed).toBe(true);
  });

  it('the signature editor shows its hint only while the field is empty', async () => {
    const { container } = render(<SignaturePage />);
    // Looks for the hint anew at each call and gives undefined when there is no such element.
    const hint = () => container.querySelector('[data-hint]')?.textContent;
    // The signature has to be in the field before it is cleared; one arriving later would fill the
    // field again.
    await waitFor(() => expect(screen.getByRole('textbox', { name: '请输入' }).textContent).toContain('Roadmap 2026'));
    expect(hint()).toBeUndefined();
    await setUpUser().click(screen.getByRole('button', { name: 'clear' }));
    expect(hint()).toBe('请输入');
    const field = screen.getByRole('textbox', { name: '请输入' });
    field.append(document.createTextNode('x'));
    fireEvent.input(field);
    expect(hint()).toBeUndefined();
  });

  it('the signature editor draws a link that has an icon as its icon at 14 and its title in the link-title colour', async () => {
    const infos = extrasOf(engine.world.current).linkInfos;
    // The icon is added before the page renders, and the spread keeps the title already stored for
    // this link.
    infos.set('https://docs.example.com/roadmap', { ...infos.get('https://docs.example.com/roadmap'), icon: 'https://docs.example.com/roadmap.png' });
    render(<SignaturePage />);
    const field = screen.getByRole('textbox', { name: '请输入' });
    await waitFor(() => expect(field.textContent).toBe('Planning the roadmap: Roadmap 2026'));
    const link = field.querySelector<HTMLElement>('[data-chip] [data-link-span]')!;
    const icon = link.querySelector('img')!;
    // The icon's address is expected with a size put before its extension, so it differs from the
    // one stored above. The last child of the link is its title.
    expect([icon.getAttribute('src'), icon.getAttribute('width'), (link.lastElementChild as HTMLElement).style.color]).toEqual([
      'https://docs.example.com/roadmap_42_42.png',
      '14',
      themed('textTertiary'),
    ]);
  });

  it('shows the English texts in an English engine', async () => {
    // Loading texts updates what is rendered, so it runs inside act. The texts are shared by the
    // whole module, which is why the last line loads Chinese again for the tests that follow.
    await act(() => S.load('en'));
    render(<QRXPersonalDataPage />);
    expect(screen.getByRole('heading', { name: 'Profile', level: 1 })).toBeTruthy();
    expect(within(row('Gender')).getByText('Male')).toBeTruthy();
    expect(within(row('Working space')).getByText('B2-17')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'organization Information' })).toBeTruthy();
    await act(() => S.load('zh'));
  });

  it("a colleague's signature preview shows the links by title and no Edit", async () => {
    render(<PreviewSignaturePage chatId={ZHAO} chatType={1} />);
    const link = await waitFor(() => screen.getByRole('link', { name: 'Service status' }));
    // Checked only after the link has appeared; before that, a missing button would prove nothing
    // about the loaded page.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // The plain text takes the theme's text colour on its own, wherever the page is laid.
    expect(link.closest('p')!.style.color).toBe(themed('textPrimary'));
  });
});

describe('the medal gallery', () => {
  it('opens at the tapped medal with its dot white; the dots only mark it; the cross closes it', async () => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const { container } = render(<MedalDetailPage medals={LIN_MEDALS} index={1} />);
    // The index counts from 0 and the dots from 1, so index 1 marks dot 2.
    expect(container.querySelector('[data-medal-dot][aria-current="true"]')?.getAttribute('data-medal-dot')).toBe('2');
    expect(screen.getByRole('listitem', { name: 'Mentor' }).getAttribute('aria-current')).toBe('true');
    // The cross is the only button, which shows that the dots cannot be pressed.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['close']);
    await setUpUser().click(screen.getByRole('button', { name: 'close' }));
    expect(pop).toHaveBeenCalledOnce();
    // The afterEach of the first group does not reach this one, so the spy is removed here.
    vi.restoreAllMocks();
  });

  it.each([
    { enable: 1, times: ['2025-06'] },
    { enable: 0, times: [] },
  ])('shows the time only while its switch is on ($enable)', ({ enable, times }) => {
    QRXABTestManager.instance.configs.set('show_time_for_honors', { enable });
    render(<MedalDetailPage medals={[LIN_MEDALS[0]!]} index={0} />);
    // queryAllByText returns an empty list instead of throwing, so one comparison serves both
    // switch positions.
    expect(screen.queryAllByText('2025-06').map((t) => t.textContent)).toEqual(times);
  });

  it("holds a grey box of the picture's size while the picture loads", () => {
    const { container } = render(<MedalDetailPage medals={[{ ...LIN_MEDALS[0]!, icon_detail: 'https://pictures.example/medal.png' }]} index={0} />);
    // Read right after the render, before the picture can have loaded.
    const box = container.querySelector<HTMLElement>('[data-medal-loading]')!;
    // An inline box would take no area at all.
    expect([getComputedStyle(box).display, box.style.width, box.style.height]).toEqual(['block', '250px', '250px']);
  });

  it('shows the error icon where a medal has no picture, and the cross as an icon', async () => {
    render(<MedalDetailPage medals={[{ ...LIN_MEDALS[0]!, icon_detail: '' }]} index={0} />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'error' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'close' }).querySelector('svg')).not.toBeNull();
  });

  // 450 is three quarters of 600, but the same share of 1000 would be 750; the second case shows
  // that a tall screen does not keep it.
  it.each([
    [600, 450],
    [1000, 600],
  ])('on a screen %i high the gallery is %i high', (h, g) => expect(medalGalleryHeight(h)).toBe(g));
});
