/*
 * Checks the selection report sent to the host, first as a pure map and then through the
 * asynchronous path that copies pictures. The map tests cover the select-all decision, the key
 * order and the rich-text conversion. The picture test wires a host, a memory file store and an
 * image fetch, fills the image cache, and then follows one report from the raw chunks to the
 * message the host receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { NETWORK_IMAGE_FETCH, NetworkImageCache } from '../../common/render/NetworkImageCache.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { isSelectAll, reportSelection, selectionReportMap } from './bodySelection.ts';
import { selectionChunkText } from './selection/selectionChunks.ts';

beforeEach(() => resetEngine());

const base = { enter: true, richText: false, bodyPlainText: 'Hello [图片] world', msgUniqueKey: 'm1' };

describe('the selection report', () => {
  it.each([
    ['the whole body, blanks and picture marks aside, in any case', 'hello\nWORLD', false, true],
    ['a part', 'hello', false, false],
    ['a text unlike the markdown whose spans are all held whole', 'Hello, rendered', true, true],
    ['nothing', undefined, true, false],
  ])('%s is select-all', (_name, text, allSelected, all) => {
    // Both "Hello [图片] world" and "hello\nWORLD" reduce to "helloworld", so they match. An
    // undefined text is refused before the all-spans flag is looked at, hence the last row is
    // false despite its true flag.
    expect(isSelectAll(text, base.bodyPlainText, allSelected)).toBe(all);
  });

  it('writes its keys in order, entering only with a text', () => {
    expect(Object.keys(selectionReportMap({ ...base, text: 'hello' }))).toEqual([
      'enter_text_selection',
      'primary_anchor',
      'selected_text',
      'select_all',
      'menu_type',
      'msg_unique_key',
    ]);
    // An empty text cancels the enter flag, leaving out everything between the first and last key.
    expect(selectionReportMap({ ...base, text: '' })).toEqual({ enter_text_selection: 0, msg_unique_key: 'm1' });
  });

  it('turns a rich-text selection of two list items into message markup', () => {
    const item = (text: string, hash: string) => ({ type: 'text', text, 'md-line': false, msg_xml: { md_list_hash: hash, md_list_indents: '[ul]' } });
    const map = selectionReportMap({ ...base, richText: true, text: 'a\nb', items: [item('a', '1'), item('b', '2')] });
    expect(map['selected_text']).toContain('a');
    expect(String(map['selected_rich_text'])).toMatch(/^<msg>.*a.*b.*<\/msg>$/s);
    // The text "x" still counts as entering, but with no spans the conversion yields no texts.
    // Both selected texts are then empty, and an empty text does not equal the body.
    expect(selectionReportMap({ ...base, richText: true, text: 'x', items: [] })).toMatchObject({ selected_rich_text: '', selected_text: '', select_all: 0 });
  });
});

describe('the selection report of a card’s pictures', () => {
  const png = new Uint8Array(33);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 5, 0, 0, 0, 7]);
  const shown = 'https://img.example/shown.png';
  // Passed as the raw selection, this is used in place of items. The second address is never put
  // in the cache.
  const raw = selectionChunkText([
    { type: 'md-image', url: shown },
    { type: 'md-image', url: 'https://img.example/never.png' },
  ]);

  it('carries a copy of each picture the network-image cache holds, in the host’s folder; others as a picture mark', async () => {
    captureLogs();
    const host = BridgeHost.connect();
    host.onAction('get_image_cache_dir', () => '/host/md/');
    const files = registerMemoryFileStore();
    // The fetch answers the same bytes for whatever address it is given, so what the cache holds
    // depends on the keep call alone.
    serviceLocator.register(NETWORK_IMAGE_FETCH, () => Promise.resolve(png));
    // This must finish before the report, which looks pictures up in the cache and copies what it
    // finds.
    await NetworkImageCache.instance.keep(shown);
    const logic = { imageCacheDir: undefined as string | undefined };
    const map = await reportSelection({ ...base, richText: true, text: 'x', raw, imageFolder: logic }, true);
    expect(String(map?.['selected_rich_text'])).toMatch(/<img md5="[0-9a-f]{32}" t="png" w="5" h="7" n="md-image.png" path="\/host\/md\/[0-9a-f]{32}\.png"\/>/);
    // The plain text shows both pictures as the same mark; only the markup tells the copied one
    // apart.
    expect(map?.['selected_text']).toBe('[图片]\n[图片]\n');
    expect(host.sent('dc_text_selection').at(-1)?.json).toEqual(map);
    // The folder the host answered is kept on the holder passed in as imageFolder.
    expect(logic.imageCacheDir).toBe('/host/md/');
    // One file was written for two selected pictures, since the uncached one leaves nothing to
    // copy.
    expect((await files.list('/host/md')).length).toBe(1);
  });
});
