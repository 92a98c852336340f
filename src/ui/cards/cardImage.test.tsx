/*
 * Checks where an image view of a card gets its picture from, how its box and image are sized, and
 * what is remembered about it. The first suite loads a network address, with or without headers
 * asked from the host; the second reads files delivered to a local store; the third draws the
 * calendar cards with the app's own art. Tests set up their host answers or files first, then
 * render, then wait for the `pic` node and read its styles. What a card remembers per address is
 * read back from the shared `DynamicEngineLogic`, and the local suite switches the shared
 * `AppRuntime` and resets it afterwards.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from '../../core/cards/widgets/cardBusEvents.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { calendarCard } from '../../core/cards/logic/calendar/calendarCards.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap } from '../../core/cards/testing/cardViewCorpus.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { DynamicCard } from './DynamicCard.tsx';
import { DynamicFrameworkInteractUtil } from '../../core/common/render/gestureWidgets.ts';
import { fixedProbe, WithProbe } from './testing.tsx';

let host: BridgeHost;
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  // The usual answers are scripted here; a test that needs another one registers it with
  // `host.onAction` afterwards and before it renders.
  scriptCardHost(host);
});

// A card-service address: the card's authorisation goes only to those.
const PIC = 'https://img.quorline.com/p/1.png';

/** A card of one network picture with the given attributes, its parent 300 wide. */
function pictureFixture(attrs: string) {
  const engine = `<engine t="qfengine" n="picture_card" v="6"><layout><flexbox id="root" direction="column"><item view="pic"/></flexbox></layout>
<views><imageview id="pic" src="${PIC}" ${attrs}/></views></engine>`;
  const body = `<msg><text c="图片" cfn="8" apns="[卡片]图片">${engines(engine)}<tags><tag name="card_id" value="card-pic"/></tags></text></msg>`;
  // The fixture is built apart from the rendering so that a test can also send a second build of
  // the same card, with other attributes, to one already shown.
  return { name: 'picture', section: 'a network picture', body };
}
function showPicture(attrs: string) {
  render(
    <WithProbe probe={fixedProbe({ size: { width: 300, height: 200 } })}>
      <DynamicCard map={hostCardMap(pictureFixture(attrs))} />
    </WithProbe>,
  );
}
/**
 * The lookup throws when there is nothing, so it can be used as it is inside `waitFor`, and it
 * spares the callers a null check.
 */
function found<T extends Element>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  return el;
}
const box = async () => waitFor(() => found<HTMLElement>('[data-card-node="pic"]'));
/**
 * This matches only an image that loads the address itself. A picture shown from an object URL or
 * replaced by the error art has another source and is not found here.
 */
const picture = async () => waitFor(() => found<HTMLImageElement>(`[data-card-node="pic"] img[src="${PIC}"]`));
const LOADING = '[data-asset="images/dynamic_card/dc_imageview_loading.png"]';

