/*
 * Exercises the shell's buttons, sheets, count-down and conversation cells by rendering them with
 * small recording objects in place of their collaborators. Models and watchers hand their
 * listeners to the test, which fires them inside act to imitate a change from outside React.
 * Navigation is observed by replacing the navigator's routeJump, so a sheet is first pushed as a
 * page and then rendered from that page. Styles are compared as the strings the DOM returns, and
 * press states through data attributes. Services, routeJump and the engine type are shared state,
 * so a test sets what it needs before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpUser } from '../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordHost } from '../../core/common/host/testing/recordHost.ts';
import { personOf, publicAccountOf } from '../../core/app/shellwidgets/testing/chatEntities.ts';
import { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { CorpRelation, type PersonEntity } from '../../core/data/person/PersonEntity.ts';
import type { PublicAccount } from '../../core/data/pubaccount/PublicAccountEntity.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { RobotConvenientServiceWidget, TitleCallWidget } from './AppBarButtons.tsx';
import { ThemedRoot } from '../testing/themedDom.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { CommonActionSheet, CommonActionSheetScreen } from './CommonActionSheet.tsx';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { ImageTextButtonStyle, RoundButton, QRXImageTextButton, QrxMemberMicWidget } from './ShellButtons.tsx';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { ImageLoaderModule } from '../../core/common/render/ImageLoaderModule.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import type { FirstFrameLoader } from '../../core/controls/small/FirstFrameCache.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../core/meeting/conference/memberEnums.ts';
import { FIRST_FRAME_LOADER } from '../controls/small/FirstFrameImage.tsx';
import { TopConversationItem } from './TopConversationItem.tsx';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { GradientButtonStyleButton, GradientElevatedButton, TimeOutWidget } from './SmallControls.tsx';
import { elevatedButtonDefaultStyle, type ButtonStyle } from '../../core/controls/buttons/buttonStyle.ts';

/**
 * Multi-select model with a switch the test can throw. The flag is assigned before the listeners
 * are notified, so a listener that reads it during the notification gets the new value.
 */
class Picking extends ChangeNotifier {
  isMultiSelect = false;
  set(on: boolean): void {
    this.isMultiSelect = on;
    this.notifyListeners();
  }
}

/**
 * A function rather than a constant, so the tests do not share one entity object.
 */
const colleague = (): PersonEntity => personOf(5n, CorpRelation.authing);

