/*
 * Checks how tab bar items are drawn: which animation files and pictures they use, where the badge
 * sits, how large the title is, and how the vector animation is driven. The cases render
 * QRXTabBarItemView or TabBarAnimation and read the resulting elements, while the animation player
 * is replaced by one shared mock whose recorded calls show speed, frame and direction.
 * TabBarAnimation keeps its loaded player for the life of the module, so that same mock serves the
 * animation cases and has to be cleared before each render. Cases that touch the image cache or
 * the language reset the engine around themselves.
 */
import { fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { NETWORK_IMAGE_FETCH, NetworkImageCache } from '../../../core/common/render/NetworkImageCache.ts';
import { S } from '../../../core/intl/S.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import type { QRXMainPageModel } from '../../../core/data/mainpage/QRXMainPageModel.ts';
import { QRXMainPageQuorFlow } from '../../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { hostTabIconOf, TabBarItemInfo } from '../../../core/home/TabBarItemInfo.ts';
import { tabIconOf } from '../../../core/home/tabBarIcons.ts';
import { QRXTabBarItemView } from '../TabBarItemView.tsx';
import { hasTabBarAnimation } from '../../base/assets/tabBarAnimationFiles.ts';
import { TabBarAnimation, type TabAnimationMode } from './TabBarAnimation.tsx';

/**
 * Module mocks are moved above the imports, so the object they hand out has to be created in a
 * hoisted block; an ordinary constant would not exist yet when the factory runs.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn<(options: unknown) => unknown>() }));
// The path must equal the one TabBarAnimation imports dynamically, and the object sits under
// "default" because the loader takes that member of the module.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

const KEYS = ['message', 'meeting', 'workbench', 'document', 'knowledge', 'contacts', 'calendar', 'vexoEmails', 'innerapp', 'tandrel', 'more', 'app7'];

describe("the tab bar's pictures and animations", () => {
  it("ships every animation file the tab rules name, in both themes and for the host's tabs", () => {
    const files = KEYS.flatMap((key) => {
      // The rules are asked twice for the same item, the last argument choosing the theme, and
      // once more for the host's tab; icons of another kind than animation add nothing to the
      // list.
      const item = new QRXMainPageQuorFlow({ key });
      const host = hostTabIconOf(new TabBarItemInfo({ key }));
      return [tabIconOf(item, 0, 0, false), tabIconOf(item, 0, 0, true), host].flatMap((icon) => (icon.kind === 'animation' ? [icon.file] : []));
    });
    // The expected 25 is 9 keys in two themes plus 7 host tabs. Without this count, a rule that
    // stopped naming an animation would just shorten the list, and the next check would still
    // pass.
    expect(files).toHaveLength(9 * 2 + 7);
    // Comparing the leftover names with an empty list makes a failure print the files that are not
    // there.
    expect(files.filter((file) => !hasTabBarAnimation(file))).toEqual([]);
  });

  it('a network icon that fails shows the fixed picture of its key; a new tab shows the "new" picture even with unread messages', () => {
    // The cast lets the case give just the selected index, which is 0, so the item drawn at index
    // 1 is not the selected tab.
    const model = { tabIndex: 0 } as QRXMainPageModel;
    const item = new QRXMainPageQuorFlow({ key: 'app7', iconUrl: 'https://apps.example.com/i.png', isNew: 1, unreadCount: 3 });
    const { container } = render(<QRXTabBarItemView mainPageModel={model} item={item} index={1} />);
    const img = container.querySelector('img[src="https://apps.example.com/i.png"]')!;
    // The error is fired by hand because the test DOM does not fetch the picture.
    fireEvent.error(img);
    expect(container.querySelector('img[src="https://apps.example.com/i.png"]')).toBeNull();
    // The picture expected for app7 is also the one tabPicturePath falls back to for a name it
    // does not know.
    expect(container.querySelector('[data-asset="images/tab_bar/qrx_tab/bar_assistant_ai_bot@3x.png"]')).not.toBeNull();
    // The item carries both a "new" mark and three unread messages, so finding the "new" picture
    // in its badge shows which of the two wins.
    expect(view.getByTestId('tab-badge-app7').querySelector('[data-asset="images/common_components/service_app_status_new@3x.png"]')).not.toBeNull();
  });

  // Each row gives the title, the badge fields, the tab key, its index and the expected left and
  // top. Wider content starts further left: 120 unread sits at 25%, while 3 sits at 90%.
  it.each<[string, Partial<{ unreadCount: number; isNew: number; isRedUnread: number }>, string, number, string, string]>([
    ['a count of 120 sits left of its anchor', { unreadCount: 120 }, 'meeting', 1, '25%', '0%'],
    ['a count of 3 sits over the icon’s end', { unreadCount: 3 }, 'meeting', 1, '90%', '0%'],
    ['the "new" mark sits higher', { isNew: 1 }, 'meeting', 1, '20%', '-15%'],
    ['the assistant’s dot in the bar', { isRedUnread: 1 }, 'assistant', 2, '110%', '10%'],
    ['a dot elsewhere', { isRedUnread: 1 }, 'meeting', 1, '110%', '-30%'],
  ])('%s', (_n, badge, key, index, left, top) => {
    const model = { tabIndex: 0 } as QRXMainPageModel;
    // Spreading the row's fields after the key gives the item one kind of badge at a time, so no
    // precedence between kinds is involved.
    render(<QRXTabBarItemView mainPageModel={model} item={new QRXMainPageQuorFlow({ key, ...badge })} index={index} />);
    const style = view.getByTestId(`tab-badge-${key}`).style;
    expect([style.left, style.top]).toEqual([left, top]);
  });
});

describe("a tab's selection animation", () => {
  it.each<[TabAnimationMode, boolean]>([
    ['selected', true],
    ['unselected', false],
    ['still', false],
  ])('once its file is loaded, a %s tab plays forward from its start: %s; it never runs backwards from its end', async (mode, plays) => {
    const calls: string[] = [];
    // A "message" file of 2000 ms, which its rule plays in 1500 ms.
    const item = {
      totalFrames: 60,
      frameRate: 30,
      // Three decimals keep the comparison exact as text: 2000 / 1500 is recorded as "speed
      // 1.333".
      setSpeed: (s: number) => calls.push(`speed ${s.toFixed(3)}`),
      goToAndStop: (f: number) => calls.push(`goTo ${f}`),
      setDirection: (d: number) => calls.push(`direction ${d}`),
      play: () => calls.push('play'),
      // Records the jump and the play as two entries, so a start made through this call is judged
      // like goToAndStop followed by play.
      goToAndPlay: (f: number) => calls.push(`goTo ${f}`, 'play'),
      // The component destroys a loaded animation in its effect cleanup, so the mock needs this
      // method even though nothing is recorded.
      destroy: () => {},
    };
    // Clearing drops calls left by earlier cases; otherwise the wait below could end before this
    // render has loaded its file.
    lottie.loadAnimation.mockClear().mockReturnValue(item);
    render(<TabBarAnimation tabKey="message" file="message.json" mode={mode} />);
    // The component does its remaining setup in the same callback, right after loadAnimation
    // returns, so once this wait ends the recorded calls are complete.
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    // The set folds repeated jumps into one entry, so the check is that frame 0 is the sole frame
    // jumped to, however often.
    const frames = new Set(calls.filter((c) => c.startsWith('goTo')));
    // A still frame keeps the file's own length; a bar tab's takes its key's rule.
    expect([calls.includes('play'), [...frames], calls.includes('direction -1'), calls.includes('speed 1.333')]).toEqual([
      plays,
      ['goTo 0'],
      false,
      mode !== 'still',
    ]);
  });
});

describe("the host tab page's still frames", () => {
  it('play the bar’s own file where the names agree, and the page’s own mail frame', async () => {
    // Renders a still frame and returns the animation data the component handed to the player,
    // which tells which file a name led to.
    const dataOf = async (file: string): Promise<unknown> => {
      // There is no setDirection or play here: a still frame does not reach them, and a call to
      // either would throw inside the component's load.
      lottie.loadAnimation.mockClear().mockReturnValue({ totalFrames: 60, frameRate: 30, setSpeed() {}, goToAndStop() {}, destroy() {} });
      const view = render(<TabBarAnimation tabKey="message" file={file} mode="still" />);
      await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
      view.unmount();
      return (lottie.loadAnimation.mock.calls[0]![0] as { animationData: unknown }).animationData;
    };
    // Identity, not equality: both names have to lead to the same loaded object.
    expect(await dataOf('images/tab_bar/message.json')).toBe(await dataOf('message.json'));
    // Compared by content, since two separately loaded objects would differ in identity even if
    // the frames were the same.
    expect(await dataOf('images/tab_bar/email.json')).not.toEqual(await dataOf('vexoEmails.json'));
  });
});

describe("a tab's later selections", () => {
  it('play in the bar’s 1500 ms; only the play after the load takes its key’s rule (a third of 2000 ms for the workbench)', async () => {
    const calls: string[] = [];
    const item = {
      totalFrames: 60,
      frameRate: 30,
      setSpeed: (s: number) => calls.push(`speed ${s.toFixed(3)}`),
      goToAndStop: (f: number) => calls.push(`stop at ${f}`),
      setDirection: (d: number) => calls.push(`direction ${d}`),
      play: () => calls.push('play'),
      goToAndPlay: (f: number) => calls.push(`play from ${f}`),
      destroy: () => {},
    };
    lottie.loadAnimation.mockClear().mockReturnValue(item);
    const view = render(<TabBarAnimation tabKey="workbench" file="workbench.json" mode="selected" />);
    await waitFor(() => expect(calls).toContain('play'));
    // The file lasts 60 / 30 = 2 seconds. A third of that, cut to 666 ms, gives 2000 / 666 =
    // 3.003; an unrounded third would give 3.000. Taking the entries out with splice leaves the
    // list empty for the later selections.
    expect(calls.splice(0)).toEqual(['speed 3.003', 'stop at 0', 'direction 1', 'play']);
    // File and key stay the same across both rerenders, so the animation is not loaded again and
    // just the mode effect acts.
    view.rerender(<TabBarAnimation tabKey="workbench" file="workbench.json" mode="unselected" />);
    view.rerender(<TabBarAnimation tabKey="workbench" file="workbench.json" mode="selected" />);
    // Leaving the tab stops at frame 0 without touching the speed; selecting it again sets 2000 /
    // 1500 = 1.333 in place of 3.003.
    expect(calls).toEqual(['stop at 0', 'speed 1.333', 'direction 1', 'play from 0']);
  });
});

describe("the assistant's large picture in the bar", () => {
  const URL = 'https://img.example/assistant.png';
  const assistant = () => new QRXMainPageQuorFlow({ key: 'assistant', centerIconUrl: URL });
  afterEach(() => resetEngine());

  it('asks the network-image cache first: nothing while it answers, then the kept file', async () => {
    resetEngine();
    registerMemoryFileStore();
    // Three bytes are enough, because the case compares the file's path and does not decode a
    // picture.
    serviceLocator.register(NETWORK_IMAGE_FETCH, () => Promise.resolve(new Uint8Array([1, 2, 3])));
    await NetworkImageCache.instance.keep(URL);
    const path = (await NetworkImageCache.instance.fileOf(URL))!.path;
    const { container } = render(<QRXTabBarItemView mainPageModel={{ tabIndex: 0 } as QRXMainPageModel} item={assistant()} index={2} />);
    // Read straight after the render, before the cache's answer can arrive: a 48px box holds the
    // place and there is no image yet.
    expect([view.getByTestId('assistant-icon-lookup').style.width, container.querySelector('img')]).toEqual(['48px', null]);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(path));
  });

  it('loads it from the network when the cache has none, with the assistant picture in place of one that fails', async () => {
    resetEngine();
    // No picture was kept beforehand in this case, so the lookup ends without a file and the
    // address itself becomes the source.
    const { container } = render(<QRXTabBarItemView mainPageModel={{ tabIndex: 0 } as QRXMainPageModel} item={assistant()} index={2} />);
    await waitFor(() => expect(container.querySelector(`img[src="${URL}"]`)).not.toBeNull());
    fireEvent.error(container.querySelector(`img[src="${URL}"]`)!);
    expect(container.querySelector('[data-asset="images/tab_bar/bar_icon_assistant@3x.png"]')).not.toBeNull();
  });
});

describe("a tab's title", () => {
  afterEach(() => resetEngine());

  it.each<[string, string | undefined, string]>([
    ['in English is 9', 'en', '9px'],
    ['in Chinese is 11', 'zh', '11px'],
    ['before any language is loaded is 11', undefined, '11px'],
  ])('%s high', async (_n, locale, size) => {
    resetEngine();
    // Skipping the load for the undefined row leaves the engine as the reset left it, with no
    // language chosen.
    if (locale !== undefined) await S.load(locale);
    render(
      <QRXTabBarItemView
        mainPageModel={{ tabIndex: 0 } as QRXMainPageModel}
        item={new QRXMainPageQuorFlow({ key: 'meeting', name: '会议', enName: 'Meetings' })}
        index={1}
      />,
    );
    // Name and size are decided apart: with no language loaded the English name shows, yet at the
    // 11px that Chinese uses.
    expect(view.getByText(locale === 'zh' ? '会议' : 'Meetings').style.fontSize).toBe(size);
  });
});
