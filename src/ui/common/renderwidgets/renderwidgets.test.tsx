/*
 * Mounts the picture, slider, text-span, hover and pinch widgets in a test DOM and checks what
 * they draw, log and ask of the host. The chat-image cases share one path: the widget mounts,
 * recordHost notes the request, an event fired on the app event bus plays the host's answer, and
 * the DOM is read once act has flushed the updates. The loader cases hand over a network, packaged
 * or file source directly. Some state, such as the addresses already shown, outlives a render, so
 * the network and file groups reset the engine after each case and the chat cases use different
 * md5s.
 */
import { cssColor } from '../../../core/base/theme/color.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { DELIVERED_FILES } from '../../../core/common/store/deliveredFiles.ts';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A touch screen, so that the gesture library reads a pinch from two pointers (it looks once, when it loads).
vi.hoisted(() => Object.defineProperty(globalThis.navigator, 'maxTouchPoints', { value: 2, configurable: true }));
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { recordHost } from '../../../core/common/host/testing/recordHost.ts';
import { ImageLoaderCleanEvent, ImageLoaderEvent, ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { DynamicFrameworkInteractUtil } from '../../../core/common/render/gestureWidgets.ts';
import { ImageLoader } from './ImageLoader.tsx';
import { ChatImage } from '../../controls/image/ChatImage.tsx';
import { PercentSlider } from './PercentSlider.tsx';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { ExtendedSpanWidget } from './ExtendedSpanWidget.tsx';
import { DesktopHoverContainer, DesktopHoverWidget, FontSizeScaleWidget, HoverTipLabel } from './HoverWidgets.tsx';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { FontSizeType } from '../../../core/common/fontsize/FontSizeType.ts';

describe('chat image', () => {
  it('asks the host for the file and shows it once the host answers', async () => {
    // The recorder is in place before the render because the request goes out while the widget
    // mounts: the action list is already filled at the first check, without any wait.
    const host = recordHost();
    render(<ChatImage md5="m1" chatId={3n} chatType={1} width={40} height={40} placeholder={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(host.actions()).toEqual(['download_image']);
    // The event repeats the chat id, chat type and md5 the widget was given and adds the local
    // path. Firing it inside act lets the resulting state change reach the DOM before the next
    // query.
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat', 3n, 1, 'm1', '/files/m1.png')));
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('a GIF shown as its first frame draws the frame, not the error picture', async () => {
    recordHost();
    // Three bytes make no complete picture. The case needs only that a canvas is put up and the
    // error widget stays away.
    await registerMemoryFileStore().writeBytes('/files/m2.gif', new Uint8Array([0x47, 0x49, 0x46]));
    const { container } = render(<ChatImage md5="m2" chatId={3n} chatType={1} width={40} height={40} showGif={false} errorWidget={<span>broken</span>} />);
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat', 3n, 1, 'm2', '/files/m2.gif')));
    // An empty act gives promise callbacks still pending after the event a turn, so an error
    // widget that appears late is caught by the next check.
    await act(async () => {});
    expect(screen.queryByText('broken')).toBeNull();
    expect(container.querySelector('canvas')).not.toBeNull();
  });

  it('shows a file the engine already holds at once, asking nothing again', async () => {
    const host = recordHost();
    await registerMemoryFileStore().writeBytes('/files/m5.png', new Uint8Array([1]));
    const first = render(<ChatImage md5="m5" chatId={3n} chatType={1} width={40} height={40} placeholder={<span>loading</span>} />);
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat', 3n, 1, 'm5', '/files/m5.png')));
    // Unmounting throws away the component's own state, so the second render can draw at once only
    // from what is kept outside the component.
    first.unmount();
    render(<ChatImage md5="m5" chatId={3n} chatType={1} width={40} height={40} placeholder={<span>loading</span>} />);
    expect(screen.queryByText('loading')).toBeNull();
    // One entry for two mounts: the second mount added no request of its own.
    expect(host.actions()).toEqual(['download_image']);
  });

  // Neither row reaches the host: with onlyUseCache a miss ends at the placeholder, and an empty
  // md5 leaves nothing to ask for. An error widget is passed too, so both rows also show that the
  // placeholder wins over it.
  it.each([
    ['only the cache may be used and it holds nothing', { md5: 'm6', onlyUseCache: true }, 'loading', []],
    ['there is no md5: the placeholder before the error', { md5: '' }, 'loading', []],
  ])('shows its placeholder and asks the host nothing when %s', (_why, props, shown, actions) => {
    const host = recordHost();
    render(<ChatImage chatId={3n} chatType={1} width={40} height={40} placeholder={<span>loading</span>} errorWidget={<span>broken</span>} {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(host.actions()).toEqual(actions);
  });

  it('shows its error widget when the download fails', async () => {
    recordHost();
    render(<ChatImage md5="m7" chatId={3n} chatType={1} width={40} height={40} placeholder={<span>loading</span>} errorWidget={<span>broken</span>} />);
    // The clean event carries no md5 or path, so it is not addressed to one picture. A picture
    // still waiting for its file takes it as a failed download and swaps the placeholder for the
    // error widget.
    await act(async () => appEventBus().fire(new ImageLoaderCleanEvent()));
    expect(screen.getByText('broken')).toBeTruthy();
  });

  // The same md5 in lower and upper case. Both must lead to the asset with the lower-case name, so
  // the match may not depend on case.
  it.each([['02187b7baf5c4fa270fdd856f80d9a10'], ['02187B7BAF5C4FA270FDD856F80D9A10']])(
    'shows the packaged default avatar for %s and asks the host nothing',
    (md5) => {
      const host = recordHost();
      const { container } = render(<ChatImage md5={md5} chatId={3n} chatType={1} type="head" width={40} height={40} />);
      expect(container.querySelector('[data-asset="images/head/02187b7baf5c4fa270fdd856f80d9a10.png"]')).not.toBeNull();
      expect(host.actions()).toEqual([]);
    },
  );
});

describe('image loader', () => {
  // With an empty source the default widget comes first and the error widget is the fallback. A
  // picture that fails to load uses the opposite order, as the failure cases further down show.
  it.each([
    ['its default widget', { defaultWidget: <span>default</span>, errorWidget: <span>error</span> }, 'default'],
    ['its error widget without a default one', { errorWidget: <span>error</span> }, 'error'],
  ])('shows %s when it has no source', (_why, props, shown) => {
    render(<ImageLoader source="" width={40} height={30} {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('is built from one source text by withSource, a GIF address shown animated', async () => {
    const gif = 'https://pics.example/a.gif';
    const { container } = render(<>{ImageLoader.withSource(gif, { width: 40, height: 30, defaultWidget: <span>default</span> })}</>);
    expect(screen.getByText('default')).toBeTruthy();
    // The picture of a new network address is not there in the first pass, hence the wait. Its src
    // must be the address itself, since an animated GIF is left to the img element and not reduced
    // to a canvas.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(gif));
    // This group has no afterEach hook, so what the engine kept from this render is dropped here.
    resetEngine();
  });

  it('keeps its size without a source or a widget to show', () => {
    const { container } = render(<ImageLoader source="" width={40} height={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.querySelector('img')]).toEqual(['40px', '30px', null]);
  });
});

describe('a network picture of the image loader', () => {
  // The cases share one address, and a shown address is remembered. Without the reset, the case
  // that expects a first-time wait would depend on which case ran before it.
  afterEach(() => {
    resetEngine();
    vi.restoreAllMocks();
  });
  const url = 'https://pics.example/a.png';

  it('waits a step with its default widget the first time, then builds at once for the same address', async () => {
    const first = render(<ImageLoader source={url} width={40} height={30} defaultWidget={<span>default</span>} />);
    // Read straight after the render, before waitFor gives the loader its step: the default widget
    // stands alone and no img exists yet.
    expect([!!screen.queryByText('default'), first.container.querySelector('img')]).toEqual([true, null]);
    await waitFor(() => expect(first.container.querySelector('img')?.getAttribute('src')).toBe(url));
    first.unmount();
    // The same address now skips the step: the img is there in the first pass and the default
    // widget never takes its place.
    const again = render(<ImageLoader source={url} width={40} height={30} defaultWidget={<span>default</span>} />);
    expect([!!screen.queryByText('default'), again.container.querySelector('img')?.getAttribute('src')]).toEqual([false, url]);
  });

  it('covers its box and fades in over 100 ms once loaded, with its placeholder while it loads', async () => {
    const { container } = render(<ImageLoader source={url} width={40} height={30} fit="contain" placeholder={<span>loading</span>} />);
    const img = await waitFor(() => {
      const shown = container.querySelector('img');
      expect(shown).not.toBeNull();
      return shown!;
    });
    // The fit of contain that was asked for gives way to cover. Until its load event the img is
    // already in the DOM at opacity 0, with the placeholder shown alongside it.
    expect([img.style.objectFit, img.style.opacity, !!screen.queryByText('loading')]).toEqual(['cover', '0', true]);
    // The load event is fired by hand. It is what turns the opacity from 0 to 1 and removes the
    // placeholder.
    fireEvent.load(img);
    expect([img.style.opacity, img.style.transition, !!screen.queryByText('loading')]).toEqual(['1', 'opacity 100ms ease-in', false]);
  });

  it.each([
    ['its error widget', { errorWidget: <span>error</span>, defaultWidget: <span>default</span> }, 'error'],
    ['its default widget without an error widget', { defaultWidget: <span>default</span> }, 'default'],
  ])('shows %s when it fails', async (_name, props, shown) => {
    // Marking the address as shown skips the first-time wait, so the img exists right after the
    // render and the error event has a target.
    ImageLoaderModule.instance.markUrlShown(url);
    const { container } = render(<ImageLoader source={url} width={40} height={30} {...props} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('takes the loader’s tint, as an asset does', () => {
    ImageLoaderModule.instance.markUrlShown(url);
    const { container } = render(<ImageLoader source={url} width={40} height={30} color={0xff3377ff} />);
    // The tint sits on an ancestor of the img, hence the search upwards. Its attribute holds the
    // colour in the text form that cssColor gives.
    expect(container.querySelector('img')?.closest('[data-tint]')?.getAttribute('data-tint')).toBe(cssColor(0xff3377ff));
  });

  it('shows only the first frame of an address that may not animate, in the fit asked for', () => {
    // With fetch rejecting, no picture bytes ever arrive. The canvas must be in place with its fit
    // regardless, and it is read right after the render.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    ImageLoaderModule.instance.markUrlShown('https://pics.example/b.gif');
    const { container } = render(<ImageLoader source="https://pics.example/b.gif" width={40} height={30} showGif={false} fit="contain" />);
    expect([container.querySelector('img'), container.querySelector('canvas')?.style.objectFit]).toEqual([null, 'contain']);
  });
});

describe('a packaged picture', () => {
  afterEach(() => vi.restoreAllMocks());
  // The last two values are showGif and whether a canvas is expected. Only the GIF with showGif
  // false becomes a canvas; the png and svg rows also pass false and show that the flag does not
  // touch them.
  it.each([
    ['a GIF that may not animate shows its first frame', 'images/chat/loading.gif', false, true],
    ['a GIF that may animate plays', 'images/chat/loading.gif', true, false],
    ['a still picture is drawn whole', 'images/chat/icon.png', false, false],
    ['a vector picture is never reduced to a frame', 'images/chat/icon.svg', false, false],
  ])('%s', (_case, source, showGif, firstFrame) => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    const { container } = render(<ImageLoader source={source} width={24} height={24} showGif={showGif} />);
    expect(container.querySelector('canvas') !== null).toBe(firstFrame);
  });
});

describe('a file picture', () => {
  // Some cases here replace the shared file service and silence console.error. Neither may leak
  // into the next case.
  afterEach(() => {
    resetEngine();
    vi.restoreAllMocks();
  });
  /** A file store that breaks while the picture is built (React reports the caught error on the console). */
  function storeThatThrows(): void {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The store answers that the file exists so that the build goes on to ask for its source,
    // which is where it throws.
    serviceLocator.register(DELIVERED_FILES, {
      exists: () => true,
      sourceOf: () => {
        throw new Error('store gone');
      },
      // The lookup by md5 finds nothing but does not throw, so the failure comes from sourceOf
      // alone.
      sourceOfMd5: () => undefined,
    });
  }

  it('that may animate covers its box whatever fit is asked for; its first frame takes the fit', () => {
    const { container } = render(<ImageLoader source="/data/user/a.png" width={40} height={30} fit="contain" />);
    expect(container.querySelector('img')?.style.objectFit).toBe('cover');
    // The first tree is still mounted, so each picture is looked up in its own container.
    const still = render(<ImageLoader source="/data/user/b.gif" width={40} height={30} fit="contain" showGif={false} />);
    expect(still.container.querySelector('canvas')?.style.objectFit).toBe('contain');
  });

  it('keeps its first frame at the cache size the loader is given', () => {
    const { container } = render(<ImageLoader source="/data/user/b.gif" width={40} height={30} cacheWidth={80} cacheHeight={60} showGif={false} />);
    const canvas = container.querySelector('canvas')!;
    // A canvas's width and height properties are its pixel grid, not its size in the layout: the
    // grid is 80 by 60 from the cache size, though the box is 40 by 30.
    expect([canvas.width, canvas.height]).toEqual([80, 60]);
  });

  it.each([
    ['its error widget', { errorWidget: <span>error</span>, defaultWidget: <span>default</span> }, 'error'],
    ['its default widget without an error widget', { defaultWidget: <span>default</span> }, 'default'],
  ])('of the image loader that fails to load logs the failure and shows %s', (_name, props, shown) => {
    const logs = captureLogs();
    const { container } = render(<ImageLoader source="/data/user/a.png" width={40} height={30} {...props} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText(shown)).toBeTruthy();
    // Only the start of the message is compared, because the text after it varies. The count of
    // one also rules out a failure that is logged twice.
    expect(logs.lines.filter((l) => l.tag === 'ImageLoader' && l.message.startsWith('buildFile loadStateChanged failed lastStack:'))).toHaveLength(1);
  });

  it.each([
    ['its error widget', { errorWidget: <span>error</span>, defaultWidget: <span>default</span> }, 'error'],
    ['its default widget without an error widget', { defaultWidget: <span>default</span> }, 'default'],
    ['a box of no size without either', {}, ''],
  ])('that throws while it is built logs the error and shows %s', (_name, props, shown) => {
    const logs = captureLogs();
    storeThatThrows();
    const { container } = render(<ImageLoader source="/data/user/a.png" width={40} height={30} {...props} />);
    const box = container.firstElementChild as HTMLElement;
    // The expected text doubles as the switch. With a widget, the outermost element is that
    // widget's own span, which has no inline size, so both sizes read as empty. With none, it is
    // an empty box of 0px by 0px: the 40 by 30 asked for is not kept here, unlike with an empty
    // source.
    expect([container.textContent, box.style.width, box.style.height]).toEqual(shown ? [shown, '', ''] : ['', '0px', '0px']);
    // On an array, toContain needs an equal element, so the whole message must match, including
    // the error's own text straight after the colon.
    expect(logs.lines.filter((l) => l.tag === 'ImageLoader').map((l) => l.message)).toContain('buildFile error:Error: store gone');
  });

  it('of a chat image that throws while it is built forgets its path, so the host is asked again', async () => {
    const host = recordHost();
    storeThatThrows();
    render(<ChatImage md5="m8" chatId={3n} chatType={1} width={40} height={40} errorWidget={<span>broken</span>} />);
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat', 3n, 1, 'm8', '/files/m8.png')));
    expect(screen.getByText('broken')).toBeTruthy();
    // The second widget mounts with the same md5 and sends a second request. Had the path been
    // kept, as in the m5 case above, the list would still hold one entry.
    render(<ChatImage md5="m8" chatId={3n} chatType={1} width={40} height={40} />);
    expect(host.actions()).toEqual(['download_image', 'download_image']);
  });
});

describe('image tint', () => {
  it("draws the colour through the picture's alpha when one is given, and the plain picture otherwise", () => {
    const { container } = render(
      <>
        <ImageLoader source="images/chat/icon_share.svg" width={40} height={40} color={0xff3377ff} />
        <ImageLoader source="images/chat/icon_share.svg" width={40} height={40} />
      </>,
    );
    // The matches come in document order, so the first is the picture with the colour.
    const [tinted, plain] = [...container.querySelectorAll('[data-asset="images/chat/icon_share.svg"]')];
    const wrapper = tinted!.closest<HTMLElement>('[data-tint]')!;
    // The filter element lies inside the wrapper that uses it, and the wrapper's style points to
    // it by id.
    const filter = wrapper.querySelector('filter')!;
    // The flood colour kept only where the picture has alpha: the picture's colours replaced, its shape kept.
    expect(wrapper.style.filter).toBe(`url(#${filter.id})`);
    // The flood takes the same colour text as the wrapper's data-tint, so the attribute the other
    // tint case reads stands for what is really painted.
    expect([filter.querySelector('feFlood')?.getAttribute('flood-color'), filter.querySelector('feComposite')?.getAttribute('operator')]).toEqual([
      wrapper.getAttribute('data-tint'),
      'in',
    ]);
    expect(plain!.closest('[data-tint]')).toBeNull();
  });
});

describe('percent slider', () => {
  it('speaks a percentage and steps one percent with the keys', async () => {
    const user = setUpUser();
    const seen: number[] = [];
    // The value prop stays at 40 because the callback only records: nothing feeds the new value
    // back into the slider.
    render(<PercentSlider value={40} onChanged={(v) => seen.push(v)} />);
    const s = screen.getByRole('slider');
    expect(s.getAttribute('aria-valuetext')).toBe('40%');
    // Keyboard input goes to the focused element, so without this the arrow key would not reach
    // the slider.
    act(() => s.focus());
    await user.keyboard('{ArrowRight}');
    // One step from 40 gives 41, compared loosely because the value may come out of floating-point
    // arithmetic.
    expect(seen[0]).toBeCloseTo(41);
  });

  // The two themes expect different colours, so a thumb that ignored the provider would fail at
  // least one row.
  it.each([
    { theme: 'light', build: buildLightTheme, thumb: 'rgba(51, 119, 255, 1)' },
    { theme: 'dark', build: buildDarkTheme, thumb: 'rgba(61, 132, 255, 1)' },
  ])('draws its thumb in the brand colour of the $theme theme', ({ build, thumb }) => {
    render(
      <ThemeProvider theme={build()}>
        <PercentSlider value={40} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('thumb').style.background).toBe(thumb);
  });

  it('without a callback it is not interactive', () => {
    render(<PercentSlider value={40} />);
    const s = screen.getByRole('slider');
    // The key is sent straight to the slider without focusing it. With no callback to watch, the
    // case shows that the key causes no failure and that the slider is announced as disabled.
    fireEvent.keyDown(s, { key: 'ArrowRight' });
    expect(s.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('selectable spans', () => {
  it('renders each leaf with its copy attributes', () => {
    const { container } = render(<ExtendedSpanWidget data={{ 'md-line': true }} span={{ kind: 'text', text: 'Bold', style: { fontWeight: 700 } }} />);
    const leaf = container.querySelector('[data-selectable]') as HTMLElement;
    // Three sources meet in the attributes: the data passed in, b: 1 for the weight of 700, and
    // md-line-end, which the widget adds. This lone leaf both opens and closes its line.
    expect(JSON.parse(leaf.dataset['attrs']!)).toEqual({ 'md-line': true, b: 1, 'md-line-end': true });
    expect(leaf.style.fontWeight).toBe('700');
  });

  // Without the two options no inline style is written, so both read as empty and the block
  // inherits. A factor of 1.5 becomes 1.5em, relative to the inherited text size.
  it.each([
    [undefined, undefined, '', ''],
    ['center' as const, 1.5, 'center', '1.5em'],
  ])('aligns the block %s and scales its text by %s', (textAlign, textScaleFactor, align, size) => {
    const { container } = render(<ExtendedSpanWidget data={{}} span={{ kind: 'text', text: 'a' }} textAlign={textAlign} textScaleFactor={textScaleFactor} />);
    const block = container.firstElementChild as HTMLElement;
    expect([block.style.textAlign, block.style.fontSize]).toEqual([align, size]);
  });
});

describe('hover widgets', () => {
  it('lights the icon box and shows the tooltip while hovered', async () => {
    const user = setUpUser();
    render(
      <DesktopHoverContainer tooltip="Search">
        <span>icon</span>
      </DesktopHoverContainer>,
    );
    expect(screen.queryByRole('tooltip')).toBeNull();
    // A tap: the touch pointer comes over the box, and the browser's compatibility mouse events follow.
    fireEvent.pointerOver(screen.getByText('icon'), { pointerType: 'touch' });
    // A mouse event of this kind carries no pointer type, so a box that took hover from it alone
    // would light up on a tap.
    fireEvent.mouseOver(screen.getByText('icon'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The leave events put the box back to its idle state, so the hover below starts fresh.
    fireEvent.pointerOut(screen.getByText('icon'), { pointerType: 'touch' });
    fireEvent.mouseOut(screen.getByText('icon'));
    // This hover comes from a mouse pointer, so it does count.
    await user.hover(screen.getByText('icon'));
    expect(screen.getByRole('tooltip').textContent).toBe('Search');
    expect(screen.getByText('icon').parentElement!.style.background).toBe('rgba(51, 119, 255, 0.078)');
  });

  // The hex pairs become decimal channels: 33 is 51, 77 is 119 and FF is 255. Text that is no
  // colour paints fully transparent, while an empty string leaves the background unset.
  it.each([
    ['#3377FF', 'rgba(51, 119, 255, 1)'],
    ['not a colour', 'rgba(0, 0, 0, 0)'],
    ['', ''],
  ])('a label on %j paints %j', (color, css) => {
    render(<HoverTipLabel color={color}>tag</HoverTipLabel>);
    expect(screen.getByText('tag').style.background).toBe(css);
  });

  it('reports its rectangle once to a waiting request', async () => {
    const seen: number[] = [];
    // The request is registered before the widget mounts, so it is already waiting under the key
    // when the rectangle is reported.
    DynamicFrameworkInteractUtil.instance.register('k', (r) => seen.push(r.width));
    render(
      <DesktopHoverWidget reportKey="k">
        <span>x</span>
      </DesktopHoverWidget>,
    );
    // One animation frame passes before the count, because the report need not be there straight
    // after the render. A second report within that time would break the length of one.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(seen).toHaveLength(1);
  });
});

describe('font-size pinch area', () => {
  it('builds its child again with the level at every notification of the manager', () => {
    class Manager extends ChangeNotifier {
      type: FontSizeType = 'normal';
      stepLevel(): void {}
      set(t: FontSizeType): void {
        // The level changes before the listeners are told, so a listener that reads it at once
        // sees the new one.
        this.type = t;
        this.notifyListeners();
      }
    }
    const m = new Manager();
    render(<FontSizeScaleWidget manager={m} builder={(t) => <span>level {t}</span>} />);
    expect(screen.getByText('level normal')).toBeTruthy();
    act(() => m.set('big'));
    expect(screen.getByText('level big')).toBeTruthy();
  });

  it('steps by the scale of each pinch alone: a small pinch in after a wide pinch out steps down', () => {
    const steps: boolean[] = [];
    class Manager extends ChangeNotifier {
      type: FontSizeType = 'normal';
      stepLevel(up: boolean): void {
        steps.push(up);
      }
    }
    render(<FontSizeScaleWidget manager={new Manager()} builder={(t) => <span>level {t}</span>} />);
    // The builder's span is only the content. Its parent is the area that listens for the fingers.
    const area = screen.getByText('level normal').parentElement!;
    // The first finger stays at x 100 and only the second moves, so the distance between them goes
    // from the first number to the second. Each pinch uses its own pair of pointer ids.
    const pinch = (ids: [number, number], from: number, to: number): void => {
      const at = (id: number, x: number, type: string): void =>
        void fireEvent(area, new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: x, clientY: 100, bubbles: true, buttons: 1 }));
      at(ids[0], 100, 'pointerdown');
      at(ids[1], 100 + from, 'pointerdown');
      at(ids[1], 100 + to, 'pointermove');
      // Both fingers lift before the function returns, so the next pinch starts as a new gesture
      // with its own starting distance.
      at(ids[1], 100 + to, 'pointerup');
      at(ids[0], 100, 'pointerup');
    };
    pinch([1, 2], 100, 200);
    // Alone, this pinch has a scale of 80 / 100 = 0.8 and steps down. Multiplied onto the first
    // one's 200 / 100 = 2 it would be 1.6, still above 1, and would wrongly step up.
    pinch([3, 4], 100, 80);
    // One entry for each pinch: a whole gesture gives a single step here.
    expect(steps).toEqual([true, false]);
  });
});
