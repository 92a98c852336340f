/*
 * Holds the source code and the art tables to each other. Asset names are gathered from the
 * sources as plain text and compared with the tables in both directions, so an asset without art
 * and art without a mention both fail. Later cases render assets through `ImageView` to see what
 * is drawn, and check the icon names that helpers give for ids and keys, which a text search
 * cannot follow.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { ImageView } from './ImageView.tsx';
import { AppWebViewUtils, DEFAULT_MORE_ICON, MULTI_TASK_ICON } from '../../../core/settings/browser/webViewIcons.ts';
import { MenuItemEntity } from '../../../core/settings/browser/menuEntities.ts';
import { assetImageUrl, hasAssetArt } from '../../base/assets/AssetImage.tsx';
import { ASSET_TABLE, DATA_NAMED_ASSET_FOLDERS } from '../../base/assets/assetTable.ts';
import { WEB_VIEW_ART } from '../../base/assets/webViewArt.ts';
import { CHINESE_FONT_FAMILY } from '../../base/fonts/chineseFont.ts';
import { hasTabBarAnimation } from '../../base/assets/tabBarAnimationFiles.ts';

/** The text of every source file under src/core and src/ui, tests aside. */
const SOURCES: Record<string, string> = import.meta.glob(['../../../core/**/*.{ts,tsx}', '../../**/*.{ts,tsx}', '!**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every quoted "images/…" or "assets/json/…" literal in the code, with the files that name it. */
function namedAssets(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const [file, text] of Object.entries(SOURCES)) {
    // The closing quote must match the opening one, and a name holds no quote or line break. A
    // template literal therefore keeps its `${` in the name, which the tests below use to tell
    // pieced-together names from whole ones.
    for (const m of text.matchAll(/(['"`])((?:images|assets\/json)\/[^'"`\n]*)\1/g)) {
      const name = m[2]!;
      // Leading `../` steps are cut for reading, so `../../base/theme/a.ts` is reported as
      // `base/theme/a.ts`. A file that quotes a name twice is listed twice.
      names.set(name, [...(names.get(name) ?? []), file.replace(/^(\.\.\/)+/, '')]);
    }
  }
  return names;
}

// An animation (".json") is drawn from the table like a picture.
const PICTURE = /\.(svg|png|jpe?g|gif|webp|json)$/;

describe('asset table', () => {
  const named = namedAssets();

  it('reads the sources', () => {
    // Had the glob matched nothing, the checks that look for faulty names would pass over an empty
    // list. One known file from core and one from the controls show that both patterns found
    // something.
    expect(Object.keys(SOURCES).some((file) => file.endsWith('core/controls/avatar/roundHead.ts'))).toBe(true);
    expect(Object.keys(SOURCES).some((file) => file.endsWith('/ImageView.tsx'))).toBe(true);
  });
  // A literal that is just a folder names no single picture, so it is dropped; the comparison is
  // exact, and a longer name inside such a folder stays in the list.
  const pictures = [...named.keys()].filter((name) => name !== 'images/' && name !== 'assets/json/' && !DATA_NAMED_ASSET_FOLDERS.includes(name));

  // The tab bar's animation files are packaged files of their own, played rather than drawn from a table.
  const packaged = (name: string): boolean => Object.hasOwn(ASSET_TABLE, name) || Object.hasOwn(WEB_VIEW_ART, name) || hasTabBarAnimation(name);

  it('has art for every asset the code names', () => {
    // Names with `${` or without a known extension are left to the next test, so each fault shows
    // up in one place. The naming files are added to make a failure traceable.
    expect(
      pictures.filter((name) => PICTURE.test(name) && !name.includes('${') && !packaged(name)).map((name) => `${name} (${named.get(name)!.join(', ')})`),
    ).toEqual([]);
  });

  it('sees every asset name whole: none is put together from pieces', () => {
    expect(pictures.filter((name) => !PICTURE.test(name) || name.includes('${')).map((name) => `${name} (${named.get(name)!.join(', ')})`)).toEqual([]);
  });

  it('keeps no art that nothing names', () => {
    expect([...Object.keys(ASSET_TABLE), ...Object.keys(WEB_VIEW_ART)].filter((name) => !named.has(name))).toEqual([]);
  });
});

describe('drawing assets', () => {
  it("draws every table entry as an icon, a picture or a tag's word, never an empty box", () => {
    const names = Object.keys(ASSET_TABLE);
    const { container } = render(
      <div>
        {names.map((name) => (
          <ImageView key={name} source={name} width={24} height={24} />
        ))}
      </div>,
    );
    const drawn = [...container.querySelectorAll('[data-asset]')];
    // Comparing the whole list also proves that each entry yields exactly one drawn element, in
    // table order.
    expect(drawn.map((e) => e.getAttribute('data-asset'))).toEqual(names);
    // The picture mark for missing art is itself an svg, so finding an svg is not enough: the
    // missing flag has to be looked at too.
    const empty = (e: Element): boolean => !e.querySelector('svg, img, [data-tag-word]') || e.hasAttribute('data-asset-missing');
    expect(drawn.filter(empty).map((e) => e.getAttribute('data-asset'))).toEqual([]);
  });

  it("writes a tag's word in the page's fonts, so its Chinese is drawn in the bundled font, outside the text around it, kept in its proportions in a wider box", () => {
    const { container } = render(<ImageView source="images/chat/group_owner_flag_zh.png" width={57} height={16} />);
    const word = container.querySelector('[data-asset] > span') as HTMLElement;
    // The word sits in a data attribute and not in a text node, so the text content around it
    // stays empty.
    expect(container.textContent).toBe('');
    expect([word.dataset['tagWord'], word.style.fontFamily.includes(CHINESE_FONT_FAMILY), word.style.width, word.style.height]).toEqual([
      '群主',
      true,
      '38px',
      '16px',
    ]);
  });

  it('draws a name from data that has no art as a picture mark, and says so once', () => {
    // Capturing has to start before the render, which is when the notice is written.
    const logs = captureLogs();
    const { container } = render(
      <div>
        <ImageView source="images/emojis/resources/smile.png" width={20} height={20} alt="smile" />
        <ImageView source="images/emojis/resources/smile.png" width={20} height={20} />
      </div>,
    );
    // Both drawings get a mark, yet the name is logged a single time.
    expect([...container.querySelectorAll('[data-asset-missing] svg')]).toHaveLength(2);
    expect(logs.lines.filter((l) => l.tag === 'AssetImage').map((l) => l.message)).toEqual([
      'no art for asset images/emojis/resources/smile.png, drawn as a picture mark',
    ]);
  });

  it('gives a canvas an address for the pictures drawn by our own SVG', () => {
    expect(assetImageUrl('images/votv_control/votv_control_background.png')).toMatch(/^data:image\/svg\+xml/);
    expect(assetImageUrl('images/global_search/search_hover.svg')).toBeUndefined();
  });
});

describe('the art of names put together from data', () => {
  it('has a picture for every icon a web page’s bar and menus can name by id or key', () => {
    const keys = ['create', 'record', 'setting', 'share', 'more', 'help', 'listplus', 'unknown-key'];
    const menuKeys = ['menu_share', 'menu_share_link', 'menu_entrance', 'menu_colleague', 'menu_share_wx', 'menu_share_wx_circle', 'menu_refresh', 'menu_copy'];
    const paths = [
      ...Array.from({ length: 30 }, (_, id) => AppWebViewUtils.iconForId(id)),
      ...keys.map((k) => AppWebViewUtils.plusIcon(k)),
      ...[...menuKeys, 'menu_browse', 'menu_detail', 'menu_note'].map((k) => AppWebViewUtils.defaultMenuIcon(MenuItemEntity.fromJson({ iconKey: k }))),
      MULTI_TASK_ICON,
      DEFAULT_MORE_ICON,
    ].filter((p) => p !== '');
    // The list starts with 30 ids, 8 bar keys, 11 menu keys and 2 constants, 51 in all, before
    // empty answers are dropped. At most 10 may be empty; without this floor, helpers answering
    // with empty names would let the next check pass on almost nothing.
    expect(paths.length).toBeGreaterThan(40);
    expect(paths.filter((p) => !hasAssetArt(p))).toEqual([]);
  });
});
