/*
 * Checks the small controls by rendering them and reading back inline styles, text, roles and the
 * callbacks they fired. Where time matters, a fake clock or a hand-flushed frame queue decides
 * when timeouts and frames run. Tests that register a service, set the engine type or give screen
 * metrics call resetEngine first, because that state lives outside the rendered tree. Sizes that
 * would need real layout are supplied by the tests themselves, and groups that replace globals or
 * timers restore them after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_IO, FIRST_FRAME_LOADER, FirstFrameImage } from './FirstFrameImage.tsx';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { CommonToastWithImage } from '../../../core/controls/small/CommonToastWithImage.ts';
import { toastTopOf, ToastWidget, ToastWithImageLayer } from './ToastWithImageLayer.tsx';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { CustomTag, EnterpriseTag } from './Tags.tsx';
import { GradientText } from './GradientText.tsx';
import { TextHoverRegion } from './TextHoverRegion.tsx';
import { fireEvent } from '@testing-library/react';
import { QRXExpansionTile } from '../backswipe/QRXExpansionTile.tsx';
import { CustomCell } from './CustomCell.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { ZoomInOffset, type ZoomInController } from './ZoomInOffset.tsx';
import { MeasureSize } from './MeasureSize.tsx';
import { GlobalLoadingWidget } from './GlobalLoadingWidget.tsx';
import { LoadingStatus, StateWidget } from './StateWidget.tsx';
import { LoadingShowStatus } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';

describe('list cell', () => {
  it('pads 16, 14, 16, 16 by default, moves the avatar 4 down, keeps 12 after it and ends with the content without trailing parts', () => {
    render(<CustomCell avatar={<span>A</span>} title={<span>Title</span>} content={<span>Body</span>} onTap={() => {}} trailingUrl="" />);
    const cell = screen.getByTestId('custom-cell');
    expect([cell.style.paddingTop, cell.style.paddingRight, cell.style.paddingBottom, cell.style.paddingLeft]).toEqual(['14px', '16px', '16px', '16px']);
    // The parts are direct children of the cell in reading order: the avatar's wrapper, then the
    // spacer. With no trailing picture the text column has to be the last one, which the final
    // check relies on.
    const [avatar, gap] = [...cell.children] as HTMLElement[];
    expect([avatar!.style.marginTop, gap!.style.width]).toEqual(['4px', '12px']);
    expect([cell.lastElementChild?.textContent, screen.queryByTestId('cell-trailing-picture')]).toEqual(['TitleBody', null]);
  });

  it('takes a padding its owner gives anew at every build', () => {
    // The padding is a new object at every call, so a cell that held on to its first padding would
    // still show 4px after the second render.
    const cell = (top: number) => <CustomCell avatar={<span>A</span>} title="T" content="C" onTap={() => {}} padding={{ left: 8, top, right: 8, bottom: 8 }} />;
    const { rerender } = render(cell(4));
    rerender(cell(20));
    expect(screen.getByTestId('custom-cell').style.paddingTop).toBe('20px');
  });

  // Each row gives a name, an engine type, the dark flag and the expected ground. The two dark
  // rows differ only in engine type yet expect one colour, which ties the ground to the theme and
  // not to the engine.
  it.each([
    ['an IM engine under the dark theme', AppEngineType.imMain, true, 'rgba(22, 22, 23, 1)'],
    ['the main engine under the dark theme', AppEngineType.voipMain, true, 'rgba(22, 22, 23, 1)'],
    ['the main engine under the light theme', AppEngineType.voipMain, false, 'rgba(255, 255, 255, 1)'],
  ])('in %s stands on the theme’s page background, so the dark theme’s texts stay readable on it', (_, kind, dark, ground) => {
    resetEngine();
    // Set after the reset, which could otherwise undo it, and before the render, so the cell is
    // first built under this engine type.
    AppRuntime.instance.engineType = kind;
    render(
      <ThemedRoot dark={dark}>
        <CustomCell avatar={<span>A</span>} title="T" content="C" onTap={() => {}} />
      </ThemedRoot>,
    );
    expect(screen.getByTestId('custom-cell').style.background).toBe(ground);
    resetEngine();
  });

  it('reports taps on the trailing picture apart from the cell', async () => {
    const user = setUpUser();
    const taps: string[] = [];
    render(
      <CustomCell
        avatar={<span>A</span>}
        title="T"
        content="C"
        onTap={() => taps.push('cell')}
        trailingUrl="images/x.svg"
        trailingTapCallBack={() => taps.push('trailing')}
      />,
    );
    // The test id sits on the wrapper that takes the tap; the 24px picture is its first child.
    const trailing = screen.getByTestId('cell-trailing-picture');
    expect((trailing.firstElementChild as HTMLElement).style.width).toBe('24px');
    await user.click(trailing);
    // Clicks bubble in the DOM, so an extra `cell` entry would mean the row had taken the same tap
    // too.
    expect(taps).toEqual(['trailing']);
  });

  // Only the keys of `given` matter: the `in` checks below turn a missing key into an undefined
  // callback. Both taps then fall through to onTap, hence `cell` twice in the second row.
  it.each([
    ['with', { avatarTapCallBack: true, trailingTapCallBack: true }, ['avatar', 'trailing']],
    ['without', {}, ['cell', 'cell']],
  ])('leaves a tap on the avatar or trailing picture %s their own callbacks to the row', async (_, given, expected) => {
    const user = setUpUser();
    const taps: string[] = [];
    render(
      <CustomCell
        avatar={<span>A</span>}
        title="T"
        content="C"
        onTap={() => taps.push('cell')}
        trailingUrl="images/x.svg"
        avatarTapCallBack={'avatarTapCallBack' in given ? () => taps.push('avatar') : undefined}
        trailingTapCallBack={'trailingTapCallBack' in given ? () => taps.push('trailing') : undefined}
      />,
    );
    await user.click(screen.getByText('A'));
    await user.click(screen.getByTestId('cell-trailing-picture'));
    expect(taps).toEqual(expected);
  });
});

describe('expansion tile', () => {
  it('shows the rows and reports true when a collapsed tile is tapped', async () => {
    const user = setUpUser();
    const changes: boolean[] = [];
    render(
      <QRXExpansionTile
        items={['a', 'b']}
        title="Members"
        arrowIcon="images/meeting/icon_arrow_right.svg"
        itemBuilder={(i) => <span>row {i}</span>}
        onExpansionChanged={(v) => changes.push(v)}
      />,
    );
    // queryByText gives null instead of throwing, so this shows that a collapsed tile has no row
    // in the DOM at all, not just a hidden one.
    expect(screen.queryByText('row 0')).toBeNull();
    // The grey title is in the module's base text style.
    const title = screen.getByText('Members').style;
    expect([title.fontSize, title.color, title.fontFamily.includes('Roboto')]).toEqual(['14px', 'rgba(158, 160, 163, 1)', true]);
    await user.click(screen.getByRole('button', { name: /Members/ }));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(changes).toEqual([true]);
    // The arrow turns at an even pace over the 200 ms.
    const arrow = screen.getByTestId('expansion-arrow').style;
    expect([arrow.transform, arrow.transition]).toEqual(['rotate(0.25turn)', 'transform 200ms linear']);
  });

  it('leaves a press on its trailing control to that control: the tile stays as it was', async () => {
    const user = setUpUser();
    const changes: boolean[] = [];
    const calls: string[] = [];
    render(
      <QRXExpansionTile
        items={['a']}
        title="Not joined"
        arrowIcon="images/meeting/icon_arrow_right.svg"
        initiallyExpanded
        trailing={
          <button type="button" onClick={() => calls.push('call all')}>
            Call all
          </button>
        }
        itemBuilder={(i) => <span>row {i}</span>}
        onExpansionChanged={(v) => changes.push(v)}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Call all' }));
    // A tile that also took the bubbling click would have added an entry to `changes`; the single
    // row must still be listed as well.
    expect([calls, changes, screen.getAllByRole('listitem').length]).toEqual([['call all'], [], 1]);
  });
});

describe('toast with picture', () => {
  // Runs even when an expectation fails, so a fake clock never leaks into the next test.
  afterEach(() => vi.useRealTimers());

  it('replaces the toast on screen and removes the last one two seconds after it showed', () => {
    vi.useFakeTimers();
    render(<ToastWithImageLayer />);
    act(() => {
      CommonToastWithImage.show('Standard', { width: 30, height: 34 });
      vi.advanceTimersByTime(1);
    });
    // The second toast comes about one second into the first one's two, so the first is still due
    // to be on screen and has to be replaced rather than joined.
    act(() => {
      vi.advanceTimersByTime(1000);
      CommonToastWithImage.show('Large', { width: 30, height: 34 });
      vi.advanceTimersByTime(1);
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Large']);
    // The theme's text for a coloured ground, white in the light theme.
    expect(screen.getByText('Large').style.color).toBe('var(--color-textOnColor, rgba(255, 255, 255, 1))');
    // On the fake clock `Large` was shown at 1001 ms and one more millisecond has passed.
    // Advancing by 1999 reaches 3001, exactly two seconds after it was shown.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The columns are gravity, height, top inset, bottom inset and expected top: 800 / 2 - 50 = 350,
  // 20 + 100 = 120, and 800 - 30 - 100 = 670.
  it.each([
    ['center', 800, 0, 0, 350],
    ['top', 800, 20, 0, 120],
    ['bottom', 800, 0, 30, 670],
  ] as const)('with gravity %s on a screen %i high (insets %i, %i) stands at %i', (gravity, height, topInset, bottomInset, top) => {
    expect(toastTopOf(gravity, { height, topInset, bottomInset })).toBe(top);
  });

  // Here both insets are set at once: 44 + 100 = 144 and 800 - 34 - 100 = 666, while the centre
  // ignores them and stays at 350. Going through ToastWidget also checks that it passes each
  // screen inset to the right side.
  it.each([
    ['top', 144],
    ['bottom', 666],
    ['center', 350],
  ] as const)('with gravity %s stands at %i on a screen 800 high with insets 44 and 34', (gravity, top) => {
    resetEngine();
    // The metrics must be in place before the render, because ToastWidget reads its insets while
    // rendering.
    screenUtils().init(() => ({ width: 390, height: 800, padding: { top: 44, bottom: 34, left: 0, right: 0 }, devicePixelRatio: 1 }), { force: true });
    render(<ToastWidget toast={{ id: 't1', imageSize: { width: 30, height: 34 }, text: 'Large' }} gravity={gravity} screenHeight={800} />);
    // The status role is on the dark box; `top` is on the fixed wrapper around it.
    expect(screen.getByRole('status').parentElement!.style.top).toBe(`${top}px`);
    resetEngine();
  });

  it('logs a toast shown without a layer and never throws', () => {
    vi.useFakeTimers();
    // Capturing starts before show so that the entry cannot be missed. No layer is rendered in
    // this test, and an error escaping from a timer would surface in the advance below and fail
    // it.
    const logs = captureLogs();
    CommonToastWithImage.show('Standard', { width: 30, height: 34 });
    vi.advanceTimersByTime(1);
    expect(logs.has('exception on show() method: Error: No Overlay found in widget tree.')).toBe(true);
  });
});

describe('the zoom-in pop-up animation', () => {
  afterEach(() => vi.useRealTimers());

  it('grows about its origin from nothing to full size and opacity, and a rebuild after the end stays at the end', async () => {
    // `performance` is faked together with the frame functions because ZoomInOffset subtracts
    // performance.now() from a frame's timestamp. With only one of them on the fake clock, the
    // progress would be meaningless.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(
      <ZoomInOffset origin={{ x: 12, y: 30 }}>
        <span>popup</span>
      </ZoomInOffset>,
    );
    const box = () => screen.getByText('popup').parentElement!;
    // The growth starts from a zero-delay timeout, which the fake clock holds back, so the first
    // render still stands at nothing.
    expect([box().style.transform, box().style.opacity, box().style.transformOrigin]).toEqual(['scale(0)', '0', '12px 30px']);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect([box().style.transform, box().style.opacity]).toEqual(['scale(1)', '1']);
    // Same component type in the same place, so React keeps the mount and only the origin object
    // is new. The effect has no dependencies and must not start the growth over.
    view.rerender(
      <ZoomInOffset origin={{ x: 12, y: 30 }}>
        <span>popup</span>
      </ZoomInOffset>,
    );
    expect([box().style.transform, box().style.opacity]).toEqual(['scale(1)', '1']);
  });
  it('disposed while it grows, it stops: no frame stays asked for, and running it back ends at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // Filled by onController inside the mount effect, which has run by the time render returns.
    let controller: ZoomInController | undefined;
    const view = render(
      <ZoomInOffset origin={{ x: 0, y: 0 }} onController={(c) => (controller = c)}>
        <span>popup</span>
      </ZoomInOffset>,
    );
    // Long enough to fire the starting timeout and some frames, too short to finish the growth.
    await act(() => vi.advanceTimersByTimeAsync(60));
    // Proves that a frame is pending before the unmount; without this the zero below would also
    // pass if nothing had ever been scheduled.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The handle outlives the component. Once `disposed` is set, animate resolves without asking
    // for a frame, so an owner awaiting reverse after the unmount does not hang.
    await expect(controller!.reverse()).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('tags and gradient text', () => {
  it('a tag with text is a label 20 high in its colours, of a size that does not follow the system text size; an empty one takes no space', () => {
    const { container } = render(
      <>
        <CustomTag text="" backgroundColor={0xffe6eeff} textColor={0xff3377ff} />
        <CustomTag text="Apps" backgroundColor={0xffe6eeff} textColor={0xff3377ff} />
      </>,
    );
    const tags = screen.getAllByTestId('custom-tag');
    expect(tags.map((t) => t.textContent)).toEqual(['Apps']);
    // The empty tag renders null, so the container holds one element and no empty span beside it.
    expect(container.childElementCount).toBe(1);
    expect([tags[0]!.style.height, tags[0]!.style.fontSize, tags[0]!.style.borderRadius]).toEqual(['20px', '13px', '2px']);
  });

  // The letter depends on the language, so the test asks only for some text. The colours are read
  // alpha first: 0xffe6eefe splits into ff, e6, ee and fe, giving 230, 238, 254 at alpha 1.
  it('the enterprise badge is a 16 × 16 square holding its letter', () => {
    render(<EnterpriseTag />);
    const tag = screen.getByTestId('enterprise-tag');
    expect([tag.style.width, tag.style.height, tag.textContent !== '']).toEqual(['16px', '16px', true]);
    // Pale blue under a blue letter, as the colour helper writes them (an alpha kept).
    expect([tag.style.background, tag.style.color]).toEqual(['rgba(230, 238, 254, 1)', 'rgba(90, 144, 250, 1)']);
  });

  it('a gradient text paints its text through the colours from left to right; one colour is an even gradient', () => {
    render(
      <>
        <GradientText text="AI summaries" colors={[0xff3377ff, 0xffa05cff]} />
        <GradientText text="one" colors={[0xff3377ff]} />
      </>,
    );
    const [two, one] = [screen.getByText('AI summaries'), screen.getByText('one')];
    expect(two.style.color).toBe('transparent');
    // The attribute joins the stops with `|`, which does not occur inside a colour's text, so the
    // number of pieces is the number of stops.
    expect(two.getAttribute('data-gradient')!.split('|').length).toBe(2);
    // GradientText doubles a lone colour. Without that, `b` would be undefined and the comparison
    // would fail.
    const [a, b] = one.getAttribute('data-gradient')!.split('|');
    expect(a).toBe(b);
  });
});

describe('the hover-aware text', () => {
  it('cuts at two lines unless told, and under the mouse offers the whole text only when it was cut', () => {
    render(
      <>
        <TextHoverRegion text="a long option that does not fit" />
        <TextHoverRegion text="short" maxLines={1} />
      </>,
    );
    const [long, short] = [screen.getByText('a long option that does not fit'), screen.getByText('short')];
    expect([long.getAttribute('data-max-lines'), long.style.overflow, short.style.whiteSpace, short.style.textOverflow]).toEqual([
      '2',
      'hidden',
      'nowrap',
      'ellipsis',
    ]);
    // Overflow is given by hand, as no real layout takes place: 60 of content in a box of 40
    // counts as cut. The values are defined on this one element, so `short` keeps its own
    // measurements.
    Object.defineProperty(long, 'scrollHeight', { value: 60 });
    Object.defineProperty(long, 'clientHeight', { value: 40 });
    // The component measures only when the pointer enters, so the sizes above have to be in place
    // before this event.
    fireEvent.mouseEnter(long);
    fireEvent.mouseEnter(short);
    // An uncut text gets no title attribute, which the DOM property reads back as an empty string.
    expect([long.title, short.title]).toEqual(['a long option that does not fit', '']);
  });
});

describe('loading wrappers', () => {
  it('keeps the loading layer mounted off stage while dismissed and shows it over the content', () => {
    const view = render(<GlobalLoadingWidget status={LoadingShowStatus.dismiss} loading={<span>spinner</span>} content={<p>page</p>} />);
    const layer = screen.getByTestId('global-loading-layer');
    // queryByText does not filter by visibility, so finding the spinner inside a hidden layer
    // shows that it is mounted.
    expect([screen.getByText('page').tagName, layer.hidden, screen.queryByText('spinner') !== null]).toEqual(['P', true, true]);
    view.rerender(<GlobalLoadingWidget status={LoadingShowStatus.show} loading={<span>spinner</span>} content={<p>page</p>} />);
    // `layer` was taken before the switch. Its hidden flag turning false shows that the same
    // element was updated; a remounted layer would have left this old node hidden.
    expect([screen.getByTestId('global-loading-layer'), layer.hidden]).toEqual([layer, false]);
  });

  it.each([
    [LoadingStatus.idle, 'child'],
    [LoadingStatus.loading, 'ring'],
    [LoadingStatus.success, 'child'],
    [LoadingStatus.empty, 'empty'],
    [LoadingStatus.error, 'error'],
  ])('a status switch in %s shows %s', (status, shown) => {
    const view = render(<StateWidget status={status} child={<b>child</b>} />);
    const ring = view.container.querySelector('svg[role="progressbar"]');
    // The ring carries no text, so the loading case is recognised by the width of its svg and the
    // other cases by the container's whole text.
    expect(shown === 'ring' ? ring?.getAttribute('width') : view.container.textContent).toBe(shown === 'ring' ? '22' : shown);
  });
});

describe('where the first-frame picture reads its bytes', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a file path from the engine, never asking a server for it', async () => {
    resetEngine();
    const fetched: string[] = [];
    // Answers with a 9, so bytes fetched by mistake would differ from the stored 1, 2, 3, and
    // notes every url it is asked for.
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(new Uint8Array([9])));
    });
    const store = registerMemoryFileStore();
    await store.writeBytes('/documents/pic.png', new Uint8Array([1, 2, 3]));
    expect(await FIRST_FRAME_IO.readFile('/documents/pic.png')).toEqual(new Uint8Array([1, 2, 3]));
    // A path the store does not hold has to reject instead of falling back to a request.
    await expect(FIRST_FRAME_IO.readFile('/storage/emulated/0/other.png')).rejects.toThrow('no file at /storage/emulated/0/other.png');
    await expect(FIRST_FRAME_IO.loadAsset('images/not/packaged.png')).rejects.toThrow('no packaged picture');
    // Checked last so that it covers the successful read and both failing ones.
    expect(fetched).toEqual([]);
  });
});

describe('the first frame in its box', () => {
  it.each([
    { fit: 'cover' as const, size: [40, 20], objectFit: 'cover' },
    { fit: 'contain' as const, size: [40, 20], objectFit: 'contain' },
    { fit: undefined, size: [10, 10], objectFit: '' },
  ])('with fit $fit draws the 40 × 20 frame into a canvas of $size', async ({ fit, size, objectFit }) => {
    resetEngine();
    // The stub gives only the frame's width and height, and the cast lets so bare an object pass
    // for the loader. It is registered before the render so that the component finds it.
    serviceLocator.register(FIRST_FRAME_LOADER, { load: () => Promise.resolve({ width: 40, height: 20 }) } as never);
    const { container } = render(<FirstFrameImage provider={{ kind: 'file', path: '/documents/pic.gif' }} width={10} height={10} fit={fit} />);
    // The loader's promise settles in a microtask. Awaiting inside act lets that and the resulting
    // state update finish before the canvas is read.
    await act(() => Promise.resolve());
    const canvas = container.querySelector('canvas')!;
    // With a fit the canvas keeps the frame's own 40 × 20 pixels and CSS scales it into the box;
    // without one it takes the box's 10 × 10 and needs no objectFit.
    expect([canvas.width, canvas.height, canvas.style.objectFit]).toEqual([...size, objectFit]);
  });

  // A 400 × 200 frame shown at 10 × 10 and kept at no more than 20 × 20 pixels.
  it.each([
    { fit: 'cover' as const, size: [40, 20] },
    { fit: 'contain' as const, size: [20, 10] },
    { fit: undefined, size: [20, 20] },
  ])('with fit $fit keeps a large frame at the cache size, in its proportions when fitted: $size', async ({ fit, size }) => {
    // The scales against the 20 × 20 limit are 20 / 400 = 0.05 and 20 / 200 = 0.1. Cover takes the
    // larger and gives 40 × 20, contain the smaller and gives 20 × 10; without a fit both sides go
    // to 20.
    resetEngine();
    serviceLocator.register(FIRST_FRAME_LOADER, { load: () => Promise.resolve({ width: 400, height: 200 }) } as never);
    const { container } = render(
      <FirstFrameImage provider={{ kind: 'file', path: '/documents/pic.png' }} width={10} height={10} fit={fit} cacheWidth={20} cacheHeight={20} />,
    );
    await act(() => Promise.resolve());
    const canvas = container.querySelector('canvas')!;
    // The pixel count and the shown width are separate: whatever the canvas holds, its CSS width
    // stays at the 10px asked for.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([...size, '10px']);
  });
});

describe('size-reporting wrapper', () => {
  // The browser calls a new observer once for the size it starts with, then on every resize; frames run when flushed.
  function world(): { frames: Array<() => void>; resize: (width: number, height: number) => void; flush: () => void } {
    // `frames` holds callbacks asked for but not yet run, `observers` those still connected. `box`
    // is the size every element reports, so changing it alters what the next measurement sees.
    const frames: Array<() => void> = [];
    const observers: Array<() => void> = [];
    let box = { width: 40, height: 20 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({
      ...box,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: box.width,
      bottom: box.height,
      toJSON: () => box,
    }));
    // push returns the new length, which serves as the frame's number.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly fn: () => void) {}
        observe(): void {
          observers.push(this.fn);
          // Queued rather than called at once, so it arrives after the layout effect has measured.
          // MeasureSize then finds an equal size and must stay silent.
          queueMicrotask(this.fn);
        }
        disconnect(): void {
          observers.splice(observers.indexOf(this.fn), 1);
        }
      },
    );
    return {
      frames,
      resize: (width, height) => {
        box = { width, height };
        // Loops over a copy, so a callback that connects or disconnects an observer cannot disturb
        // the loop.
        for (const fn of [...observers]) fn();
      },
      // splice(0) empties the queue before the first callback runs, so a frame asked for meanwhile
      // waits for the next flush.
      flush: () => frames.splice(0).forEach((fn) => fn()),
    };
  }
  // Two undos are needed: one for the stubbed globals, one for the spy on the element prototype.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // With alwaysReturn the mount gives 1, the two re-renders make 3 and the resize 4. Without it
  // the re-renders measure the same 40 × 20 and add nothing, so the counts are 1 and 2.
  it.each([
    { alwaysReturn: true, afterRenders: 3, afterResize: 4 },
    { alwaysReturn: false, afterRenders: 1, afterResize: 2 },
  ])(
    'reports once on mount and, with alwaysReturn $alwaysReturn, $afterRenders after two re-renders and $afterResize after a resize',
    async ({ alwaysReturn, afterRenders, afterResize }) => {
      const w = world();
      const reports: string[] = [];
      const tree = (label: string) => (
        <MeasureSize alwaysReturn={alwaysReturn} onChange={(s) => reports.push(`${s.width}x${s.height}`)}>
          {label}
        </MeasureSize>
      );
      const { rerender } = render(tree('a'));
      // An empty async act lets the observer's queued first callback run, so a double report on
      // mount would show up in the counts below.
      await act(async () => {});
      // The layout has been measured by now, but the default schedule holds the report until the
      // next frame.
      expect(reports).toEqual([]);
      w.flush();
      expect(reports).toEqual(['40x20']);
      rerender(tree('b'));
      rerender(tree('c'));
      await act(async () => {});
      // Both re-renders were committed before this single flush, so with alwaysReturn each must
      // have queued a report of its own.
      w.flush();
      expect(reports).toHaveLength(afterRenders);
      // No commit happens here: only the observer sees the width go from 40 to 50, finds it
      // unequal to the last measured size and measures again.
      act(() => w.resize(50, 20));
      w.flush();
      expect(reports).toHaveLength(afterResize);
      expect(reports.at(-1)).toBe('50x20');
    },
  );
});
