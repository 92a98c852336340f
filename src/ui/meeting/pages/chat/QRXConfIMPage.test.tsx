import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConfImListState, QRXConfIMViewModel } from '../../../../core/meeting/pages/chat/QRXConfIMViewModel.ts';
import { ConferenceMessage } from '../../../../core/message/meetingchat/ConferenceMessage.ts';
import { MessageContentText } from '../../../../core/message/meetingchat/meetingChatContents.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { chatPanelHeight, QRXConfIMPage } from './QRXConfIMPage.tsx';
import { r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { fastOutSlowIn } from '../../../../core/controls/buttons/inkRipple.ts';
import { EASING_LEGACY } from '../../../controls/motion/easings.ts';
import { fieldScrollPosition } from './QRXConfIMTextInputBar.tsx';

// The screen's safe-area insets, as a test sets them (none unless told).
const insets = vi.hoisted(() => ({ top: 0, bottom: 0 }));
vi.mock('../../../controls/page/useSwipeBack.ts', async (original) => ({
  ...(await original<typeof import('../../../controls/page/useSwipeBack.ts')>()),
  safeAreaTopInset: () => insets.top,
  safeAreaBottomInset: () => insets.bottom,
}));

// Every picture the page draws, by name: the close icon is drawn by the page itself, the down arrow by the tip.
const drawn = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock('../../../base/assets/AssetImage.tsx', async (original) => {
  const actual = await original<typeof import('../../../base/assets/AssetImage.tsx')>();
  const { createElement } = await import('react');
  return {
    ...actual,
    AssetImage: (props: import('../../../base/assets/AssetImage.tsx').AssetImageProps) => {
      drawn.names.push(props.name);
      return createElement(actual.AssetImage, props);
    },
  };
});

/** A text message of a user, sent at the epoch. */
const textMessage = (msgId: bigint, fromUid: bigint, text: string): ConferenceMessage =>
  new ConferenceMessage({ fromUid, corpId: 0n, referFrom: 'user', msgId, baseMsgId: msgId, sendTime: 0n, msgContents: [new MessageContentText(text)] });
const message = textMessage(1n, 2n, 'hi');

beforeEach(async () => {
  await S.load('en');
  BridgeHost.connect().unscripted = 'null';
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // A running meeting's one message, and earlier ones that answer 200 ms after they were asked for.
  vi.spyOn(QRXConfIMViewModel.prototype, 'start').mockImplementation(function (this: QRXConfIMViewModel) {
    this.listState = new ConfImListState([message]);
    this.notifyIfActive();
  });
});
afterEach(() => {
  Object.assign(insets, { top: 0, bottom: 0 });
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

describe("the meeting chat's pull-down", () => {
  it.each([
    { case: 'the wheel upward at the top', pull: (list: HTMLElement) => fireEvent.wheel(list, { deltaY: -40 }) },
    {
      case: 'a finger drawn down at the top',
      pull: (list: HTMLElement) => {
        fireEvent.pointerDown(list, { clientY: 10 });
        fireEvent.pointerMove(list, { clientY: 50 });
      },
    },
  ])('$case asks once for earlier messages; the header stays 600 ms after they came', async ({ pull }) => {
    const asked = vi.spyOn(QRXConfIMViewModel.prototype, 'pullToLoadMsg').mockImplementation(function (this: QRXConfIMViewModel) {
      setTimeout(() => this.onPullMoreFinished(), 200);
    });
    render(<QRXConfIMPage />);
    const list = screen.getByRole('list', { name: 'Chat messages' }).parentElement!;
    pull(list);
    pull(list);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading earlier messages').querySelector('[role="progressbar"]')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200 + 500));
    expect(screen.queryByRole('progressbar')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("the emoticon panel is the shared emoji picker, its delete key erasing the typed text's last character", async () => {
    // The panel is the portrait screen's.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    render(<QRXConfIMPage />);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'ok' } });
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    expect(screen.getByLabelText('Emoji panel')).toBeTruthy();
    (field as HTMLTextAreaElement).setSelectionRange(2, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect((field as HTMLTextAreaElement).value).toBe('o');
  });
});

describe("the meeting chat's input limit", () => {
  it('keeps the first 3000 characters of a longer paste and shows the oversize toast', async () => {
    const host = BridgeHost.connect();
    host.unscripted = 'null';
    render(<QRXConfIMPage />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'x'.repeat(3500) } });
    expect(field.value).toHaveLength(3000);
    const toast = await host.waitForAction('show_native_toast');
    expect((toast.json as { message: string }).message).toBe('Up to 100 words');
  });
});

describe("the meeting chat's field scroll", () => {
  /** A field of 100 shown over 300 of text, whose offset the test reads. */
  const tallField = (): HTMLTextAreaElement => {
    const area = document.createElement('textarea');
    let top = 0;
    Object.defineProperties(area, {
      scrollHeight: { get: () => 300 },
      clientHeight: { get: () => 100 },
      scrollTop: {
        get: () => top,
        set: (v: number) => {
          top = v;
        },
      },
    });
    return area;
  };

  it('glides to the end along the legacy curve', async () => {
    const area = tallField();
    void fieldScrollPosition(area).animateTo(200, 500, EASING_LEGACY);
    await vi.advanceTimersByTimeAsync(150);
    const early = area.scrollTop;
    await vi.advanceTimersByTimeAsync(500);
    // At 30 % of the time the legacy curve is well ahead of a straight line.
    expect(early / 200).toBeGreaterThan(fastOutSlowIn(0.25));
    expect(early / 200).toBeLessThan(fastOutSlowIn(0.36));
    expect(area.scrollTop).toBe(200);
  });
});

describe("the meeting chat's message line", () => {
  it('keeps the two blanks between the sender and the time', () => {
    render(<QRXConfIMPage />);
    const line = screen.getByLabelText('Message 1').querySelector('div > div') as HTMLElement;
    expect([line.textContent!.slice(0, 2), line.style.whiteSpace]).toEqual(['  ', 'pre']);
  });
});

describe("the meeting chat's emoticon panel", () => {
  it('has a live delete key only while the field holds text, and a send leaves it grey again', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    render(<QRXConfIMPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    const deleteIcon = () => screen.getByRole('button', { name: 'Delete' }).innerHTML.includes('emoji_delete_icon_disable');
    const before = deleteIcon();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' a ' } });
    const typed = deleteIcon();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect([before, typed, deleteIcon(), (screen.getByRole('textbox') as HTMLTextAreaElement).value]).toEqual([true, false, true, '']);
  });
});

describe("the meeting chat's keyboard", () => {
  /** A visual viewport whose bottom the platform's keyboard covers by `covered` pixels. */
  const keyboardOver = (covered: { value: number }): void => {
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0 });
    Object.defineProperty(viewport, 'height', { get: () => 844 - covered.value });
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  };
  afterEach(() => vi.unstubAllGlobals());

  const fillerHeight = () => screen.queryByTestId('chat-keyboard-filler')?.style.height;

  it('a keyboard laid over the page: the input row rides on a filler as high, and the emoticon panel takes its height', () => {
    const covered = { value: 0 };
    keyboardOver(covered);
    render(<QRXConfIMPage />);
    const field = screen.getByRole('textbox');
    expect(fillerHeight()).toBeUndefined();
    // The keyboard reports its height only after it has risen.
    fireEvent.focus(field);
    expect(fillerHeight()).toBe('0px');
    covered.value = 291;
    act(() => void vi.advanceTimersByTime(500));
    expect(fillerHeight()).toBe('291px');
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    fireEvent.blur(field);
    expect([fillerHeight(), screen.getByLabelText('Emoji panel').parentElement!.style.height]).toEqual([undefined, '291px']);
  });

  it('a window that shrinks for the keyboard instead gets no filler height', () => {
    keyboardOver({ value: 0 });
    render(<QRXConfIMPage />);
    fireEvent.focus(screen.getByRole('textbox'));
    act(() => void vi.advanceTimersByTime(500));
    expect(fillerHeight()).toBe('0px');
    fireEvent.blur(screen.getByRole('textbox'));
    expect(fillerHeight()).toBeUndefined();
  });
});

