import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { documentMeta, fileIcon } from './documentTexts.ts';

beforeEach(() => resetEngine());

/**
 * Formats the expected time with the shared formatter instead of a literal, so the cases hold in
 * any time zone. They check which time is chosen, not the formatting itself.
 */
const at = (seconds: number): string => formatDateTime(seconds * 1000, 'yyyy/MM/dd HH:mm');

describe('the document card', () => {
  // An edit time of 0 counts as not set, so the creation time is used.
  it.each<[string, JsonMap, { owner: string; time: string }]>([
    ['neither creator nor times: no meta line', {}, { owner: '', time: '' }],
    ['a creator without a time: the creator alone', { username: 'lin' }, { owner: 'Creator: lin', time: '' }],
    ['the full name before the user name', { username: 'lin', realname: 'Lin Wei' }, { owner: 'Creator: Lin Wei', time: '' }],
    ['edited at 0 but created: the creation time', { last_edit_time: 0, create_time: 1_700_000_000 }, { owner: '', time: `updated: ${at(1_700_000_000)}` }],
    ['the edit time first', { last_edit_time: 1_700_000_500, create_time: 1_700_000_000 }, { owner: '', time: `updated: ${at(1_700_000_500)}` }],
  ])('meta: %s', (_what, doc, meta) => {
    expect(documentMeta(doc)).toEqual(meta);
  });

  // Echoes the extension it was asked for, which shows what fileIcon looked up.
  const icons = { iconForFileName: (ext: string) => `icon of ${ext}` };
  it.each<[string, JsonMap, string, string | undefined]>([
    ['the editor’s own document: the "vldoc" icon, kept in the row', { source: 'vldoc_editor', fileext: 'docx' }, icons.iconForFileName('vldoc'), 'vldoc'],
    ['another document: the icon of its extension', { source: 'disk', fileext: 'xlsx' }, icons.iconForFileName('xlsx'), 'xlsx'],
    ['no extension: the generic icon', {}, 'images/global_search/cloud_file_detail_icon_non@3x.png', undefined],
  ])('icon: %s', (_what, doc, icon, ext) => {
    // The array is evaluated left to right, so the extension is read after fileIcon has changed
    // the row: "docx" has become "vldoc" by then.
    expect([fileIcon(doc, icons), doc['fileext']]).toEqual([icon, ext]);
  });
});
