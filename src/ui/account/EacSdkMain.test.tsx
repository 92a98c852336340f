/*
 * Drives the account SDK's whole interface against a scripted host in the same realm. Each test
 * mounts a fresh SDK, moves its navigator or clicks as a person would, and reads the visible page,
 * the toasts or the messages the host recorded. Calls that would need a service are replaced by
 * spies on the SDK's own objects, so a test ends at the call or feeds its answer back. Navigation
 * made directly on the SDK is wrapped in act, so that the page is drawn before the next query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { EacSdk } from '../../core/account/app/EacSdk.ts';
import { EacRoutes } from '../../core/account/app/routes.ts';
import { EAC_SDK_CHANNEL } from '../../core/account/channel/EacSdkPlatform.ts';
import { EacLoginMode } from '../../core/account/login/EacLoginState.ts';
import { BUILT_IN_COUNTRIES } from '../../core/account/country/countryData.ts';
import { EacCountrysModelMapper, type EacBeepGetqrModel } from '../../core/account/models/records.ts';
import { InRealmTransport } from '../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../platform/host/ScriptedHost.ts';
import { setUpUser } from '../testing/user.ts';
import { EacSdkMain } from './EacSdkMain.tsx';
import { nodeKeyPair } from '../../core/account/testing/nodeKeyPair.ts';

/**
 * The start route carries its configuration as URL-encoded JSON, here an object with
 * is_store_release set to false.
 */
const DEV = 'appConfig=%7B%22is_store_release%22%3Afalse%7D';

/**
 * Joins an SDK and a scripted host by a transport pair, renders the app and returns both with a
 * query helper. The host answers null to every call on the SDK's channel unless a test scripts
 * more.
 */
function mount(startRoute = `/?${DEV}`) {
  const [engineSide, hostSide] = InRealmTransport.pair();
  const host = new ScriptedHost(hostSide).on(EAC_SDK_CHANNEL, () => null);
  const sdk = new EacSdk({ generateKeyPair: nodeKeyPair, transport: engineSide, startRoute });
  // The main login page starts the initialisation; these screens are tested without a service.
  vi.spyOn(sdk.login, 'startMainLogin').mockImplementation(() => {
    // Choosing the input mode here brings up the phone input, which the real initialisation would
    // otherwise decide.
    sdk.login.setLoginMode(EacLoginMode.input);
    return Promise.resolve();
  });
  render(<EacSdkMain sdk={sdk} />);
  // Pages below the top stay mounted but hidden, so a query over the whole screen could match a
  // covered page. The section is looked up anew at each call: call shown() again after a
  // navigation rather than keeping its result.
  const shown = () => within(document.querySelector<HTMLElement>('[data-testid="eac-sdk-main"] > section:not([hidden])')!);
  return { sdk, host, shown };
}

// Several tests leave fake timers on, or may fail before they switch them off; the next test must
// start with real ones.
afterEach(() => vi.useRealTimers());