describe('chat app bar buttons', () => {
  afterEach(() => resetEngine());

  it('the call icon asks the host for a call with the app bar model’s chat, read at the tap', async () => {
    const user = setUpUser();
    const host = recordHost();
    const appBar = { chatId: 5n, chatType: 1 };
    render(<TitleCallWidget chatId={5n} chatType={1} entity={colleague()} selected={new Picking()} appBar={appBar} />);
    // Changes the app bar model after the render and without a rerender. The chatId prop remains
    // 5, so the 9 expected from the host proves that the model is read when the button is tapped.
    appBar.chatId = 9n;
    await user.click(screen.getByRole('button', { name: 'call' }));
    // Lets promise callbacks queued by the tap run before the host's record is read.
    await Promise.resolve();
    // The bigint 9n reaches the host as the plain number 9.
    expect(host.data()).toEqual([{ chat_id: 9, chat_type: 1, ConferenceLogEntry: 1, ImportAddressBookEntry: 3 }]);
  });

  it('the call button’s icon is drawn in the bar’s text colour: light on the dark theme’s bar', () => {
    render(
      <ThemedRoot>
        <header style={{ color: themed('textPrimary') }}>
          <TitleCallWidget chatId={5n} chatType={1} entity={colleague()} selected={new Picking()} appBar={{ chatId: 5n, chatType: 1 }} />
        </header>
      </ThemedRoot>,
    );
    const icon = screen.getByRole('button', { name: 'call' }).querySelector('svg')!;
    // Two facts together give the colour: the stroke is currentColor, and the computed colour is
    // the one set on the surrounding header. An icon with a fixed stroke would not follow the
    // theme.
    expect([icon.getAttribute('stroke'), getComputedStyle(icon).color]).toEqual(['currentColor', 'rgba(255, 255, 255, 0.902)']);
  });

  it('both buttons follow the chat’s multi-select mode: gone while it picks, back when it ends', () => {
    // One model is given to both buttons, so a single switch has to hide and restore the pair.
    const picking = new Picking();
    render(
      <>
        <TitleCallWidget chatId={5n} chatType={1} entity={colleague()} selected={picking} appBar={{ chatId: 5n, chatType: 1 }} />
        <RobotConvenientServiceWidget chatId={7n} chatType={7} entity={publicAccountOf(7n, 'https://panel')} selected={picking} />
      </>,
    );
    // Queries again at each call and returns the labels in document order, so the comparison
    // covers which buttons exist and their order.
    const names = (): string[] => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');
    expect(names()).toEqual(['call', 'service panel']);
    act(() => picking.set(true));
    expect(names()).toEqual([]);
    act(() => picking.set(false));
    expect(names()).toEqual(['call', 'service panel']);
  });

  it('a public account that gains a panel address while the chat is open shows the service button at once; its tap opens the panel over the chat', async () => {
    const user = setUpUser();
    // Starts as a no-op and is replaced by the widget's own listener when it subscribes. Calling
    // push then acts as a data update for the watched account.
    let push: (a: PublicAccount) => void = () => {};
    const watched: bigint[] = [];
    // The watcher notes the id, keeps the listener, and returns a function because the subscriber
    // expects a way to unsubscribe.
    serviceLocator.register(PublicData, {
      watchPublicAccount: (id: bigint, listener: (a: PublicAccount) => void) => (watched.push(id), (push = listener), () => {}),
    } as unknown as PublicData);
    const pushed: VeltoPage[] = [];
    NavigatorUtil.instance.routeJump = { push: (p: VeltoPage) => void pushed.push(p) } as unknown as RouteJumpListener;
    render(<RobotConvenientServiceWidget chatId={7n} chatType={7} entity={publicAccountOf(7n)} selected={new Picking()} />);
    // The account has no panel address yet, so there is no button. The Set removes repeats: the
    // test fixes which account is followed, not how many times the widget subscribes.
    expect([screen.queryByRole('button'), [...new Set(watched)]]).toEqual([null, [7n]]);
    act(() => push(publicAccountOf(7n, 'https://panel')));
    await user.click(screen.getByRole('button', { name: 'service panel' }));
    // The tap pushes one page through the navigator instead of drawing the panel inside the app
    // bar.
    expect(pushed.map((p) => [p.routeName, p.className])).toEqual([['RobotConvenientServiceSheet', 'FadePageRoutePage']]);
  });

  it('outside a public-account chat the service button follows no account and shows nothing', () => {
    const watched: bigint[] = [];
    serviceLocator.register(PublicData, { watchPublicAccount: (id: bigint) => (watched.push(id), () => {}) } as unknown as PublicData);
    // The entity does have a panel address, so the chat type of 9 instead of 7 is the sole reason
    // for the button to stay away. The empty list shows that no subscription is made either.
    render(<RobotConvenientServiceWidget chatId={7n} chatType={9} entity={publicAccountOf(7n, 'https://panel')} selected={new Picking()} />);
    expect([screen.queryByRole('button'), watched]).toEqual([null, []]);
  });
});