describe("the meeting chat's panel", () => {
  it('stands as high as the screen less the top inset and 44', () => {
    expect([chatPanelHeight(844, 47), chatPanelHeight(390, 0)]).toEqual([753, 346]);
  });

  it('keeps within that height with a bottom inset, ending in the input bar’s colour over it', () => {
    Object.assign(insets, { top: 47, bottom: 34 });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    render(<QRXConfIMPage />);
    const panel = screen.getByTestId('sliding-bottom-panel');
    const filler = screen.getByTestId('chat-bottom-filler');
    expect([panel.style.height, panel.style.paddingBottom, filler.style.height, filler.style.background, panel.lastElementChild!.lastElementChild]).toEqual([
      '753px',
      '0px',
      '34px',
      cssColor(0xff3f3f41),
      filler,
    ]);
  });

  it('the close button pops the page at once', async () => {
    const h = stackHarness();
    await S.load('en');
    BridgeHost.connect().unscripted = 'null';
    h.seed(r2l('MediaMainContainerPage'), r2l('QRXConfIMPage'));
    render(<QRXConfIMPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(h.names()).toEqual(['MediaMainContainerPage']);
  });

  it.each([
    { top: 'QRXConfIMPage', left: ['MediaMainContainerPage'] },
    { top: 'ConfDialPage', left: ['MediaMainContainerPage', 'QRXConfIMPage', 'ConfDialPage'] },
  ])('the backdrop slides it down and closes it only while it is the top page (top: $top)', async ({ top, left }) => {
    const h = stackHarness();
    await S.load('en');
    BridgeHost.connect().unscripted = 'null';
    h.seed(...[...new Set(['MediaMainContainerPage', 'QRXConfIMPage', top])].map((n) => r2l(n)));
    render(<QRXConfIMPage />);
    fireEvent.click(screen.getByTestId('sliding-bottom-backdrop'));
    fireEvent.click(screen.getByTestId('sliding-bottom-backdrop'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(h.names()).toEqual(left);
  });
});

describe("the meeting chat's redraws", () => {
  const later = textMessage(2n, 3n, 'there');
  const count = (name: string): number => drawn.names.filter((n) => n.endsWith(name)).length;

  it.each([
    { case: 'the list moves away from its end', change: (vm: QRXConfIMViewModel) => vm.setAwayFromBottom(true), page: false, items: [], tip: true },
    {
      case: 'the unread count grows',
      away: true,
      change: (vm: QRXConfIMViewModel) => {
        vm.newMessageCount = 3;
        vm.notifyIfActive();
      },
      page: false,
      items: [],
      tip: true,
    },
    {
      case: 'a message arrives',
      change: (vm: QRXConfIMViewModel) => {
        vm.listState = new ConfImListState([message, later]);
        vm.notifyIfActive();
      },
      page: false,
      items: [2n],
      tip: false,
    },
    { case: 'a notice changes nothing', change: (vm: QRXConfIMViewModel) => vm.notifyIfActive(), page: false, items: [], tip: false },
  ])('$case: only the piece showing that value draws again', ({ away, change, page, items, tip }) => {
    const started = vi.spyOn(QRXConfIMViewModel.prototype, 'start').mockImplementation(function (this: QRXConfIMViewModel) {
      this.listState = new ConfImListState([message]);
      if (away) this.setAwayFromBottom(true);
      this.notifyIfActive();
    });
    const member = vi.spyOn(QRXConfIMViewModel.prototype, 'memberOf');
    render(<QRXConfIMPage />);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    drawn.names.length = 0;
    member.mockClear();
    const vm = started.mock.contexts.at(-1) as QRXConfIMViewModel;
    act(() => change(vm));
    // Each piece that draws again draws its picture, or looks up its sender, at least once (twice under strict mode).
    const drawnAgain = {
      page: count('icon_close.svg') > 0,
      items: [...new Set(member.mock.calls.map(([m]) => m.msgId))],
      tip: count('icon_arrow_down.svg') > 0,
    };
    expect(drawnAgain).toEqual({ page, items, tip });
  });
});
