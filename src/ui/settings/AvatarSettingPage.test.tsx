/*
 * Drives the two group avatar pages, the older one over a group server and the rebuilt one over
 * the IM core, from loading through editing to saving. Each test creates its engine first, since
 * the pages read their stored avatar from it, then renders a page with route arguments and waits
 * for the field or the Save button before acting. Edits go in as typed text, raw composition
 * events or head updates on the event bus. Outcomes are read from the DOM, the toasts, the host's
 * recorded actions and the stored group data. Tests that expect a dialog or sheet also render the
 * dialog layer, which draws what the shared controller holds.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { HeadUpdateEvent } from '../../core/controls/avatar/topConversation.ts';
import { describe, expect, it } from 'vitest';
import { Right2LeftPage, screen as screenOf } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../core/common/toast/ToastService.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { CHEN, LIN, TEAM, olderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { localizedText as t } from '../../core/intl/lookup.ts';
import { groupsOf } from '../../platform/imcore/world/groups.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../common/dialog/DialogLayer.tsx';
import { setUpUser } from '../testing/user.ts';
import { AvatarSettingImRebuildPage, AvatarSettingPage, saveColour } from './AvatarSettingPage.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';

/**
 * The base arguments of the older page, with each value as text, ids and flags included. Tests
 * spread them and change one or two, so a change here affects most of the cases below.
 */
const olderArgs = { uid: String(LIN), gid: String(TEAM), chatType: '2', displayName: 'P', avatarData: '', source: '1', bgColor: '#5A90FA', isPad: '0' };
/**
 * Looked up again on each call, so it also works after a page is unmounted and another rendered.
 * It throws if two pages with such a field are mounted together.
 */
const field = (): HTMLInputElement => screen.getByRole<HTMLInputElement>('textbox', { name: 'avatar text' });
const save = (): HTMLElement => screen.getByRole('button', { name: t('Save', 'setting_quick_filter_save') });