describe('common action sheet', () => {
  it('reports an enabled item, ignores a disabled one and pops on Cancel', async () => {
    const user = setUpUser();
    const picked: number[] = [];
    let pops = 0;
    render(
      <CommonActionSheet
        items={[
          { text: 'Clear Chat History', enabled: true, color: 0xffff5040 },
          { text: 'Export', enabled: false },
        ]}
        onSelected={(i) => picked.push(i)}
        pop={() => pops++}
      />,
    );
    await user.click(screen.getByText('Clear Chat History'));
    await user.click(screen.getByText('Export'));
    // The callback receives the item's index, 0 for the first. The click on the disabled second
    // item adds no 1.
    expect(picked).toEqual([0]);
    // Choosing an item does not close the sheet; its owner decides that. The pop count of 1 below
    // therefore comes from Cancel alone.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(screen.getByText('Cancel'));
    expect(pops).toBe(1);
  });

  it('shows the title row only when given', () => {
    const { rerender } = render(<CommonActionSheet items={[]} onSelected={() => {}} pop={() => {}} />);
    expect(screen.queryByText('Why')).toBeNull();
    rerender(<CommonActionSheet items={[]} mainTitle="Why" onSelected={() => {}} pop={() => {}} />);
    expect(screen.getByText('Why')).toBeTruthy();
  });
});

