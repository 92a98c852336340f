/*
 * Checks extension by extension which kind the lookup gives and which icon follows from it,
 * including upper case, a leading dot and names in no list.
 */
import { describe, expect, it } from 'vitest';
import { FileIconManager, VOFileTypeManager } from './fileTypes.ts';

describe('file kinds and icons', () => {
  // Kind and icon are decided separately: zip is in no kind list yet has an icon of its own, and
  // epub is a document without one. For '.pdf' the kind lookup keeps the dot and finds nothing;
  // the icon lookup strips it, but an unknown kind searches only the names for unknown files,
  // where pdf is absent.
  it.each([
    ['JPG', 'pic', 'cloud_file_detail_icon_pic@3x.png'],
    ['TIFF', 'picUnsupport', 'cloud_file_detail_icon_pic@3x.png'],
    ['ogg', 'musicUnsupport', 'cloud_file_detail_icon_music@3x.png'],
    ['m3u8', 'video', 'cloud_file_message_icon_video@3x.png'],
    ['psd', 'docUnsupport', 'cloud_file_detail_icon_psd@3x.png'],
    ['zip', 'unknown', 'cloud_file_detail_icon_rar@3x.png'],
    ['Excel', 'docUnsupport', 'cloud_file_detail_icon_excel@3x.png'],
    ['csv', 'doc', 'cloud_file_detail_icon_excel@3x.png'],
    ['pptx', 'doc', 'cloud_file_detail_icon_ppt@3x.png'],
    ['wps', 'doc', 'cloud_file_detail_icon_word@3x.png'],
    ['dotx', 'doc', 'cloud_file_detail_icon_word@3x.png'],
    ['dps', 'doc', 'cloud_file_detail_icon_ppt@3x.png'],
    ['numbers', 'doc', 'cloud_file_detail_icon_numbers@3x.png'],
    ['epub', 'doc', 'cloud_file_detail_icon_non@3x.png'],
    ['AI', 'unknown', 'cloud_file_detail_icon_eps@3x.png'],
    ['sketch', 'unknown', 'cloud_file_detail_icon_sketch@3x.png'],
    ['.pdf', 'unknown', 'cloud_file_detail_icon_non@3x.png'],
    ['', 'unknown', 'cloud_file_detail_icon_non@3x.png'],
    ['toString', 'unknown', 'cloud_file_detail_icon_non@3x.png'],
  ])('%j is %s with icon %s', (ext, kind, icon) => {
    expect(VOFileTypeManager._shared.type(ext)).toBe(kind);
    expect(new FileIconManager().iconForFileName(ext)).toBe(`images/global_search/${icon}`);
  });
});

describe('the file kind lookup', () => {
  it('is one shared instance', () => {
    expect(VOFileTypeManager._shared).toBe(VOFileTypeManager._shared);
  });
});