describe('a card’s network picture', () => {
  it('is sized from the width its parent offers: half of 300 at 50 %, its height from the ratio', async () => {
    // Half of the offered 300 is 150, and the ratio is width over height, so the height is 150 /
    // 1.5 = 100.
    showPicture('width_percent="50" ratio="1.5"');
    await waitFor(async () => expect([(await box()).style.width, (await box()).style.height]).toEqual(['150px', '100px']));
    // It carries the card's id and its node's.
    expect((await picture()).dataset['imageOf']).toBe('card-pic/pic');
  });

  describe('with the host’s headers for its address', () => {
    /** The picture's fetches (address and headers), answered by `answer`; the object URLs made and released. */
    function stubLoader(answer: () => Promise<Response>) {
      const fetched: [string, unknown][] = [];
      const released: string[] = [];
      // Each call is recorded with its headers before it is answered, so a refused or failed fetch
      // is recorded as well.
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (fetched.push([url, init?.headers]), answer()));
      // The subclass keeps `new URL(...)` working and replaces just the two object URL functions:
      // one gives a fixed address the test can look for, the other records what is released.
      vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => 'blob:pic-1', revokeObjectURL: (u: string) => void released.push(u) }));
      return { fetched, released };
    }
    // The replaced globals would otherwise stay in place for the tests that follow.
    afterEach(() => vi.unstubAllGlobals());

    it('fetches it with them, the cookie given the card’s authorisation, shows it from an object URL released with the card, and keeps them for the next card', async () => {
      const loader = stubLoader(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' }))));
      host.onAction('event_get_http_head', () => ({ Cookie: 'a=1', 'X-Trace': 't' }));
      showPicture('auth="tok"');
      const img = await waitFor(() => found<HTMLImageElement>('[data-card-node="pic"] img[src="blob:pic-1"]'));
      // The host's cookie `a=1` comes first and the card's `auth="tok"` is appended to it with its
      // flags; the other header passes through unchanged.
      const headers = { Cookie: 'a=1;QFENGINE_AUTH=tok;Secure=true;HttpOnly=true', 'X-Trace': 't' };
      expect([host.sent('event_get_http_head').length, loader.fetched.at(-1)]).toEqual([1, [PIC, headers]]);
      // The headers are stored under the picture's address with the authorisation already in the
      // cookie, so what is kept is what was sent.
      expect(DynamicEngineLogic.instance.storedMap(`headers_${PIC}`)).toEqual(headers);
      expect(img.dataset['imageOf']).toBe('card-pic/pic');
      // Unmounting is the moment the object URL has to be released; an object URL keeps its data
      // in memory until then.
      cleanup();
      expect(loader.released).toContain('blob:pic-1');
    });

    it('shows the error picture when the fetch is refused', async () => {
      // A 403 is an answer the fetch could read, so the picture counts as refused and its address
      // is not tried again directly.
      stubLoader(() => Promise.resolve(new Response('', { status: 403 })));
      host.onAction('event_get_http_head', () => ({ 'X-Trace': 't' }));
      showPicture('');
      await waitFor(() => expect(document.querySelector('[data-asset="images/dynamic_card/dc_imageview_error.png"]')).not.toBeNull());
    });

    it('loads the address itself when the fetch gets no answer it may read (a picture server of another origin)', async () => {
      // A rejected fetch tells nothing about the picture: browsers also reject when another origin
      // does not allow the reading. An image element may still show such a picture, so the address
      // goes to it as it is.
      stubLoader(() => Promise.reject(new TypeError('Failed to fetch')));
      host.onAction('event_get_http_head', () => ({ 'X-Trace': 't' }));
      showPicture('');
      await picture();
      expect(document.querySelector('[data-asset="images/dynamic_card/dc_imageview_error.png"]')).toBeNull();
    });
  });

  it('loads without headers when the host cannot give them', async () => {
    host.onAction('event_get_http_head', () => BridgeHost.error('ERR', 'no head'));
    showPicture('');
    await picture();
    // A failed answer leaves nothing stored under the address, so no empty set of headers is taken
    // for a real one.
    expect(DynamicEngineLogic.instance.storedMap(`headers_${PIC}`)).toBeNull();
  });

  it('shows the loading picture 120 high until the first image arrives, then remembers it arrived', async () => {
    showPicture('loading="1"');
    await waitFor(() => found(LOADING));
    expect((await box()).style.height).toBe('120px');
    // The load event is fired by hand; it is what ends the loading state, takes the loading art
    // away and writes the mark under `loading_` and the address.
    fireEvent.load(await picture());
    await waitFor(() => expect(document.querySelector(LOADING)).toBeNull());
    expect(DynamicEngineLogic.instance.storedMap(`loading_${PIC}`)).toEqual({ loading: true });
  });

  it('shows the error picture when the image cannot be loaded, and keeps no ratio for it', async () => {
    showPicture('');
    fireEvent.error(await picture());
    await waitFor(() => expect(document.querySelector('[data-asset="images/dynamic_card/dc_imageview_error.png"]')).not.toBeNull());
    // The ratio is kept per address, so a value written after a failure would belong to no
    // picture.
    expect(DynamicEngineLogic.instance.storedMap(`ratio_${PIC}`)).toBeNull();
  });

  // The root is a column, so the flex share acts on the height. Both of the first two rows ask for
  // a grow of 2, but only the mode that fills the width from the top gets it; the fitted picture
  // stays at 0.
  it.each([
    ['full width from the top takes its whole share', 'mode="aspect_fillw_top" grow="2"', '2 1 auto'],
    ['fitted keeps its own height within it', 'mode="aspect_fit" grow="2"', '0 1 auto'],
    ['covering keeps its own height within it', '', '0 1 auto'],
  ])('in a column, a picture %s', async (_, attrs, flex) => {
    showPicture(attrs);
    expect((await box()).style.flex).toBe(flex);
  });

  // The last element of each row is the height and the object-fit of the image; the width is 100%
  // in all three, because the box itself has `width_percent="100"`.
  it.each([
    ['full width from the top is as wide as its box, its height its own', 'mode="aspect_fillw_top"', ['auto', '']],
    ['fitted is contained in its box', 'mode="aspect_fit"', ['100%', 'contain']],
    ['any other mode covers its box', 'mode="stretch"', ['100%', 'cover']],
  ])('a network picture %s', async (_, attrs, look) => {
    showPicture(`${attrs} width_percent="100"`);
    const img = await picture();
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['100%', ...look]);
  });

  it('without a width or a share keeps its natural size, its box no size of its own', async () => {
    showPicture('ratio="1.5"');
    const img = await picture();
    const pic = await box();
    // The ratio of 1.5 has no effect here: without a width there is nothing to derive a height
    // from, so box and image both follow the picture.
    expect([pic.style.width, pic.style.height, pic.style.aspectRatio, img.style.width, img.style.height]).toEqual(['fit-content', '', '', 'auto', 'auto']);
  });

  it('keeps the values it was made with over a later build of the same picture', async () => {
    const heard: CardHostEventHandlers[] = [];
    // The feed keeps the handlers of every subscriber in `heard` and hands back a function that
    // removes them, so the test can play the host and push an update to the mounted card.
    serviceLocator.register(CARD_HOST_EVENT_FEED, { subscribe: (h) => (heard.push(h), () => heard.splice(heard.indexOf(h), 1)) });
    showPicture('width_percent="50" ratio="1.5"');
    await picture();
    await waitFor(async () => expect((await box()).style.width).toBe('150px'));
    // The update doubles the width to 100 %. If it were taken over, the box would become 300 by
    // 200 instead of staying at 150 by 100.
    act(() => heard.forEach((h) => h.contentUpdate?.(hostCardMap(pictureFixture('width_percent="100" ratio="1.5"')))));
    await picture();
    expect([(await box()).style.width, (await box()).style.height]).toEqual(['150px', '100px']);
    // The feed is registered in a shared locator, so it is taken out again before the next test
    // renders a card.
    serviceLocator.unregister(CARD_HOST_EVENT_FEED);
  });

  it('as a layout’s background is neither tinted by itself nor a share of the layout', async () => {
    const engine = `<engine t="qfengine" n="bg_card" v="6"><layout><flexbox id="root" direction="column" background_image="pic"><item view="t"/></flexbox></layout>
<views><label id="t" text="文字"/><imageview id="pic" src="${PIC}" tint_color="#FF0000"/></views></engine>`;
    const body = `<msg><text c="图片" cfn="8" apns="[卡片]图片">${engines(engine)}<tags><tag name="card_id" value="card-bg"/></tags></text></msg>`;
    render(
      <WithProbe probe={fixedProbe({ size: { width: 300, height: 200 } })}>
        <DynamicCard map={hostCardMap({ name: 'background', section: 'a background picture', body })} />
      </WithProbe>,
    );
    await picture();
    const background = found<HTMLElement>('[data-background-picture] [data-card-node="pic"]');
    // The image draws no tint of its own: the layout's filter floods the tint atop the picture.
    const layer = found<HTMLElement>('[data-background-picture]');
    const filter = layer.querySelector('filter')!;
    // The absolute position takes the picture out of the layout's flow, and a flex of 0 0 auto
    // keeps it from claiming a share beside the children.
    expect([background.querySelector('[data-tint]'), background.style.position, background.style.flex]).toEqual([null, 'absolute', '0 0 auto']);
    // The layer refers to the filter by its id, so both must belong to the same element tree. The
    // operator `atop` paints the red only where the picture has pixels and leaves transparent
    // parts alone.
    expect([layer.style.filter, filter.dataset['tint'], filter.querySelector('feComposite')?.getAttribute('operator')]).toEqual([
      `url(#${filter.id})`,
      'rgba(255, 0, 0, 1)',
      'atop',
    ]);
  });

  it('lays its tint over a network image’s own pixels', async () => {
    showPicture('tint_color="#FF0000"');
    await picture();
    // The tint is a coloured layer cut to shape by the picture as its mask, which is why the
    // address shows up in the mask of the tint.
    expect(document.querySelector<HTMLElement>('[data-card-node="pic"] [data-tint]')!.style.maskImage).toContain(PIC);
  });
});

