/*
 * Renders the contact card, the remark editor and the add-contact page into a DOM and drives them
 * as a user would, over an engine that plays the messaging core. The pages are given a chatId and
 * chatType 1 directly, or a VeltoPage where the route arguments matter. Results are read from the
 * DOM and, beyond it, from the engine's toasts, log lines and world, the dialog controller and
 * spies on shared objects. Data arrives after the first render, which is why most checks wait with
 * findBy or waitFor.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { contactsEngine, SUN, ZHAO, type ContactsEngine } from '../../../core/im/contacts/testing/contactsEngine.ts';
import { PICTURE_CODE } from '../../../platform/group/pictureCode.ts';
import { personsOf, pushPersonStatus } from '../../../platform/imcore/world/persons.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXAddContactsPage } from './QRXAddContactsPage.tsx';
import { QRXContactInfoPage, QRXContactInfoScreen } from './QRXContactInfoPage.tsx';
import { OpenFriendInfoPageSourceType } from '../../../core/chatshell/OpenFriendInfoPageSourceType.ts';
import { Right2LeftPage, screen as screenRef } from '../../../core/base/route/VeltoPage.ts';
import * as reports from '../../../core/common/report/reports.ts';
import { QRXNameRemarksPage } from './QRXNameRemarksPage.tsx';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { ThemedRoot } from '../../testing/themedDom.tsx';

// An engine starts per test: on a busy machine that takes a while.
describe('the contact pages over the stand-in world', { timeout: 30_000 }, () => {
  // Replaced before each test, so a test has to read it inside its own body; a value taken while
  // the suite is being declared would be undefined.
  let engine: ContactsEngine;

  // The hook needs its own 30 seconds as second argument, because the suite's timeout option
  // covers the tests and not the hooks.
  beforeEach(async () => {
    engine = await contactsEngine();
  }, 30_000);
  // The spies sit on objects shared by the tests, such as NavigatorUtil.instance; left in place,
  // their calls would count in the next test's toHaveBeenCalledOnce.
  afterEach(() => vi.restoreAllMocks());

  it('shows a colleague\'s card with the mobile number masked; "View" shows the one-time guide', async () => {
    render(<QRXContactInfoPage chatId={ZHAO} chatType={1} />);
    expect(await screen.findByRole('heading', { name: '赵磊' })).toBeTruthy();
    // The card's head is the person's own round head (picture, frame), not a text stand-in.
    expect(screen.getByRole('button', { name: 'avatar' }).querySelector('[data-avatar-head]')).not.toBeNull();
    // The name row places its parts by their constraint ids: the status 4 after the name, the edit button after the status (no gender given: no gender icon).
    const nameRow = screen.getByRole('heading', { name: '赵磊' }).parentElement!;
    // Gives each part's id with its right or left offset, in document order. The name hangs on
    // nothing and yields an empty text; the edit button's 18 is the gap of 4 plus the status
    // icon's width of 14.
    expect(
      [...nameRow.querySelectorAll<HTMLElement>('[data-constraint-id]')].map((el) => [el.dataset['constraintId'], el.style.right || el.style.left]),
    ).toEqual([
      ['username', ''],
      ['status', 'calc(100% + 4px)'],
      ['edit', 'calc(100% + 18px)'],
    ]);
    // No medals and no golden flower: the strip takes no height above the card's bottom space.
    expect([screen.getByTestId('medal-strip').children.length, screen.getByTestId('medal-strip').style.minHeight]).toEqual([0, '0']);
    const mobile = await screen.findByRole('listitem', { name: '手机' });
    // The first three and the last four digits stay readable, with four stars between them.
    expect(within(mobile).getByText('138****0003')).toBeTruthy();
    expect(within(screen.getByRole('listitem', { name: '部门' })).getByText('Platform')).toBeTruthy();
    // The query returns buttons in document order, so this checks the order of the bottom bar as
    // well as its content.
    expect(screen.getAllByRole('button', { name: /语音通话|发起会话|添加联系人/ }).map((b) => b.textContent)).toEqual(['语音通话', '发起会话', '添加联系人']);
    await setUpUser().click(within(screen.getByRole('listitem', { name: '手机' })).getByRole('button', { name: '查看' }));
    // Looks at the latest dialog only and compares just its content, since toMatchObject passes
    // over the other fields.
    await waitFor(() => expect(dialogController().dialogs.at(-1)).toMatchObject({ content: '企业已开启手机号码保护，点击「查看」可显示对方完整号码' }));
  });

  // Each row holds a label, the source type put into the route and the report parameters expected
  // from it. Only the card opened from a chat's avatar also reports a type, taken from
  // fromChatType; toEqual would let a key with the value undefined pass.
  it.each([
    ["a chat's avatar", OpenFriendInfoPageSourceType.avatarInChating, { source: 1, id: ZHAO, type: 1 }],
    ['a group member list on the desktop', OpenFriendInfoPageSourceType.groupInfoMemberForPC, { source: 8, id: ZHAO }],
    ['nowhere known', OpenFriendInfoPageSourceType.unknown, { source: 0, id: ZHAO }],
  ])('reports the card shown with the source its route read: %s', async (_label, sourceType, params) => {
    // The empty implementation keeps the report from going out, while the spy still records its
    // data.
    const sent = vi.spyOn(reports, 'uploadLocalReportWithNewFormat').mockImplementation(() => {});
    // Goes through the screen and not the page, because reading sourceType and fromChatType from
    // the route is the part under test.
    const page = new Right2LeftPage(screenRef('QRXContactInfoPage', { chatId: ZHAO, chatType: 1, fromChatType: 1, sourceType }), 'QRXContactInfoPage');
    render(<QRXContactInfoScreen page={page} />);
    // Other reports may pass through the same function, so the wanted one is picked by its rep_id;
    // until it has been sent, find gives undefined and waitFor tries again.
    await waitFor(() => expect(sent.mock.calls.map(([data]) => data).find((data) => data.rep_id === '10008.4.18')?.rep_params).toEqual(params));
  });

  it('shows the signature links by their titles once identified, logs no signature text, and gives the system bars a clear status bar', async () => {
    const styles: SystemUiOverlayStyle[] = [];
    // Registered before the render, so that the style the page sets on mounting is caught. Only
    // the one method used here exists, hence the cast through unknown.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    render(<QRXContactInfoPage chatId={ZHAO} chatType={1} />);
    const signature = await screen.findByRole('listitem', { name: '签名' });
    // Before the links are there getAllByRole throws, which waitFor takes as a reason to try
    // again.
    await waitFor(() =>
      expect(
        within(signature)
          .getAllByRole('link')
          .map((a) => a.textContent),
      ).toEqual(['Roadmap 2026', 'Service status']),
    );
    // The fade's state is the model's signatureIdentified flag as text, so "true" means that the
    // signature has switched to its identified form.
    expect(signature.querySelector('[data-fade-state]')?.getAttribute('data-fade-state')).toBe('true');
    // The header lies under the transparent title bar, below the status bar.
    expect(screen.getByRole('heading', { name: '赵磊' }).closest('[style*="padding-top"]')?.getAttribute('style')).toContain(
      'padding-top: calc(env(safe-area-inset-top, 0px) + 20px)',
    );
    // Keeps only the lines logged under the page's own tag; what other parts log is not judged
    // here.
    const built = engine.logs.lines.filter((l) => l.tag === 'QRXContactInfoPage').map((l) => l.message);
    expect(built).toContain('_buildSignatureContent 85 chars');
    // The signature's length may be logged, but no line may contain the host its links point to.
    expect(built.filter((m) => m.includes('example.com'))).toEqual([]);
    // A colour of 0 has an alpha of 0, so the status bar is fully transparent; the dark icons
    // belong to the light theme the page is rendered in. The last style set is the one that
    // counts.
    expect(styles.at(-1)).toMatchObject({ statusBarColor: 0, statusBarIconBrightness: 'dark', systemNavigationBarIconBrightness: 'dark' });
  });

  it('in the dark theme draws the back arrow in the text colour and the row titles in the secondary colour; a link keeps its gap after it only', async () => {
    render(
      <ThemedRoot>
        <QRXContactInfoPage chatId={ZHAO} chatType={1} />
      </ThemedRoot>,
    );
    // The expected colours come from the theme itself, so a changed palette does not break the
    // test; a page that ignores the theme does.
    const dark = buildDarkTheme().bespokeColors;
    const title = within(await screen.findByRole('listitem', { name: '部门' })).getByText('部门');
    const back = screen.getByRole('button', { name: 'back' }).querySelector<HTMLElement>('[data-asset="images/chat/navigation_back.svg"]')!;
    expect([getComputedStyle(back).color, getComputedStyle(title).color]).toEqual([cssColor(dark.textPrimary!), cssColor(dark.textSecondary!)]);
    const signature = await screen.findByRole('listitem', { name: '签名' });
    await waitFor(() => expect(within(signature).getAllByRole('link')).toHaveLength(2));
    // An empty marginLeft means that no left margin is set on the link, so the gap of 2px stands
    // after it only.
    expect(
      within(signature)
        .getAllByRole('link')
        .map((a) => [a.style.marginLeft, a.style.marginRight]),
    ).toEqual([
      ['', '2px'],
      ['', '2px'],
    ]);
  });

  it('edits a remark within 20 characters and saves it through the core', async () => {
    // Replaced by an empty function, so closing is only recorded and the page stays rendered for
    // the checks that follow.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    render(<QRXNameRemarksPage chatId={ZHAO} chatType={1} />);
    const field = screen.getByRole('textbox', { name: '请输入备注名' });
    // The text has 26 characters. The first 20 end with "the", so the blank and "train" are
    // dropped, the counter stands at 0 and the limit's toast appears.
    await setUpUser().type(field, 'Platform lead of the train');
    expect([(field as HTMLTextAreaElement).value, screen.getByLabelText('remaining').textContent]).toEqual(['Platform lead of the', '0']);
    expect(engine.toastTexts()).toContain('字数已达上限');
    await setUpUser().click(screen.getByRole('button', { name: '完成' }));
    // Reads the stored person and not the page, which proves that the remark reached the core's
    // data.
    await waitFor(() => expect(personsOf(engine.world.current).infos.get(ZHAO)?.['monicker']).toBe('Platform lead of the'));
    await waitFor(() => expect(engine.toastTexts().at(-1)).toBe('保存成功'));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a full remark refuses a letter typed at its front; a line break typed mid-text leaves the caret in place', async () => {
    render(<QRXNameRemarksPage chatId={ZHAO} chatType={1} />);
    const field = screen.getByRole('textbox', { name: '请输入备注名' }) as HTMLTextAreaElement;
    const user = setUpUser();
    await user.type(field, 'Platform lead of the');
    // The caret is put before the first letter. Cutting the text to 20 afterwards would have let
    // the X in and lost the last letter; the field has to stay as it was, with the caret still at
    // 0.
    await user.type(field, 'X', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect([field.value, field.selectionStart, engine.toastTexts().at(-1)]).toEqual(['Platform lead of the', 0, '字数已达上限']);
    await user.clear(field);
    await user.type(field, 'leadof');
    // The caret stands between "lead" and "of". The line break is dropped, and the blank typed
    // next lands at 4, giving "lead of" with the caret at 5. A caret thrown to the end by the
    // dropped break would give "leadof" and a trailing blank instead.
    await user.type(field, '{Enter} ', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect([field.value, field.selectionStart]).toEqual(['lead of', 5]);
  });

  it('keeps the typed remark when the person changes while the user types', async () => {
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    render(<QRXNameRemarksPage chatId={ZHAO} chatType={1} />);
    const field = screen.getByRole('textbox', { name: '请输入备注名' });
    await setUpUser().type(field, 'Boss');
    // The person service gathers a second of notices into one.
    pushPersonStatus(engine.world, engine.world.current, ZHAO, '2');
    // 1200 ms is longer than the second of gathering, so the change is delivered before the remark
    // is saved. This is a real wait, as no fake timers are set.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await setUpUser().click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // The typed text is what gets saved, so the change of the person did not put an older remark
    // back into the field.
    expect(personsOf(engine.world.current).infos.get(ZHAO)?.['monicker']).toBe('Boss');
  });

  it('adds a contact who wants a picture code: the code box appears, a short code is refused, the right one sent', async () => {
    vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    render(
      <ThemedRoot>
        <QRXAddContactsPage chatId={ZHAO} chatType={1} />
      </ThemedRoot>,
    );
    const user = setUpUser();
    await user.type(screen.getByRole('textbox', { name: '请输入验证信息' }), 'Hi Zhao');
    // The first request is sent without a code; the box for it appears only in answer to that.
    await user.click(screen.getByRole('button', { name: '发送' }));
    const code = await screen.findByRole('textbox', { name: '请输入左侧验证码' });
    // The name and the picture's hint are in the theme's accent colour, which the dark theme changes.
    const accent = cssColor(buildDarkTheme().bespokeColors.brand!);
    expect([
      screen.getByText(/赵磊/).textContent,
      getComputedStyle(screen.getByText(/赵磊/)).color,
      getComputedStyle(screen.getByText('点击图片，换一张')).color,
    ]).toEqual([' 赵磊 ', accent, accent]);
    // Sent with the box still empty and then with two characters, which makes the two different
    // toasts compared below, in that order.
    await user.click(screen.getByRole('button', { name: '发送' }));
    await user.type(code, '47');
    await user.click(screen.getByRole('button', { name: '发送' }));
    // An empty code, then a short one: centre toasts at 16.
    expect(engine.toasts.platformToasts.slice(-2).map((t) => [t.text, t.gravity, t.fontSize])).toEqual([
      ['验证码为空', 'center', 16],
      ['验证码太短', 'center', 16],
    ]);
    // Without clearing, the right code would be appended to the "47" already in the box.
    await user.clear(code);
    await user.type(code, PICTURE_CODE);
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(engine.toastTexts().at(-1)).toBe('请求发送成功，等待验证'));
  });

  it('starts afresh when entered again: no message, 60 characters left, no picture code', async () => {
    const first = render(<QRXAddContactsPage chatId={ZHAO} chatType={1} />);
    const user = setUpUser();
    await user.type(screen.getByRole('textbox', { name: '请输入验证信息' }), 'Hi Zhao');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await user.type(await screen.findByRole('textbox', { name: '请输入左侧验证码' }), '47');
    // The first visit ends with a message typed, the code box open and a half-typed code. The same
    // chat is then entered again, so anything kept outside the page's own life would show up.
    first.unmount();
    render(<QRXAddContactsPage chatId={ZHAO} chatType={1} />);
    expect([(screen.getByRole('textbox', { name: '请输入验证信息' }) as HTMLTextAreaElement).value, screen.getByLabelText('remaining').textContent]).toEqual([
      '',
      '60',
    ]);
    // queryByRole gives null where getByRole would throw, so the absence can be asserted.
    expect(screen.queryByRole('textbox', { name: '请输入左侧验证码' })).toBeNull();
  });

  it('adds a contact who takes everybody, and the card then offers no "Add Contact"', async () => {
    vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const { unmount } = render(<QRXAddContactsPage chatId={SUN} chatType={1} />);
    await setUpUser().click(screen.getByRole('button', { name: '发送' }));
    // Only the start of the toast is compared, as more text follows the blank. No code is typed in
    // this test: one click is enough for this person.
    await waitFor(() => expect(engine.toastTexts().at(-1)).toMatch(/^成功添加好友 /));
    // The add page is taken down first, so the button query below sees the card alone.
    unmount();
    render(<QRXContactInfoPage chatId={SUN} chatType={1} />);
    // Waits until the third button has gone, as the card may first be drawn from data that does
    // not yet know the new friend.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /语音通话|发起会话|添加联系人/ }).map((b) => b.textContent)).toEqual(['语音通话', '发起会话']),
    );
  });
});