describe('the account SDK app', () => {
  it('shows the phone input in the start language and every page again in the language the host switches to', async () => {
    const { sdk, host, shown } = mount(`/?language=1&${DEV}`);
    expect(await shown().findByText('Norva User Agreement', { exact: false })).toBeTruthy();
    expect(sdk.title).toBe('quorflow');
    // The host's call redraws every page, so it runs inside act. Type 1 in the start route gave
    // English texts, type 0 here gives Chinese ones.
    await act(() => host.callEngine(EAC_SDK_CHANNEL, ['changeLanguage', { languageType: 0 }]));
    expect(shown().getByText('Quorline用户协议', { exact: false })).toBeTruthy();
    expect(shown().getByRole('button', { name: '下一步' })).toBeTruthy();
  });

  it('toasts the hint for an empty number, refuses a mainland number of the wrong length, and asks for the agreement first', async () => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    await user.click(await shown().findByRole('button', { name: '下一步' }));
    expect(sdk.toasts.history).toEqual(['请输入手机号']);
    // Ten digits, one short of a mainland number, so the press ends in a toast and opens no
    // dialog.
    await user.type(shown().getByRole('textbox', { name: '请输入手机号' }), '1380013800');
    await user.click(shown().getByRole('button', { name: '下一步' }));
    expect(sdk.toasts.history.at(-1)).toBe('输入手机号格式异常，请重新输入');
    // The spy ends the flow at the request for a code; nothing is sent.
    const open = vi.spyOn(sdk.login, 'openVerificationCode').mockResolvedValue(undefined);
    // Typing appends to what the field holds: 1380013800 and 1 make the eleven digits 13800138001
    // that the call must receive.
    await user.type(shown().getByRole('textbox', { name: '请输入手机号' }), '1');
    await user.click(shown().getByRole('button', { name: '下一步' }));
    const dialog = screen.getByRole('dialog', { name: '用户协议和隐私条款' });
    expect(dialog.textContent).toContain('《\u200bQuorline用户协议\u200b》, 《Quorline隐私政策》,  后再继续使用Quorline');
    // Agreeing in the dialog does two things at once: it ticks the page's checkbox and goes on
    // with the step that was held back, without a second press on the button.
    await user.click(within(dialog).getByRole('button', { name: '同意并继续' }));
    expect(open).toHaveBeenCalledWith('+86', '13800138001');
    expect((shown().getByRole('checkbox', { name: 'agreement' }) as HTMLInputElement).checked).toBe(true);
  });

  it.each<[string, (logo: HTMLElement) => void]>([
    [
      'a finger held on it (its context menu comes too)',
      (logo) => {
        // The 500 ms pass with the finger still down, so the long press counts first and the
        // context menu that follows must not switch a second time.
        fireEvent.pointerDown(logo);
        act(() => void vi.advanceTimersByTime(500));
        fireEvent.contextMenu(logo);
        fireEvent.pointerUp(logo);
      },
    ],
    [
      'a right click',
      (logo) => {
        // The reverse order: the menu comes at once, and the time that passes after the release
        // must not let a long press count as well.
        fireEvent.pointerDown(logo);
        fireEvent.contextMenu(logo);
        fireEvent.pointerUp(logo);
        act(() => void vi.advanceTimersByTime(500));
      },
    ],
  ])('switches the debug mode once for %s on the logo, opening no page', async (_, press) => {
    const { sdk, shown } = mount();
    const logo = await shown().findByTestId('eac-logo');
    const debug = vi.spyOn(sdk.platform, 'switchDebug').mockImplementation(() => undefined);
    // Fake timers start only after the logo was found, because the find query waits on real ones.
    vi.useFakeTimers();
    press(logo);
    // One switch of the debug mode, and a stack that still holds just the login page.
    expect([debug.mock.calls.length, sdk.navigator.pages.length]).toEqual([1, 1]);
  });

  it('shows the hud with "Logging in..." when no text is given, over the page', () => {
    const { sdk } = mount(`/?language=1&${DEV}`);
    // No text is passed, so the hud falls back to its default in the start language, which is
    // English here.
    act(() => sdk.showHud());
    expect(screen.getByRole('status', { name: 'hud' }).textContent).toBe('Logging in...');
    act(() => sdk.dismissHud());
    expect(screen.queryByRole('status', { name: 'hud' })).toBeNull();
  });

  it('offers only the e-mail code in the not-received dialog of a number without voice codes', async () => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    // A null sendTo must read as an unknown number, and a countdown of 0 makes the resend button
    // available at once.
    act(() => void sdk.navigator.toNamed(EacRoutes.verificationCode, { sendTo: null, canUseVoiceCode: false, countdown: 0, mobile: '61234567' }));
    expect(shown().getByText('验证码已发送到: 未知号码')).toBeTruthy();
    expect(shown().getByRole('button', { name: '重新获取' })).toBeTruthy();
    await user.click(shown().getByRole('button', { name: '收不到验证码' }));
    const dialog = screen.getByRole('dialog', { name: '收不到验证码' });
    expect(within(dialog).queryByRole('button', { name: '语音接听' })).toBeNull();
    expect(within(dialog).queryByRole('link')).toBeNull();
    // The spy is set before the click and resolves at once, so the test sees the request made and
    // the dialog closed without a mail being sent.
    const email = vi.spyOn(sdk.login, 'sendEmailCode').mockResolvedValue(undefined);
    await user.click(within(dialog).getByRole('button', { name: '邮箱接收' }));
    expect(email).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a wrong code hides the keyboard and stays in its boxes, every border red under the red text; deleting it to the empty field clears both', async () => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    act(() => void sdk.navigator.toNamed(EacRoutes.verificationCode, { sendTo: '138****8002', canUseVoiceCode: true, countdown: 0, mobile: '13800138002' }));
    // A text as the result means the code was refused, and the page shows that text as its alert.
    vi.spyOn(sdk.login, 'loginByVerifyCode').mockResolvedValue('验证码错误，请重新输入');
    const field = shown().getByRole('textbox', { name: '输入验证码' });
    const boxes = (): [string | null, string][] =>
      shown()
        .getAllByTestId('code-box')
        .map((b) => [b.textContent, b.style.borderColor]);
    // No button is pressed: the sixth digit sends the code by itself.
    await user.type(field, '123456');
    expect(await shown().findByRole('alert')).toHaveProperty('textContent', '验证码错误，请重新输入');
    const red = '#FF5040';
    // The lost focus is how a hidden keyboard shows in the DOM. All six digits must still stand in
    // their boxes, each with the red border.
    expect([boxes(), document.activeElement === field]).toEqual([[...'123456'].map((d) => [d, red]), false]);
    await user.click(field);
    // Five deletions leave the 1 of 123456. The error must survive them, since only the empty
    // field clears it; the sixth deletion below does that.
    await user.keyboard('{Backspace}'.repeat(5));
    expect([boxes()[0], shown().getByRole('alert').textContent]).toEqual([['1', red], '验证码错误，请重新输入']);
    await user.keyboard('{Backspace}');
    expect([boxes().map(([digit]) => digit), boxes().some(([, border]) => border === red), shown().queryByRole('alert')]).toEqual([
      ['', '', '', '', '', ''],
      false,
      null,
    ]);
  });

  // The second case types the 6 that already stands in the last box. A digit equal to the old one
  // must still count as input and not pass for an unchanged field.
  it.each([
    ['a digit unlike the box under the caret', '7'],
    ['the digit the box under the caret already shows', '6'],
  ])('after a wrong code, the next digit typed starts a new code in the first box and clears the red text: %s', async (_name, digit) => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    act(() => void sdk.navigator.toNamed(EacRoutes.verificationCode, { sendTo: '138****8002', canUseVoiceCode: true, countdown: 0, mobile: '13800138002' }));
    const check = vi.spyOn(sdk.login, 'loginByVerifyCode').mockResolvedValue('验证码错误，请重新输入');
    const field = shown().getByRole('textbox', { name: '输入验证码' });
    await user.type(field, '123456');
    expect(await shown().findByRole('alert')).toHaveProperty('textContent', '验证码错误，请重新输入');
    // The refused code took the focus away, so the field is clicked before more is typed.
    await user.click(field);
    await user.keyboard(digit);
    const boxes = shown()
      .getAllByTestId('code-box')
      .map((b) => b.textContent);
    // The single call with 123456 shows that the new first digit was not sent as a code of its
    // own.
    expect([boxes, shown().queryByRole('alert'), check.mock.calls]).toEqual([[digit, '', '', '', '', ''], null, [['123456']]]);
  });

  it('counts the risk page down to its retry, then lets it go back; closing logs the cancel line', async () => {
    // The clock is faked before the page opens, so its countdown runs only when the test advances
    // it.
    vi.useFakeTimers();
    const { sdk, host, shown } = mount();
    act(() => void sdk.navigator.toNamed(EacRoutes.safeError, { note1: '当前设备禁止登录', reason: '异地登录', countdown: 3 }));
    expect(shown().getByRole('button', { name: '重试(3)' }).getAttribute('aria-disabled')).toBe('true');
    // Traced from 3: one second leaves 2, and two more reach 0, where the number disappears and
    // the button becomes enabled.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown().getByRole('button', { name: '重试(2)' })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2000));
    const retry = shown().getByRole('button', { name: '重试' });
    expect(retry.getAttribute('aria-disabled')).toBe('false');
    // A direct click needs no timers, which are still faked at this point.
    act(() => retry.click());
    expect(sdk.navigator.currentRoute).toBe(EacRoutes.root);
    // Log lines reach the host asynchronously, so real time must run again before the wait for
    // them.
    vi.useRealTimers();
    // A recorded message is a pair of method name and arguments; the log text sits in the message
    // field of the arguments.
    const lines = (): string[] =>
      host.record.filter((m) => (m.message as unknown[])[0] === 'eacLocalLog').map((m) => ((m.message as unknown[])[1] as { message: string }).message);
    await vi.waitFor(() => expect(lines()).toContain('【风控】解禁倒计时取消'));
  });

  it('a lock of ten minutes reads its seconds on the retry button, not minutes', () => {
    vi.useFakeTimers();
    try {
      const { sdk, shown } = mount();
      act(() => void sdk.navigator.toNamed(EacRoutes.safeError, { reason: '验证码错误次数过多', countdown: 600 }));
      // The button is matched by its beginning, because the number in its name changes with each
      // second. After three seconds 600 has become 597.
      expect(shown().getByRole('button', { name: /^重试/ }).textContent).toBe('重试(600)');
      act(() => void vi.advanceTimersByTime(3000));
      expect(shown().getByRole('button', { name: /^重试/ }).textContent).toBe('重试(597)');
    } finally {
      vi.useRealTimers();
    }
  });

  // The last column is the retry button's expected aria-disabled value; undefined means that there
  // is no such button.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['without a countdown offers neither retry nor help', { note1: '当前设备禁止登录' }, undefined],
    ['with a countdown of 0 offers the retry at once', { note1: '当前设备禁止登录', countdown: 0 }, 'false'],
  ])('a risk page %s, and its close logs the cancel line once', async (_, args, retryDisabled) => {
    const { sdk, host, shown } = mount();
    act(() => void sdk.navigator.toNamed(EacRoutes.safeError, args));
    const retry = shown().queryByRole('button', { name: '重试' });
    const help = shown().queryByText('帮助');
    act(() => sdk.navigator.back());
    const lines = (): string[] =>
      host.record
        .filter((m) => (m.message as unknown[])[0] === 'eacLocalLog')
        .map((m) => ((m.message as unknown[])[1] as { message: string }).message)
        .filter((l) => l === '【风控】解禁倒计时取消' || l === 'end');
    // A marker line sent after the close. Once it has arrived, the lines before it are in the
    // record too, so a doubled cancel line would show without waiting a guessed time.
    sdk.log('end');
    await vi.waitFor(() => expect(lines().at(-1)).toBe('end'));
    expect(lines()).toEqual(['【风控】解禁倒计时取消', 'end']);
    // Help appears exactly when the retry does, so one expected value settles both.
    expect([retry?.getAttribute('aria-disabled'), help !== null]).toEqual([retryDisabled, retryDisabled !== undefined]);
  });

  it('puts one fail page in place of the loading page, and its retry goes to the page below', async () => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    // The whole sequence runs in one act, as when a login fails before the loading page was ever
    // drawn. The second failure must neither add a page nor replace the first one's text.
    act(() => {
      void sdk.navigator.toNamed(EacRoutes.accountSelect, [
        { username: 'a', headImage: null },
        { username: 'b', headImage: null },
      ]);
      void sdk.navigator.toNamed(EacRoutes.loginLoading);
      sdk.showLoginFail({ msg: '登录失败(10001)', onTap: () => sdk.navigator.back() });
      sdk.showLoginFail({ msg: 'second', onTap: () => {} });
    });
    // The stack was root, account list, loading; the fail page takes the place of the last, so
    // going back from it lands on the account list.
    expect(sdk.navigator.pages.map((p) => p.name)).toEqual([EacRoutes.root, EacRoutes.accountSelect, EacRoutes.loginFail]);
    expect(shown().getByText('登录失败(10001)')).toBeTruthy();
    await user.click(shown().getByRole('button', { name: '重试' }));
    // Each entry's text includes its arrow. Both accounts have no head image, hence the two
    // default avatars below.
    expect(
      within(shown().getByRole('list', { name: 'accounts' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['a➜', 'b➜']);
    expect(shown().getAllByRole('img', { name: 'default avatar' })).toHaveLength(2);
  });

  it('picks an area code in the country picker: hot entries first, a search without them, the chip takes the code', async () => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    // The built-in list is put straight into the state, since the replaced initialisation loads
    // none.
    sdk.login.state.countrysModel = EacCountrysModelMapper.fromMap(BUILT_IN_COUNTRIES);
    await user.click(await shown().findByRole('button', { name: /area code/ }));
    expect(sdk.navigator.currentRoute).toBe('CountryPickerPage');
    // The hot group's heading stands once while the search is empty and must go as soon as
    // something is typed, so that a country is not offered twice.
    expect(shown().getAllByText('@热门')).toHaveLength(1);
    await user.type(shown().getByRole('textbox', { name: '搜索' }), '852');
    expect(shown().queryByText('@热门')).toBeNull();
    // Picking an entry closes the picker and hands the code to the chip on the page below.
    await user.click(shown().getByRole('button', { name: '香港 +852' }));
    expect(sdk.navigator.currentRoute).toBe(EacRoutes.root);
    expect(shown().getByRole('button', { name: /area code/ }).textContent).toBe('+852 ▾');
  });

  it.each<[string, (sdk: EacSdk) => void, string]>([
    [
      'the code page',
      (sdk) => void sdk.navigator.toNamed(EacRoutes.verificationCode, { sendTo: '1', canUseVoiceCode: true, countdown: 0, mobile: '1' }),
      '输入验证码',
    ],
    ['the country picker', (sdk) => void sdk.navigator.toNamed('CountryPickerPage', {}), '搜索'],
  ])('hides the keyboard on %s when a finger touches the page beside its field, not on the field', (_, open, field) => {
    const { sdk, shown } = mount();
    act(() => open(sdk));
    const input = shown().getByRole('textbox', { name: field });
    input.focus();
    // A fired event moves no focus by itself, so the field loses it only through the page's own
    // handler. The touch on the field comes first, to show that this handler spares it.
    fireEvent.pointerDown(input);
    const kept = document.activeElement === input;
    fireEvent.pointerDown(shown().getByRole('heading'));
    expect([kept, document.activeElement === input]).toEqual([true, false]);
  });

  it('follows a finger sliding down the letter index: the group under it scrolls in, the hint shows its letter until release', async () => {
    const user = setUpUser();
    const { sdk, shown } = mount();
    sdk.login.state.countrysModel = EacCountrysModelMapper.fromMap(BUILT_IN_COUNTRIES);
    await user.click(await shown().findByRole('button', { name: /area code/ }));
    const index = shown().getByRole('navigation', { name: 'index' });
    const letters = [...index.querySelectorAll<HTMLElement>('[data-tag]')];
    // The test DOM computes no layout, so each letter gets a made-up box 10 px high: letter 0
    // covers 0 to 10, letter 1 covers 10 to 20, and so on.
    letters.forEach((b, i) => vi.spyOn(b, 'getBoundingClientRect').mockReturnValue({ top: i * 10, bottom: i * 10 + 10 } as DOMRect));
    const scrolled: string[] = [];
    // Scrolling is replaced by a note of the group that was asked to come into view.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.getAttribute('data-group') ?? '');
    });
    const hint = () => shown().queryByRole('status')?.textContent;
    // Height 5 falls in the first letter's box. 25 and 27 both fall in the third, so the second
    // move must not scroll again and the record holds two groups, not three.
    fireEvent.pointerDown(index, { clientY: 5, pointerId: 1 });
    const first = hint();
    fireEvent.pointerMove(index, { clientY: 25, pointerId: 1 });
    fireEvent.pointerMove(index, { clientY: 27, pointerId: 1 });
    const third = hint();
    fireEvent.pointerUp(index, { clientY: 27, pointerId: 1 });
    const tags = letters.map((b) => b.dataset['tag']);
    // After the release the hint element is gone, which the helper reports as undefined.
    expect([first, third, hint(), scrolled]).toEqual([tags[0], tags[2], undefined, [tags[0], tags[2]]]);
  });

  it('shows the masked number and the operator on the one-key page, and its terms link in the agreement row', async () => {
    const { sdk, shown } = mount();
    // Waits until the start has set the input mode; otherwise that could still overwrite the quick
    // mode set below.
    await shown().findByRole('button', { name: '下一步' });
    act(() => {
      // The model goes in before the mode, so the one-key page finds its number and operator when
      // it is drawn.
      sdk.login.state.preauthModel = { preAuthCode: 0, preAuthSubCode: 0, operatorName: '联通', fakeMobile: '186****0000' };
      sdk.login.setLoginMode(EacLoginMode.quick);
    });
    expect(await shown().findByText('186****0000')).toBeTruthy();
    expect(shown().getByText('中国联通提供认证服务')).toBeTruthy();
    // The link's text ends in a space, which the accessible name used for the lookup drops.
    expect(shown().getByRole('link', { name: '中国联通认证服务条款' }).textContent).toBe('中国联通认证服务条款 ');
    expect(shown().queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each<[string, { newUser: boolean; mainlandUser: boolean }, string[]]>([
    ['an old user of the mainland', { newUser: false, mainlandUser: true }, ['实名认证登录', '旧设备扫码登录', '帮助']],
    ['a new user outside the mainland', { newUser: true, mainlandUser: false }, ['帮助']],
  ])('offers %s the links of the peer page, Login enabled at once for a confirmed request', async (_name, user, links) => {
    const { sdk, shown } = mount();
    // The request is already confirmed and carries no further details: Login is enabled at once
    // and there is no results region.
    const response = { peerAuthCode: '482913', peerAuthResult: { success: true, peerAuthInfos: [] }, prompt: null, personCount: 2, ...user };
    act(() => void sdk.navigator.toNamed(EacRoutes.authAssist, response));
    expect(shown().getByLabelText('peer code').textContent).toBe('482913');
    expect(
      shown()
        .getByRole('button', { name: /^登录$/ })
        .getAttribute('aria-disabled'),
    ).toBe('false');
    expect(shown().queryByRole('region', { name: 'results' })).toBeNull();
    // The page's links are in its last navigation element. The exact list also catches a link
    // shown to the wrong kind of user.
    expect(
      within(shown().getAllByRole('navigation').at(-1)!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(links);
    // A null token shows that no query for the confirmation is left pending.
    expect(sdk.auth.peerAuthCancelToken).toBeNull();
  });

  it('runs nothing for the debug page buttons that have no step, and shows no QR code before one came', async () => {
    const user = setUpUser();
    // The path of the start route opens the debug page directly, without passing the login page.
    const { host, shown } = mount(`/debugRoute?${DEV}`);
    expect(shown().getByRole('heading', { name: '接口测试' })).toBeTruthy();
    // The host's record is the measure: neither button may send it a message.
    const before = host.record.length;
    await user.click(shown().getByRole('button', { name: '获取verifyToken' }));
    await user.click(shown().getByRole('button', { name: '注册beep' }));
    expect(host.record.length).toBe(before);
    expect(shown().queryByRole('img', { name: 'QR code' })).toBeNull();
  });
});

describe("the old device's QR page", () => {
  it.each<[string, unknown, string[]]>([
    ['a mainland user', { mainlandUser: true }, ['实名认证登录', '同事协助登录', '帮助']],
    ['no argument', undefined, ['同事协助登录', '帮助']],
  ])('for %s shows its links, ignores Refresh while loading, and logs its close once with the pending query cancelled', async (_, args, links) => {
    const user = setUpUser();
    const { sdk, host, shown } = mount();
    // A promise that never settles keeps the page loading for the whole test.
    const code = vi.spyOn(sdk.auth, 'requestQrCode').mockReturnValue(new Promise(() => {}));
    act(() => void sdk.navigator.toNamed(EacRoutes.authUsed, args));
    // The count at opening is the baseline, not a fixed number; Refresh must leave it unchanged
    // while the first answer is outstanding.
    const asked = code.mock.calls.length;
    await user.click(shown().getByRole('button', { name: '刷新' }));
    const shownLinks = within(shown().getByRole('navigation'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Set only now, so that cancellations made while the page opened are not counted, just the one
    // made by its close.
    const cancel = vi.spyOn(sdk.auth, 'cancelQrStatusPolling');
    act(() => sdk.navigator.back());
    const lines = (): string[] =>
      host.record
        .filter((m) => (m.message as unknown[])[0] === 'eacLocalLog')
        .map((m) => ((m.message as unknown[])[1] as { message: string }).message)
        .filter((l) => l === '【旧设备认证】页面销毁' || l === 'end');
    sdk.log('end');
    await vi.waitFor(() => expect(lines().at(-1)).toBe('end'));
    expect(lines()).toEqual(['【旧设备认证】页面销毁', 'end']);
    expect([shownLinks, code.mock.calls.length, cancel.mock.calls.length]).toEqual([links, asked, 1]);
  });

  it('shows and polls one fresh code when strict mode opens, closes and opens it again', async () => {
    const { sdk, shown } = mount();
    // Each code comes a moment after it was asked for, as from the service.
    const asked: Array<Promise<unknown>> = [];
    // Codes are numbered by request, so a stale one can be told from the last. The 10 ms delay
    // lets the page close and open again before the first answer comes.
    vi.spyOn(sdk.auth, 'requestQrCode').mockImplementation(() => {
      const n = asked.length + 1;
      const code = new Promise<EacBeepGetqrModel>((resolve) => setTimeout(() => resolve({ qrToken: `token-${n}`, qrContent: `code-${n}` }), 10));
      asked.push(code);
      return code;
    });
    const poll = vi.spyOn(sdk.auth, 'pollQrStatus').mockResolvedValue(undefined);
    act(() => void sdk.navigator.toNamed(EacRoutes.authUsed, { mainlandUser: true }));
    await vi.waitFor(() => expect(sdk.auth.qrCodeStatus.value).toBe('LOAD_SUCCESS'));
    // Waits for the answers to the abandoned requests too, since a late one might wrongly start a
    // second poll or replace the code.
    await act(() => Promise.all(asked));
    const made = asked.length;
    // Only the last code may count: with two requests, the single poll is for token-2 and the
    // content is code-2.
    expect([poll.mock.calls, sdk.auth.qrContent]).toEqual([[[`token-${made}`]], `code-${made}`]);
    // The symbol builder loads after the first page: the code is drawn once it has come.
    expect((await shown().findByRole('img', { name: 'QR code' })).dataset.qrVersion).toBe('7');
  });
});

describe('a document page of an address outside the SDK', () => {
  // Strict mode runs the page's effect twice: the browser opens the address once.
  it('opens the address in the browser once', () => {
    // Returns null, as the browser does for a window opened with noopener.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    // The spy sits on the shared window, so it is removed even when the test fails.
    onTestFinished(() => opened.mockRestore());
    const { sdk } = mount();
    act(() => void sdk.navigator.toNamed(EacRoutes.webview, { url: 'https://example.org/terms', title: 'Terms' }));
    expect(opened.mock.calls).toEqual([['https://example.org/terms', '_blank', 'noopener,noreferrer']]);
  });
});