describe('a card’s local picture', () => {
  let files: MemoryDeliveredFiles;
  beforeEach(() => {
    // A new store for each test keeps one test's delivered files from being found by another,
    // which matters to the cases that expect a file to be absent.
    files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    // Cards take the dark theme inside IM engines only.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    // Both switches live in the shared runtime, so `afterEach` sets them back; otherwise later
    // cards would be built as in an IM engine.
    AppRuntime.instance.useAppMain = true;
  });
  afterEach(() => {
    serviceLocator.unregister(DELIVERED_FILES);
    AppRuntime.instance.engineType = undefined;
    AppRuntime.instance.useAppMain = false;
  });

  // The bytes are the same small SVG whatever the path, even for a name ending in .png: the tests
  // look at which source is chosen, not at what it draws.
  const deliver = (...paths: string[]): void => paths.forEach((p) => files.deliver(p, new TextEncoder().encode('<svg/>'), 'image/svg+xml'));

  /** A card of one image view from its attributes (no network source), its contents and the resource folder /res. */
  function showLocal(attrs: string, dark: boolean, contents = ''): void {
    const engine = `<engine t="qfengine" n="local_card" v="6"><layout><flexbox id="root" direction="column"><item view="pic"/></flexbox></layout>
<views><imageview id="pic" ${attrs}/></views></engine>`;
    const body = `<msg><text c="图片" cfn="8" apns="[卡片]图片"><contents>${contents}</contents>${engines(engine)}<tags><tag name="card_id" value="card-local"/></tags></text></msg>`;
    const card = (
      <WithProbe probe={fixedProbe({ size: { width: 300, height: 200 } })}>
        <DynamicCard map={hostCardMap({ name: 'local picture', section: 'a local picture', body }, { engine_res_path: '/res' })} />
      </WithProbe>
    );
    render(dark ? <ThemeProvider theme={buildDarkTheme()}>{card}</ThemeProvider> : card);
  }
  // This waits for the box and not for an image, so it can return an empty list. The test of a
  // file that was not delivered needs that.
  const shownImages = async (): Promise<HTMLImageElement[]> => {
    await box();
    return [...document.querySelectorAll<HTMLImageElement>('[data-card-node="pic"] img')];
  };

  // The dark twin has `_dark` before the extension: `star.svg` becomes `star_dark.svg`. It takes
  // both a dark theme and a delivered twin to be used; in the other cases the plain name is shown.
  it.each([
    ['light theme with a dark twin', '/res/images/star.svg', false, true],
    ['dark theme with a dark twin', '/res/images/star_dark.svg', true, true],
    ['dark theme without one', '/res/images/star.svg', true, false],
  ])('an asset in a %s shows %s', async (_, path, dark, twin) => {
    deliver('/res/images/star.svg', ...(twin ? ['/res/images/star_dark.svg'] : []));
    showLocal('local="star.svg"', dark);
    expect((await shownImages()).map((i) => i.getAttribute('src'))).toEqual([path]);
  });

  it('reports its place under its click key', async () => {
    deliver('/res/images/star.svg');
    const reported: string[] = [];
    // The callback is registered before the render, under an underscore followed by the node id,
    // so that the first report is already heard.
    DynamicFrameworkInteractUtil.instance.register('_pic', () => reported.push('_pic'));
    showLocal('local="star.svg"', false);
    await waitFor(() => expect(reported).toEqual(['_pic']));
  });

  it('shows its tip in the cards’ dark tip box while the pointer is over it, not cut by its own clip', async () => {
    deliver('/res/images/star.svg');
    showLocal('local="star.svg" tips="星标"', false);
    const img = (await shownImages())[0]!;
    expect(img.getAttribute('title')).toBeNull();
    fireEvent.pointerEnter(img.parentElement!.closest('span')!, { pointerType: 'mouse' });
    const tip = await waitFor(() => found<HTMLElement>('[data-card-node="pic"] [role="tooltip"]'));
    // A fixed position is laid out against the window, so the clip of the picture's box does not
    // cut the tip off.
    expect([tip.textContent, tip.style.position, tip.style.background]).toEqual(['星标', 'fixed', 'rgba(47, 52, 61, 1)']);
    fireEvent.pointerLeave(img.parentElement!.closest('span')!);
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
  });

  // The two treatments exclude each other: the inverted picture gets no tint layer, and the tinted
  // one no filter.
  it.each([
    ['a dark theme inverts it, untinted', true, 'invert(1)', false],
    ['a light theme tints it', false, '', true],
  ])('with "dark_reverse" and a tint: %s', async (_, dark, filter, tinted) => {
    showLocal('local="star.png" dark_tint_color="dark_reverse" tint_color="#FF0000"', dark);
    await box();
    const img = document.querySelector<HTMLImageElement>('[data-card-node="pic"] img');
    expect(img?.style.filter ?? '').toBe(filter);
    expect(document.querySelector('[data-card-node="pic"] [data-tint]') !== null).toBe(tinted);
  });

  it.each([
    ['a delivered file is shown', true, 1],
    ['a file nobody delivered is not', false, 0],
  ])('from "local_path": %s', async (_, delivered, count) => {
    if (delivered) deliver('/host/files/a.png');
    showLocal('local_path="/host/files/a.png" tips="附件"', false);
    const images = await shownImages();
    // The image shows the source the store gives out for the path, so the expectation asks the
    // store and does not repeat the path.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(delivered ? [files.sourceOf('/host/files/a.png')] : []);
    expect(images).toHaveLength(count);
    // Shown or not, the picture's place has its tip.
    // The tip's own box, inside the box that reports the picture's place.
    fireEvent.pointerEnter(document.querySelector('[data-card-node="pic"] > span > span')!, { pointerType: 'mouse' });
    expect((await waitFor(() => found<HTMLElement>('[data-card-node="pic"] [role="tooltip"]'))).textContent).toBe('附件');
  });

  // With a size, the box takes it and the image fills the box; without one, the box has no size
  // and the image keeps its own. In both cases the box's `aspectRatio` stays empty.
  it.each([
    ['the layout’s size', 'width="40" height="20"', ['40px', '20px', ''], ['100%', '100%']],
    ['its own size without one', '', ['', '', ''], ['auto', 'auto']],
  ])('an asset takes %s, never a ratio', async (_, size, outer, inner) => {
    deliver('/res/images/star.svg');
    showLocal(`local="star.svg" ${size}`, false);
    const img = (await shownImages())[0]!;
    const pic = await box();
    expect([
      [pic.style.width, pic.style.height, pic.style.aspectRatio],
      [img.style.width, img.style.height],
    ]).toEqual([outer, inner]);
  });

  // The array has three entries and the middle one is empty. It is skipped, so two overlays are
  // expected, in the order of the array.
  const OVERLAYS = '<array id="fg"><text id="a" c="/host/files/a.png"/><text id="b" c=""/><text id="c" c="/host/files/c.png"/></array>';
  it.each([
    ['with a width and a height, draws each picture the array names over it', 'width="80" height="40"', 2],
    ['without a height, draws none', 'width="80"', 0],
  ])('%s', async (_, size, count) => {
    deliver('/res/images/star.svg', '/host/files/a.png', '/host/files/c.png');
    // The backslash keeps `${fg.contents}` as text for the card, which resolves it itself; without
    // it, JavaScript would try to fill it in.
    showLocal(`local="star.svg" ${size} foreground_img_local_paths="\${fg.contents}"`, false, OVERLAYS);
    await box();
    const overlays = [...document.querySelectorAll<HTMLImageElement>('[data-card-node="pic"] img[data-overlay]')];
    expect(overlays.map((i) => i.getAttribute('src'))).toEqual(count ? [files.sourceOf('/host/files/a.png'), files.sourceOf('/host/files/c.png')] : []);
    // Each overlay takes the layout's size.
    expect(overlays.every((i) => i.style.width === '80px' && i.style.height === '40px')).toBe(true);
  });
});

