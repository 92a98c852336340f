/*
 * Checks how the style and theme files of a resource folder reach the shared tables, and what is
 * logged when a file or folder cannot be used. Each test writes files into a memory file store,
 * loads the folder and compares the tables, the captured log lines or the number of change
 * notices. The last test starts its loads through card engine builds, which do not wait for them,
 * so it polls for the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { CARD_RESOURCE_PATH, seedCardResources } from '../../../platform/store/cardResources.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { createCardEngine } from '../logic/DynamicCardLogic.ts';
import { cardStyleMaps, cardThemeMap } from './staticStyles.ts';

/** What a card engine build runs: the view styles, then the themes. */
async function loadStaticStyles(resDir: string): Promise<void> {
  await DynamicCardEngine.initStaticStyleMap(resDir);
  await DynamicCardEngine.initStaticThemesMap(resDir);
}

let logs: MemoryLogWriter;
beforeEach(() => {
  // The reset comes before the registration and the log capture, so that both belong to the fresh
  // state the test runs in.
  resetEngine();
  registerMemoryFileStore();
  logs = captureLogs();
});

describe('the theme tables of the card resources', () => {
  it('read each theme file as view kind, attribute, written value and shown value, leaving out what is no such value', async () => {
    await seedCardResources(fileStore());
    await fileStore().writeText(`${CARD_RESOURCE_PATH}/themes/odd.json`, '{"label":{"color":{"primary":7,"accent":"#00AA00"},"font":"12"},"line":3}');
    await loadStaticStyles(CARD_RESOURCE_PATH);
    const themes = cardThemeMap();
    expect(Object.keys(themes).sort()).toEqual(['default', 'notice', 'odd']);
    expect(themes['notice']!['label']).toEqual({ color: { primary: '#FF8A00' }, color_dark: { primary: '#FFA940' } });
    expect(themes['odd']).toEqual({ label: { color: { accent: '#00AA00' } } });
    // The three are the number under primary, the text under font where a map is needed, and the
    // number under line. A bad value drops only itself: accent beside primary is kept.
    expect(logs.has('theme odd: 3 entries are not theme values')).toBe(true);
    // No load came in between, so version and size still match and the table built before is
    // handed back as the same object.
    expect(cardThemeMap()).toBe(themes);
  });
});

describe('the view-style and theme loaders', () => {
  const RES = '/documents/styles_only';
  // Reads logs at call time, as each test gets a new writer, and covers the whole test so far, so
  // later counts include the errors of earlier loads.
  const errors = () => logs.lines.filter((l) => l.tag === 'DC-DynamicCardEngine' && l.level === 'e').map((l) => l.message);

  it('store a style under its file name up to the first dot, log a name without a dot with its stack, and skip an empty file unlogged', async () => {
    const store = fileStore();
    await store.writeText(`${RES}/views/badge.v2.json`, '{"color":"#FF5040"}');
    // The doubled backslash is a single one in the file name, which is cut after it: the entry
    // becomes ttag, without the part before the backslash or the nested folder.
    await store.writeText(`${RES}/views/nested/dir\\ttag.json`, '{"style":{"red":"#FF5040"}}');
    await store.writeText(`${RES}/views/README`, '{"a":1}');
    await store.writeText(`${RES}/views/empty.json`, '');
    await store.writeText(`${RES}/views/list.json`, '[1]');
    await store.writeText(`${RES}/themes/plain.json`, '{}');
    await loadStaticStyles(RES);
    expect([...DynamicCardEngine.VIEW_STYLE_MAP.keys()].sort()).toEqual(['badge', 'ttag']);
    const failures = errors();
    // README and list.json (an array, not an object) fail, and each failure logs a message line
    // and a stack line: 2 × 2 = 4.
    expect(failures.filter((m) => m.startsWith('initStaticStyleMap:'))).toHaveLength(4);
    expect(failures.some((m) => m.includes('README'))).toBe(true);
    expect(failures.some((m) => m.includes('empty'))).toBe(false);
    expect(logs.has('initStaticStyleMap THEME_MAP size 1')).toBe(true);
  });

  it('log an empty or missing folder and a card built without a resource folder', async () => {
    await fileStore().writeText(`${RES}/views/a.json`, '{}');
    // The folder has to exist: listing a missing one throws and would log under the loader's
    // prefix instead of as empty.
    await fileStore().createDirectory(`${RES}/themes`);
    await loadStaticStyles(RES);
    await loadStaticStyles('');
    expect(errors()).toEqual(['initStaticStyleMap files is empty', 'initStaticStyleMap resDir is empty', 'initStaticStyleMap resDir is empty']);
    await loadStaticStyles('/documents/nowhere');
    // The colon keeps the empty-folder messages above out of the count. The two lines are the
    // message and the stack of one failed listing.
    expect(errors().filter((m) => m.startsWith('initStaticStyleMap:'))).toHaveLength(2);
    expect(errors().filter((m) => m.startsWith('initStaticThemesMap:'))).toHaveLength(2);
  });

  const CARD =
    '<msg><text c="s" cfn="8"><contents/><engines><engine t="qfengine" n="x" v="46"><layout><flexbox id="r"/></layout></engine></engines></text></msg>';

  it('read the folders again on every card engine build, taking a changed file and announcing only a read that changed a table', async () => {
    const store = fileStore();
    await store.writeText(`${RES}/views/badge.json`, '{"color":"#FF5040"}');
    await store.writeText(`${RES}/themes/plain.json`, '{"label":{}}');
    let notices = 0;
    cardStyleMaps().subscribe(() => notices++);
    const build = () => createCardEngine(RES, CARD, '', {});
    build();
    await vi.waitFor(() => expect(DynamicCardEngine.THEME_MAP.has('plain')).toBe(true));
    // Views and themes announce their changes separately, so the count after the first build is
    // taken as a baseline instead of a fixed number.
    const settled = notices;
    expect(settled).toBeGreaterThan(0);
    await store.writeText(`${RES}/views/badge.json`, '{"color":"#00AA00"}');
    build();
    await vi.waitFor(() => expect(DynamicCardEngine.VIEW_STYLE_MAP.get('badge')).toEqual({ color: '#00AA00' }));
    // The second build reads both folders again, but only the text of badge.json differs, so the
    // themes read adds no notice.
    await vi.waitFor(() => expect(notices).toBe(settled + 1));
    build();
    // Awaiting the loaders lets the reads end before the count is compared; a read of the same
    // folder still in flight is shared, not started twice.
    await loadStaticStyles(RES);
    expect(notices).toBe(settled + 1);
  });
});