describe('action sheet shown over the page', () => {
  it('is pushed as its own page; an item reports, Cancel and the barrier pop it', async () => {
    const user = setUpUser();
    const calls: string[] = [];
    const pushed: VeltoPage[] = [];
    // Returns a handler that records the given name when it is called, which makes pops show up in
    // the same kind of list as other calls.
    const note = (name: string) => () => void calls.push(name);
    NavigatorUtil.instance.routeJump = { push: (p: VeltoPage) => void pushed.push(p), pop: note('pop') } as unknown as RouteJumpListener;
    const picked: number[] = [];
    // show only pushes a page describing the sheet, with the items and the callback attached.
    // Nothing is in the DOM until the screen is rendered from that page, so this order of steps is
    // required.
    CommonActionSheet.show({ items: [{ text: 'Delete', enabled: true }], onSelected: (i) => picked.push(i) });
    expect(pushed.map((p) => [p.routeName, p.className])).toEqual([['CommonActionSheet', 'Bottom2TopPage']]);
    render(<CommonActionSheetScreen page={pushed[0]!} />);
    await user.click(screen.getByText('Delete'));
    await user.click(screen.getByText('Cancel'));
    // The barrier is the dialog's parent element, so this click lands outside the sheet itself.
    await user.click(screen.getByRole('dialog').parentElement!);
    // Two pops, one from Cancel and one from the barrier. The chosen item added none.
    expect([picked, calls]).toEqual([[0], ['pop', 'pop']]);
  });

  it('closes when dragged down; a short drag is still a tap', () => {
    const calls: string[] = [];
    const pushed: VeltoPage[] = [];
    NavigatorUtil.instance.routeJump = { push: (p: VeltoPage) => void pushed.push(p), pop: () => void calls.push('pop') } as unknown as RouteJumpListener;
    const picked: number[] = [];
    CommonActionSheet.show({ items: [{ text: 'Delete', enabled: true }], onSelected: (i) => picked.push(i) });
    render(<CommonActionSheetScreen page={pushed[0]!} />);
    const sheet = screen.getByRole('dialog');
    const item = screen.getByText('Delete');
    // A movement of 4 pixels, from 100 to 104, stays a tap. fireEvent does not derive a click from
    // pointer events, so the click is sent by hand as a browser would after the release.
    fireEvent.pointerDown(item, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(item, { pointerId: 1, clientY: 104 });
    fireEvent.pointerUp(item, { pointerId: 1, clientY: 104 });
    fireEvent.click(item);
    expect([picked, calls]).toEqual([[0], []]);
    fireEvent.pointerDown(item, { pointerId: 2, button: 0, clientY: 100 });
    fireEvent.pointerMove(item, { pointerId: 2, clientY: 400 });
    // The sheet follows the finger one to one: 400 - 100 = 300 pixels down while the pointer is
    // still held.
    expect(sheet.style.transform).toBe('translateY(300px)');
    fireEvent.pointerUp(item, { pointerId: 2, clientY: 400 });
    // The click that ends the drag chooses nothing.
    fireEvent.click(item);
    // The release after the long drag pops once, and the list of picks still holds just the 0 from
    // the earlier tap.
    expect([picked, calls]).toEqual([[0], ['pop']]);
  });
});

describe('small buttons', () => {
  it('a round button without a callback is disabled and shows its disabled colour', () => {
    render(
      <RoundButton height={32} color={0xff3377ff} disabledColor={0xffc7cdd9}>
        Join
      </RoundButton>,
    );
    // No onPressed is passed, and that alone disables the button; there is no separate flag.
    const b = screen.getByRole('button') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    // 0xffc7cdd9 is 199, 205, 217 in decimal. Matching the three numbers leaves the rest of the
    // colour string's format open.
    expect(b.style.background).toMatch(/199, 205, 217/);
  });

  it('a round button centres its children in a row and puts no space of its own between them', () => {
    render(
      <RoundButton height={40} color={0xff3377ff} disabledColor={0xffc7cdd9} onPressed={() => {}}>
        <span>icon</span>
        <span style={{ marginLeft: 2 }}>Reset</span>
      </RoundButton>,
    );
    const b = screen.getByRole('button');
    // The empty gap shows that the button adds no spacing. The 2 pixels between the icon and the
    // word belong to the child's own margin, and a gap would be added on top of them.
    expect([b.style.display, b.style.justifyContent, b.style.alignItems, b.style.gap]).toEqual(['flex', 'center', 'center', '']);
  });

  // The row is always image, gap, text: a button without a picture keeps an empty image box and the gap before its text.
  it.each([
    ['a picture', 'images/votv_control/reset.svg', undefined, '4px'],
    ['no picture', '', undefined, '4px'],
    ['no picture and a spacing of its own', '', 10, '10px'],
  ])('the image-text button with %s stands its text the spacing after the image', (_what, image, spacing, gap) => {
    const { container } = render(<QRXImageTextButton image={image} text="Edit" spacing={spacing} />);
    const row = container.firstElementChild as HTMLElement;
    const [imageBox, text] = [...row.children] as HTMLElement[];
    // Two children are expected in every row, even without a picture, and the default gap is 4px
    // unless a spacing is given. The image box is hidden from assistive technology, which leaves
    // the text as the name.
    expect([row.children.length, row.style.gap, imageBox!.getAttribute('aria-hidden'), text!.textContent]).toEqual([2, gap, 'true', 'Edit']);
    expect(imageBox!.childElementCount).toBe(image === '' ? 0 : 1);
  });

  it.each([
    ['by default', undefined],
    ['when asked', ImageTextButtonStyle.leftImageRightText],
  ])('the image-text button stands its image left of its text %s', (_when, layout) => {
    const { container } = render(<QRXImageTextButton image="images/votv_control/reset.svg" text="Edit" layout={layout} />);
    const row = container.firstElementChild as HTMLElement;
    const [imageBox, text] = [...row.children] as HTMLElement[];
    // An unset flexDirection means the CSS default, a row, so the image box being the first child
    // puts it on the left. Omitting the layout and naming leftImageRightText must give the same
    // result.
    expect([row.dataset['layout'], row.style.flexDirection, imageBox!.childElementCount, text!.textContent]).toEqual(['leftImageRightText', '', 1, 'Edit']);
  });

  it('the image-text button defaults to a transparent 0.5 border, white face and radius 8', () => {
    render(<QRXImageTextButton image="images/a.svg" text="Share" onTap={() => {}} />);
    const b = screen.getByRole('button');
    // The border is there but fully transparent. It still takes its 0.5px, so giving it a colour
    // later does not change the button's size.
    expect([b.style.borderRadius, b.style.border, b.style.background]).toEqual(['8px', '0.5px solid rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 1)']);
  });

  // The image is drawn at its own size, whatever the text beside it: a packaged picture at the size it has, a loaded one as it loads.
  it.each<[string, string, (string | null)[]]>([
    ['a packaged icon of the set', 'images/votv_control/reset.svg', ['SPAN', '24px', '24px']],
    ['a packaged picture that names its own size', 'images/global_search/vo_search_org_tree.svg', ['SPAN', '12px', '12px']],
  ])('the image-text button draws %s at its own size', (_what, image, drawn) => {
    const { container } = render(<QRXImageTextButton image={image} text="Share" />);
    // Goes down from the button to its image box and on to the drawn picture, so the size is read
    // from the picture and not from the box around it.
    const box = container.firstElementChild!.firstElementChild!.firstElementChild as HTMLElement;
    expect([box.tagName, box.style.width, box.style.height]).toEqual(drawn);
  });

  // A loaded picture goes through the shared picture control at the size its first frame reads: a file path reaches the file the host delivered.
  it.each([
    ['a picture from the network', 'https://pics.example.test/p.png', 'https://pics.example.test/p.png'],
    ['a file the host delivered', '/data/pics/p.png', 'blob:delivered-p'],
  ])('the image-text button draws %s at the size it loads with', async (_what, image, src) => {
    // Reports a first frame of 30 by 20 without loading anything. Those numbers are the size
    // expected of the picture below.
    serviceLocator.register(FIRST_FRAME_LOADER, { load: () => Promise.resolve({ width: 30, height: 20 }) } as unknown as FirstFrameLoader<ImageBitmap>);
    // Knows a single path. The network address is not found here and keeps its own source, while
    // the file path is exchanged for the blob the host delivered.
    const delivered = (path: string) => (path === '/data/pics/p.png' ? 'blob:delivered-p' : undefined);
    serviceLocator.register(DELIVERED_FILES, { exists: (path) => delivered(path) !== undefined, sourceOf: delivered, sourceOfMd5: () => undefined });
    const { container } = render(<QRXImageTextButton image={image} text="Share" />);
    // The size arrives through a promise, so the img element is not there right after the render
    // and has to be waited for.
    const picture = await waitFor(() => {
      const shown = container.querySelector('img');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect([picture.getAttribute('src'), picture.style.width, picture.style.height]).toEqual([src, '30px', '20px']);
  });

  it.each([
    ['the light theme', false, 'images/live_cast/icon_member_mic_close.svg'],
    ['the dark theme', true, 'dark/images/live_cast/icon_member_mic_close.svg'],
  ])('the muted mark of a member in the call takes the asset of %s', (_theme, dark, drawn) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    // The dark variant is registered in both rows, and the engine type is the same in both, so the
    // theme alone decides which asset is drawn.
    ImageLoaderModule.instance.knownDarkAssets.add('dark/images/live_cast/icon_member_mic_close.svg');
    const member = new ConferenceMember(7n);
    // The mark needs both parts of this state: a microphone the member has closed and a member who
    // is in the call.
    member.micState = DeviceState.closeBySelf;
    member.setStatus(ConfMemberStatus.inCall);
    render(
      <ThemedRoot dark={dark}>
        <QrxMemberMicWidget member={member} width={20} height={20} />
      </ThemedRoot>,
    );
    const mark = screen.getByRole('img', { name: 'muted' });
    // A packaged picture draws by its asset name; the dark variant, outside the light table, loads by its path.
    expect(mark.querySelector('[data-asset]')?.getAttribute('data-asset') ?? mark.querySelector('img')?.getAttribute('src')).toBe(drawn);
  });

  it('the image-text button is a button only with a tap, and its tap stays its own', async () => {
    const taps: string[] = [];
    render(
      // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
      <div onClick={() => taps.push('row')}>
        <QRXImageTextButton image="" text="Title" />
        <QRXImageTextButton image="" text="Edit" onTap={() => taps.push('edit')} />
      </div>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Edit']);
    await setUpUser().click(screen.getByRole('button', { name: 'Edit' }));
    // The click on 'Edit' must not reach the surrounding row. If it bubbled, the list would read
    // 'edit', 'row'.
    expect(taps).toEqual(['edit']);
  });

  it('the gradient button keeps its gradient face whatever background its style names, and without a callback is disabled', () => {
    // The style asks for solid red and the gradient still wins. The missing onPressed is what
    // disables the button.
    render(<GradientElevatedButton style={{ backgroundColor: 0xffff0000 }}>Submit</GradientElevatedButton>);
    const b = screen.getByRole('button') as HTMLButtonElement;
    expect(b.style.background).toContain('linear-gradient');
    expect(b.disabled).toBe(true);
  });

  it('the gradient button rises while pressed and draws a ripple over its face; a release taps once, leaving taps never', () => {
    let taps = 0;
    render(<GradientElevatedButton onPressed={() => taps++}>Submit</GradientElevatedButton>);
    const b = screen.getByRole('button');
    // Counts the ripples afresh at each call, since a press adds an element after the first
    // render.
    const ripples = () => b.querySelectorAll('[data-ink] [data-ripple]').length;
    expect([b.getAttribute('data-elevation'), b.style.cursor, ripples()]).toEqual(['2', 'pointer', 0]);
    fireEvent.pointerDown(b, { button: 0, clientX: 5, clientY: 5 });
    // While pressed, the elevation goes from 2 to 8 and one ripple appears, both before the
    // pointer is released.
    expect([b.getAttribute('data-elevation'), ripples()]).toEqual(['8', 1]);
    expect(b.querySelector('[data-ink-overlay]')!.getAttribute('data-ink-overlay')).toBe('rgba(255, 255, 255, 0.239)');
    fireEvent.pointerUp(b);
    // The click is sent separately because fireEvent.pointerUp does not produce one. A detail of 1
    // is what browsers report for a single pointer click. The count of 1 shows that release and
    // click together make one tap.
    fireEvent.click(b, { detail: 1 });
    expect([taps, b.getAttribute('data-elevation')]).toEqual([1, '2']);
    fireEvent.pointerDown(b, { button: 0 });
    // Leaving while pressed ends the pressed state, so the elevation falls back to 2, and the tap
    // count stays at 1.
    fireEvent.pointerLeave(b);
    expect([taps, b.getAttribute('data-elevation')]).toEqual([1, '2']);
  });

  it.each([
    ['a mouse raises it to 4 with the light overlay', 'mouse', '4', 'rgba(255, 255, 255, 0.078)'],
    ['a finger does not hover', 'touch', '2', ''],
  ])('entering the gradient button: %s', (_name, pointerType, elevation, overlay) => {
    render(<GradientElevatedButton onPressed={() => {}}>Submit</GradientElevatedButton>);
    const b = screen.getByRole('button');
    fireEvent.pointerEnter(b, { pointerType });
    // An empty overlay attribute means that nothing is laid over the face. For a finger the
    // elevation also stays at the resting 2, because touch has no hover state.
    expect([b.getAttribute('data-elevation'), b.querySelector('[data-ink-overlay]')!.getAttribute('data-ink-overlay')]).toEqual([elevation, overlay]);
  });

  it('a style the gradient button is given wins over its defaults, at rest and by state, where it names a value', () => {
    // The elevation here depends on the state and gives undefined when the button is not pressed.
    // Undefined means 'no opinion', so the default of 2 applies at rest, while the pressed value
    // of 12 replaces the default 8.
    const style: ButtonStyle = { mouseCursor: 'wait', elevation: (states) => (states.has('pressed') ? 12 : undefined), radius: 22.5 };
    render(
      <GradientElevatedButton onPressed={() => {}} style={style}>
        Submit
      </GradientElevatedButton>,
    );
    const b = screen.getByRole('button');
    expect([b.style.cursor, b.getAttribute('data-elevation'), b.style.borderRadius]).toEqual(['wait', '2', '22.5px']);
    fireEvent.pointerDown(b, { button: 0 });
    // The cursor is a plain value and so holds in both states, unlike the elevation.
    expect([b.style.cursor, b.getAttribute('data-elevation')]).toEqual(['wait', '12']);
  });

  it.each([
    ['none', ''],
    ['hardEdge', 'hidden'],
    ['antiAlias', 'hidden'],
  ] as const)('the gradient button with clip behaviour %s cuts its face off at its shape: overflow "%s"', (clipBehavior, overflow) => {
    render(
      <GradientButtonStyleButton onPressed={() => {}} clipBehavior={clipBehavior} defaultStyle={elevatedButtonDefaultStyle()}>
        Submit
      </GradientButtonStyleButton>,
    );
    // With 'none' no overflow is written at all. Both clipping modes end up as the same 'hidden',
    // since CSS overflow has no setting for edge smoothing.
    expect(screen.getByRole('button').style.overflow).toBe(overflow);
  });

  it('the gradient base button draws with the default style it is given, and its gradient', () => {
    // Each value is unlike what the elevated button draws, such as an elevation of 0 instead of 2,
    // so the check shows that the base button takes its defaults from this prop. The padding of 6
    // applies to the sides only and reads '0px 6px'.
    const defaults: ButtonStyle = { elevation: 0, radius: 10, padding: 6, mouseCursor: 'crosshair', foregroundColor: 0xff000000 };
    render(
      <GradientButtonStyleButton onPressed={() => {}} defaultStyle={defaults} gradient={[0xff000000, 0xffffffff]}>
        Go
      </GradientButtonStyleButton>,
    );
    const b = screen.getByRole('button');
    expect([b.getAttribute('data-elevation'), b.style.borderRadius, b.style.padding, b.style.cursor, b.style.color]).toEqual([
      '0',
      '10px',
      '0px 6px',
      'crosshair',
      'rgba(0, 0, 0, 1)',
    ]);
    // The two colours run from left to right in the order of the gradient array.
    expect(b.style.background).toContain('linear-gradient(to right, rgba(0, 0, 0, 1), rgba(255, 255, 255, 1))');
  });

  it('the disabled gradient button lies flat with the forbidden cursor and starts no ripple', () => {
    render(<GradientElevatedButton>Submit</GradientElevatedButton>);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0 });
    // The elevation is 0, not the 2 of an enabled button at rest, and the press leaves both it and
    // the ripple count unchanged.
    expect([b.getAttribute('data-elevation'), b.style.cursor, b.querySelectorAll('[data-ripple]').length]).toEqual(['0', 'not-allowed', 0]);
  });
});

describe('count-down text', () => {
  // The fake clock must be running before the widget mounts, because mounting starts the
  // count-down.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3S, 2S, 1S and then calls its owner once; unmounted early it never does', () => {
    let timeouts = 0;
    render(<TimeOutWidget seconds={3} onTimeout={() => timeouts++} />);
    expect(screen.getByText('3S')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Two of the three seconds have passed, 3 - 2 = 1, and the owner has not been called. The next
    // second reaches zero and makes the call.
    expect(screen.getByText('1S')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(timeouts).toBe(1);
    const other = render(<TimeOutWidget seconds={2} onTimeout={() => timeouts++} />);
    other.unmount();
    // Five seconds are well past the second widget's two. A timer that outlived the unmount would
    // raise the count to 2, and so would a first widget that went on counting.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(timeouts).toBe(1);
  });
});

describe('pinned conversation cell', () => {
  it.each([
    ['10 unread without marks: badge at right 0', { unreadCount: 10 }, true, '0'],
    ['9 unread: badge at right 2', { unreadCount: 9 }, true, '2'],
    ['reorder page: no badge', { unreadCount: 9 }, false, undefined],
  ])('%s', (_name, over, showUnread, right) => {
    // The row's fields are spread last over a common conversation. With useImData false the cell
    // needs no characters object and draws from the conversation as given.
    render(<TopConversationItem showUnread={showUnread} useImData={false} conversation={{ chatId: 5n, chatType: 1, displayName: 'Alice', ...over }} />);
    // Two digits sit at right 0 and a single digit at right 2, so 10 and 9 are the values on
    // either side of the change. Without a badge the optional chain yields undefined, which is
    // what the reorder row expects.
    expect(screen.queryByTestId('badge')?.getAttribute('data-right')).toBe(right);
  });

  // The grid's expand and collapse tiles draw the shared round avatar of their chat too (its fixed head), under the record's name, listening to no character.
  it.each([
    [99, 'Expand', 'images/head/item_expand.svg'],
    [101, 'Collapse', 'images/head/item_collapse.svg'],
  ])('in the IM-data mode the tile of chat type %i draws the round avatar of its chat, under the name of its record', (type, name, asset) => {
    const watched: bigint[] = [];
    // The name 'Character' would show up in the tile if it followed the character instead of the
    // record, and a subscription would leave an id in watched.
    const characters = { watch: (id: bigint) => (watched.push(id), () => {}), displayName: () => 'Character', refresh: () => {} };
    const { container } = render(
      <TopConversationItem showUnread useImData characters={characters} conversation={{ chatId: BigInt(type), chatType: type, displayName: name }} />,
    );
    const head = container.querySelector('[data-avatar-head]');
    expect([head?.getAttribute('data-avatar-head'), head?.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual(['placeholder', asset]);
    // The drawn name has a character between neighbouring letters, so 'Expand' is searched for as
    // E.x.p.a.n.d, where each dot matches one character. getByText throws when it finds nothing,
    // so a missing name fails the test right here.
    expect([screen.getByText(new RegExp(name.split('').join('.'))) !== null, watched]).toEqual([true, []]);
  });

  it('in the IM-data mode it refreshes its record from the conversation at the first build and at each change of the character', () => {
    let changed = () => {};
    const refreshed: number[] = [];
    const characters = {
      watch: (_i: bigint, _t: number, l: () => void) => ((changed = l), () => {}),
      displayName: () => 'Bot',
      // Notes the unread count it was given and then changes the record in place, adding 10 and
      // marking it as a robot. The cell can show those values only if it refreshes the record
      // before drawing it.
      refresh: (record: TopConversation) => {
        refreshed.push(record.unreadCount ?? 0);
        Object.assign(record, { robotTag: 1, unreadCount: (record.unreadCount ?? 0) + 10 });
      },
    };
    render(
      <TopConversationItem showUnread useImData characters={characters} conversation={{ chatId: 7n, chatType: 7, displayName: 'Record', unreadCount: 0 }} />,
    );
    // The first refresh saw the original 0, and the badge already stands at right 0, the place for
    // two digits, because 0 + 10 = 10 was drawn. Only the first entry is checked, which leaves the
    // number of refreshes at mount open.
    expect([refreshed[0], screen.getByRole('img', { name: 'robot' }) !== null, screen.getByTestId('badge').getAttribute('data-right')]).toEqual([0, true, '0']);
    const before = refreshed.length;
    act(() => changed());
    // Measured against the count taken just before, so one change must cause exactly one refresh
    // however many the mount made.
    expect(refreshed.length).toBe(before + 1);
  });

  it('in the IM-data mode it names the chat after its character and follows its changes', () => {
    let changed = () => {};
    let name = 'First';
    const characters = { watch: (_i: bigint, _t: number, l: () => void) => ((changed = l), () => {}), displayName: () => name, refresh: () => {} };
    render(<TopConversationItem showUnread useImData characters={characters} conversation={{ chatId: 5n, chatType: 2, displayName: 'Record' }} />);
    expect(screen.getByText(/F.i.r.s.t/)).toBeTruthy();
    // Changing the variable redraws nothing by itself. The cell asks displayName again once the
    // captured listener is called, which is the step that brings the new name in.
    name = 'Second';
    act(() => changed());
    expect(screen.getByText(/S.e.c.o.n.d/)).toBeTruthy();
  });
});