describe('the pictures of the cards the app builds itself', () => {
  const context = { nameOf: () => 'Ada', dates: { timeZone: 'Asia/Shanghai', locale: 'zh' } } as const;
  // Start and end are in seconds and 3600 apart, so the event lasts an hour.
  const event = (type: number) => ({ type, creator: 7, subject: 'Plan', location: 'Room 1', start: 1709600400, end: 1709604000, recurrenceId: 2 });

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'of a calendar card of type %d: its logo and every line’s icon drawn from the app’s art, nothing asked of the host or the web',
    async (type) => {
      const card = calendarCard(JSON.stringify(event(type)), context)!;
      render(
        <WithProbe probe={fixedProbe({ size: { width: 300, height: 200 } })}>
          <DynamicCard map={hostCardMap({ name: 'calendar', section: 'a calendar card', body: card.body, template: card.template })} />
        </WithProbe>,
      );
      const names = await waitFor(() => {
        const drawn = [...document.querySelectorAll('[data-card-node="logo"] [data-asset], [data-card-node="card_icon"] [data-asset]')];
        // At least the logo and one line's icon must be there. While there are fewer, the
        // assertion throws and `waitFor` looks again.
        expect(drawn.length).toBeGreaterThanOrEqual(2);
        return drawn.map((e) => [e.getAttribute('data-asset'), e.hasAttribute('data-asset-missing'), e.querySelector('svg') !== null]);
      });
      // An icon counts as drawn when its name lies under `meeting/`, it is not marked as missing,
      // and it holds an SVG element of its own.
      expect(names.every(([name, missing, drawn]) => String(name).startsWith('meeting/') && !missing && drawn)).toBe(true);
      // An `img` element or a waiting mark would mean that something still has to be loaded, and a
      // header request that the host was asked about an address.
      expect(document.querySelectorAll('[data-card-node] img, [data-image-waiting]')).toHaveLength(0);
      expect(host.sent('event_get_http_head')).toHaveLength(0);
    },
  );
});