describe('the older avatar page over the group server', { timeout: 20_000 }, () => {
  it('reads the stored text avatar and saves a new one as one escaped element', async () => {
    const e = await olderGroupEngine({ owner: CHEN });
    // Set before the render, because the page reads the stored avatar while it loads. The stored
    // PT differs from the P in the arguments, so waiting for PT shows that the stored text
    // replaced it.
    e.team.headPicture.set('head_custom_text', 'PT').set('head_custom_index', '3');
    const user = setUpUser();
    render(
      <>
        <AvatarSettingPage page={new Right2LeftPage(screenOf('AvatarSettingPage', olderArgs), 'AvatarSettingPage')} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    await waitFor(() => expect(field().value).toBe('PT'));
    // The stored index '3' stands for this colour and not for the #5A90FA passed in the arguments,
    // so the selection too comes from the group.
    expect(screen.getByRole('radio', { name: '#4FCED7' }).getAttribute('aria-checked')).toBe('true');
    // Typing appends to what is there, giving PT&. The ampersand is chosen because it cannot stand
    // unescaped in the XML command.
    await user.type(field(), '&');
    await user.click(screen.getByRole('radio', { name: '#FA8080' }));
    await user.click(save());
    // The save is asynchronous, so the group is polled until the text arrives. It keeps the plain
    // PT&, as the escaping belongs to the command only.
    await waitFor(() => expect(e.team.headPicture.get('head_custom_text')).toBe('PT&'));
    expect([e.team.headPicture.get('head_custom_color'), e.team.headPicture.get('head_custom_index')]).toEqual(['#FA8080', '8']);
    // Text, colour and index travel together in one element. The chosen colour is sent with its
    // index, here 8, and the ampersand is written as &amp;.
    expect(e.host.commands().at(-1)?.commandBody).toBe('<group head_custom_text="PT&amp;" head_custom_color="#FA8080" head_custom_index="8"/>');
    expect(e.toasts.platformToasts.map((x) => x.text)).toContain(t('Change successfully', 'change_successfully'));
  });

  it('shows the no-permission dialog on 401; Ok closes only the dialog, and back still leaves', async () => {
    const e = await olderGroupEngine({ owner: CHEN });
    // With this setting on and CHEN as the owner, the save below is refused and the page answers
    // with the dialog. It has to be set before Save is pressed.
    e.team.settings.set('manage_mode', '1');
    const user = setUpUser();
    render(
      <>
        <AvatarSettingPage page={new Right2LeftPage(screenOf('AvatarSettingPage', olderArgs), 'AvatarSettingPage')} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    // The query form returns null while the button is missing, so waitFor simply tries again until
    // the page has loaded and offers Save.
    await waitFor(() => expect(screen.queryByRole('button', { name: t('Save', 'setting_quick_filter_save') })).not.toBeNull());
    await user.type(field(), 'X');
    await user.click(save());
    const text = t(
      'This group chat has forbidden members to manage basic information. Only group owners and administrators can modify group avatar',
      'change_avatar_no_permission_tips',
    );
    expect(await screen.findByText(text)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: t('Ok', 'common_ok') }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // Checked between the two presses: Ok has removed the dialog but the page has not closed. Only
    // Back then raises the count to 1.
    expect(e.closed()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(e.closed()).toBe(1);
  });

  it('cuts a seventh character with the limit toast', async () => {
    const e = await olderGroupEngine();
    const user = setUpUser();
    render(<AvatarSettingPage page={new Right2LeftPage(screenOf('AvatarSettingPage', olderArgs), 'AvatarSettingPage')} />);
    await waitFor(() => expect(field().value).toBe('P'));
    // P plus seven letters would make eight characters. The field keeps the first six, Pabcde, so
    // both f and g are refused, yet the list below holds a single toast.
    await user.type(field(), 'abcdefg');
    expect(field().value).toBe('Pabcde');
    expect(e.toasts.platformToasts.map((x) => x.text)).toEqual([`${t('Support up to ', 'support_up_to')}6${t(' characters', 'space_characters')}`]);
    // The preview's letters shrink as the text grows: six characters are drawn at 24, while a
    // single letter is drawn at 46 in the composition test below.
    expect(screen.getByTestId('avatar-preview').dataset['fontSize']).toBe('24');
  });
});

describe('the older avatar page’s field and controls', { timeout: 20_000 }, () => {
  const open = (args: Record<string, string> = olderArgs): void => {
    render(<AvatarSettingPage page={new Right2LeftPage(screenOf('AvatarSettingPage', args), 'AvatarSettingPage')} />);
  };

  it('keeps an input method’s spaces while it composes, and drops them once it commits', async () => {
    await olderGroupEngine();
    open();
    await waitFor(() => expect(field().value).toBe('P'));
    // The start event has to precede the change, as it tells the page to leave the text alone.
    // "Pping tai" then keeps its space and its nine characters, although the limit is six.
    fireEvent.compositionStart(field());
    fireEvent.compositionUpdate(field(), { data: 'ping tai' });
    fireEvent.change(field(), { target: { value: 'Pping tai' } });
    expect(field().value).toBe('Pping tai');
    // Nothing committed yet: the preview still draws the one committed letter.
    expect(screen.getByTestId('avatar-preview').dataset['fontSize']).toBe('46');
    // Spaces go before the cut: "Pping tai" becomes Ppingtai and then its first six characters,
    // Ppingt. Cutting first would have counted the space and left only Pping.
    fireEvent.compositionEnd(field(), { data: 'ping tai' });
    // The guard hears of the committed text a frame later.
    await waitFor(() => expect(field().value).toBe('Ppingt'));
    expect(screen.getByTestId('avatar-preview').dataset['fontSize']).toBe('24');
  });

  // An update is taken only when group, chat type and a non-empty file all fit, and each refused
  // row breaks one of these. The event's numeric chat type 2 has to match the page's argument '2',
  // which is text.
  it.each([
    ['the same group and chat type with a file', new HeadUpdateEvent(TEAM, 2, '/heads/new.png'), true],
    ['another chat type', new HeadUpdateEvent(TEAM, 1, '/heads/new.png'), false],
    ['another group', new HeadUpdateEvent(TEAM + 1n, 2, '/heads/new.png'), false],
    ['no file', new HeadUpdateEvent(TEAM, 2, ''), false],
  ])('a head update for %s replaces the text by the photo and takes the focus: %s', async (_n, event, taken) => {
    await olderGroupEngine();
    open();
    await waitFor(() => expect(field().value).toBe('P'));
    // Focused beforehand, so the refused rows can show that focus stays and the accepted one that
    // it is taken away.
    field().focus();
    act(() => appEventBus().fire(event));
    expect([field().value, screen.queryByTestId('avatar-photo') !== null, document.activeElement === field()]).toEqual(
      taken ? ['', true, false] : ['P', false, true],
    );
  });

  it('empties the field for a photo set elsewhere even while an input method composes', async () => {
    await olderGroupEngine();
    open();
    await waitFor(() => expect(field().value).toBe('P'));
    // The composition is left open on purpose. Clearing for a photo must not wait for it to end,
    // unlike the trimming of spaces and length.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'Pping' } });
    act(() => appEventBus().fire(new HeadUpdateEvent(TEAM, 2, '/heads/new.png')));
    expect([field().value, screen.queryByTestId('avatar-photo') !== null]).toEqual(['', true]);
  });

  // The two rows tie each entry to the number the host receives, 2 for the camera and 1 for the
  // photo library. Swapping them would open the wrong source.
  it.each([
    ['Camera', 2],
    ['Choose from Photo', 1],
  ] as const)('the source sheet: %s asks the host with changeStyle %s and the page stays; Cancel is grey PingFang 16', async (item, changeStyle) => {
    const e = await olderGroupEngine();
    const user = setUpUser();
    render(
      <>
        <AvatarSettingPage page={new Right2LeftPage(screenOf('AvatarSettingPage', olderArgs), 'AvatarSettingPage')} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    await waitFor(() => expect(field().value).toBe('P'));
    await user.click(screen.getByRole('button', { name: 'camera' }));
    const cancel = screen.getByText(t('Cancel', 'setting_cancel'));
    // Colours are compared in the rgba form the style holds; 102 in each channel is #666666.
    expect([cancel.style.color, cancel.style.fontSize, cancel.style.fontFamily.includes('PingFangRegular')]).toEqual(['rgba(102, 102, 102, 1)', '16px', true]);
    await user.click(screen.getByText(t(item, item === 'Camera' ? 'camera' : 'local_photos')));
    // The page only asks the host and does not pick a picture itself. The group id goes as text,
    // the style as a number.
    const sent = await e.host.waitForAction('avatar_modify_event');
    expect(JSON.parse(sent.data!)).toEqual({ gid: String(TEAM), changeStyle });
    // The sheet has to be gone from the controller while the page is still open, as the count of
    // closings stays 0.
    expect([e.closed(), dialogController().dialogs]).toEqual([0, []]);
  });

  it('keeps its fixed light colours: white ground, #11141A title, #F7F8FA field', async () => {
    await olderGroupEngine();
    open();
    await waitFor(() => expect(field().value).toBe('P'));
    const page = screen.getByRole('region', { name: 'AvatarSettingPage' });
    // The expected values are the named colours in rgba form: 17, 20, 26 is #11141A and 247, 248,
    // 250 is #F7F8FA. They are written out instead of read from the theme, so a switch to theme
    // colours would be noticed.
    expect([page.style.background, screen.getByRole('heading').style.color, field().style.background, field().style.color]).toEqual([
      'rgba(255, 255, 255, 1)',
      'rgba(17, 20, 26, 1)',
      'rgba(247, 248, 250, 1)',
      'rgba(0, 0, 0, 1)',
    ]);
  });

  it.each([
    { isPad: '0', inset: ['12px', '12px'] },
    { isPad: '1', inset: ['0px', '0px'] },
  ])('puts Save 12 from the bar’s top and right, none on a pad: isPad $isPad', async ({ isPad, inset }) => {
    await olderGroupEngine();
    open({ ...olderArgs, isPad });
    await waitFor(() => expect(screen.queryByRole('button', { name: t('Save', 'setting_quick_filter_save') })).not.toBeNull());
    // The insets sit on the box around the button and not on the button itself, so an extra
    // wrapper between them would break this check.
    const box = save().parentElement!;
    expect([box.style.alignSelf, box.style.paddingTop, box.style.paddingRight]).toEqual(['flex-start', ...inset]);
  });

  it('drops a pasted space at once, as nothing composes', async () => {
    await olderGroupEngine();
    open();
    await waitFor(() => expect(field().value).toBe('P'));
    // No composition was started, so the space goes within the change itself and the result can be
    // read at once, without waiting for a later frame.
    fireEvent.change(field(), { target: { value: 'Pa b' } });
    expect(field().value).toBe('Pab');
  });

  it('shows the topic picture for an empty topic group, and an empty circle on another group', async () => {
    await olderGroupEngine();
    open({ ...olderArgs, chatType: '6' });
    // Waits for Save instead of the field, since an empty field looks the same before and after
    // loading.
    await waitFor(() => expect(screen.queryByRole('button', { name: t('Save', 'setting_quick_filter_save') })).not.toBeNull());
    // The text stays empty although the arguments name a P, because this chat type shows its topic
    // picture instead. In the second half it is the missing background colour that leaves the
    // field empty.
    expect(field().value).toBe('');
    const picture = screen.getByRole('img', { name: 'topic' });
    expect(picture.dataset['asset']).toBe('images/head/ic_default_headicon_topic.svg');
    // The attribute must be absent, which means the picture was found and is not just a name
    // pointing at nothing.
    expect(picture.dataset['assetMissing']).toBeUndefined();
    fireEvent.change(field(), { target: { value: 'T' } });
    await waitFor(() => expect(screen.queryByRole('img', { name: 'topic' })).toBeNull());
    // The first page has to go before the second is rendered, or the lookups for the field and
    // Save would find two of each and throw.
    cleanup();
    await olderGroupEngine();
    open({ ...olderArgs, bgColor: '' });
    await waitFor(() => expect(screen.queryByRole('button', { name: t('Save', 'setting_quick_filter_save') })).not.toBeNull());
    expect(field().value).toBe('');
    expect(screen.queryByRole('img', { name: 'topic' })).toBeNull();
  });

  it('darkens Save and swaps the camera picture while they are held', async () => {
    await olderGroupEngine();
    open();
    await waitFor(() => expect(field().value).toBe('P'));
    const camera = screen.getByRole('button', { name: 'camera' });
    // Searches inside the button on each call, because the picture changes between presses while
    // the button element stays.
    const picture = (): string | undefined => camera.querySelector<HTMLElement>('[data-asset]')?.dataset['asset'];
    expect(picture()).toBe('images/setting/camera_icon.png');
    fireEvent.pointerDown(camera);
    expect(picture()).toBe('images/setting/camera_select_icon.png');
    fireEvent.pointerUp(camera);
    expect(picture()).toBe('images/setting/camera_icon.png');
    expect(save().style.color).toBe(themed('brand'));
    fireEvent.pointerDown(save());
    expect(save().style.color).toBe('rgba(33, 91, 217, 1)');
    // Leaving the button ends the hold just as lifting the pointer does for the camera, so Save
    // does not stay dark after a press that slides off.
    fireEvent.pointerLeave(save());
    expect(save().style.color).toBe(themed('brand'));
  });

  it('shows the host’s photo data as the picture until the text is edited', async () => {
    await olderGroupEngine();
    // The argument is a whole data URL encoded once more as Base64. The page decodes it, keeps the
    // picture's own data and puts a png header in place of the jpeg one, as the expected source
    // shows.
    const data = encodeBase64Text('data:image/jpeg;base64,iVBORw0KGgo=');
    open({ ...olderArgs, avatarData: data });
    await waitFor(() => expect(screen.queryByRole('button', { name: t('Save', 'setting_quick_filter_save') })).not.toBeNull());
    expect(screen.getByRole('img', { name: 'group avatar' }).getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    fireEvent.change(field(), { target: { value: 'PQ' } });
    await waitFor(() => expect(screen.queryByTestId('avatar-photo')).toBeNull());
  });

  // Holding darkens the button only while it can save: the third row is held and still grey. The
  // rebuilt page shows the disabled state as the same blue at about half opacity, 128/255 or
  // 0.502.
  it.each([
    [true, false, 'older', themed('brand')],
    [true, true, 'rebuilt', 'rgba(33, 91, 217, 1)'],
    [false, true, 'older', 'rgba(196, 200, 207, 1)'],
    [false, false, 'rebuilt', 'rgba(33, 91, 217, 0.502)'],
  ] as const)('Save with text %s, held %s, on the %s page is %s', (canSave, held, generation, colour) => {
    expect(saveColour(canSave, held, generation)).toBe(colour);
  });
});

describe('the rebuilt avatar page over the IM core', { timeout: 20_000 }, () => {
  it('saves a text avatar the core keeps for every member, and reads it back', async () => {
    const engine = chatPageEngine();
    // The group data has to be loaded before the page is rendered. The toast service is then
    // registered on the same engine, so the page finds it when it saves.
    await serviceLocator.get(GroupData).ensureLoaded();
    serviceLocator.register(TOAST_SERVICE, new MemoryToastService());
    // The rebuilt page takes its group id as a bigint and its chat type as a number, where the
    // older page takes text. The same bigint is the key into the stored avatars.
    const RELEASE = 5000104n;
    const args = { groupId: RELEASE, chatType: 2, avatarText: 'R', avatarId: '', source: '1', colorText: '#52A1F5', isPad: '0' };
    const user = setUpUser();
    const { unmount } = render(
      <AvatarSettingImRebuildPage page={new Right2LeftPage(screenOf('AvatarSettingImRebuildPage', args), 'AvatarSettingImRebuildPage')} />,
    );
    await waitFor(() => expect(field().value).toBe('R'));
    await user.type(field(), 'el');
    await user.click(save());
    // R plus "el" gives Rel. The colour was not touched, so it is still the one from the
    // arguments, and it is stored with its index as text.
    await waitFor(() => expect(groupsOf(engine.world.current).textAvatars.get(RELEASE)).toEqual({ text: 'Rel', color: '#52A1F5', index: '2' }));
    unmount();
    // The arguments still say R, so a field reading Rel can only have been filled from what the
    // core stored.
    render(<AvatarSettingImRebuildPage page={new Right2LeftPage(screenOf('AvatarSettingImRebuildPage', args), 'AvatarSettingImRebuildPage')} />);
    await waitFor(() => expect(field().value).toBe('Rel'));
  });

  // A bad index discards the stored record as a whole: with 'x' neither Q nor its colour is used,
  // and the page falls back to the R and #52A1F5 of its arguments. With '3' both come from the
  // record.
  it.each([
    ['an index that is no number takes the defaults', { text: 'Q', color: '#4FCED7', index: 'x' }, 'R', '#52A1F5'],
    ['a stored index selects its colour', { text: 'Q', color: '#4FCED7', index: '3' }, 'Q', '#4FCED7'],
  ])('%s', async (_n, stored, text, colour) => {
    const engine = chatPageEngine();
    await serviceLocator.get(GroupData).ensureLoaded();
    serviceLocator.register(TOAST_SERVICE, new MemoryToastService());
    const RELEASE = 5000104n;
    // Written straight into the core's world before the render, which allows an index that the
    // page itself would not save.
    groupsOf(engine.world.current).textAvatars.set(RELEASE, stored);
    const args = { groupId: RELEASE, chatType: 2, avatarText: 'R', avatarId: '', source: '1', colorText: '#52A1F5', isPad: '0' };
    render(<AvatarSettingImRebuildPage page={new Right2LeftPage(screenOf('AvatarSettingImRebuildPage', args), 'AvatarSettingImRebuildPage')} />);
    await waitFor(() => expect(field().value).toBe(text));
    expect(screen.getByRole('radio', { name: colour }).getAttribute('aria-checked')).toBe('true');
  });
});
