export type VOFileType = 'unknown' | 'pic' | 'picUnsupport' | 'music' | 'musicUnsupport' | 'video' | 'videoUnsupport' | 'doc' | 'docUnsupport';

const PICTURE = ['ico', 'jpg', 'jpeg', 'gif', 'bmp', 'png'];
const MUSIC = ['m4a', 'mp3', 'wav'];
const VIDEO = ['m3u8', 'mp4', 'avi', 'wmv', 'flv', 'mkv', 'mov', 'rmvb'];
const DOCUMENT = [
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'vsd',
  'pot',
  'pps',
  'rtf',
  'wps',
  'et',
  'dps',
  'pdf',
  'txt',
  'epub',
  'xlt',
  'xltx',
  'potx',
  'dot',
  'dotx',
  'ppsx',
  'ods',
  'ots',
  'odt',
  'odm',
  'csv',
  'pages',
  'key',
  'numbers',
];
const PICTURE_OTHER = ['jpe', 'svg', 'svgz', 'cur', 'tif', 'tiff', ...PICTURE];
const MUSIC_OTHER = ['m4a', 'oga', 'mp3', 'wav', 'ogg', 'wma', 'ra', 'ape', 'midi'];
const VIDEO_OTHER = ['mp4', 'avi', 'wmv', 'flv', 'mkv', 'mov', 'rmvb'];
const DOCUMENT_OTHER = [
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'vsd',
  'excel',
  'pot',
  'pps',
  'rtf',
  'wps',
  'et',
  'dps',
  'pdf',
  'txt',
  'epub',
  'xlt',
  'xltx',
  'potx',
  'dot',
  'dotx',
  'ppsx',
  'ods',
  'ots',
  'odt',
  'odm',
  'csv',
  'psd',
];

/** Lists in the order they are tried: the first that holds the extension decides. */
const KINDS: readonly (readonly [readonly string[], VOFileType])[] = [
  [PICTURE, 'pic'],
  [MUSIC, 'music'],
  [VIDEO, 'video'],
  [DOCUMENT, 'doc'],
  [PICTURE_OTHER, 'picUnsupport'],
  [MUSIC_OTHER, 'musicUnsupport'],
  [VIDEO_OTHER, 'videoUnsupport'],
  [DOCUMENT_OTHER, 'docUnsupport'],
];

/** A file's kind by its extension; one shared instance, made on first use. */
export class VOFileTypeManager {
  private static shared: VOFileTypeManager | undefined;

  static get _shared(): VOFileTypeManager {
    return (VOFileTypeManager.shared ??= new VOFileTypeManager());
  }

  private constructor() {}

  /** The kind of the first list holding the extension, compared in lower case. */
  type(extension: string): VOFileType {
    const e = extension.toLowerCase();
    return KINDS.find(([list]) => list.includes(e))?.[1] ?? 'unknown';
  }
}

/** The search-result icons of cloud documents, by the name their kind or extension gives. */
const FILE_ICONS = {
  pic: 'images/global_search/cloud_file_detail_icon_pic@3x.png',
  music: 'images/global_search/cloud_file_detail_icon_music@3x.png',
  video: 'images/global_search/cloud_file_message_icon_video@3x.png',
  word: 'images/global_search/cloud_file_detail_icon_word@3x.png',
  ppt: 'images/global_search/cloud_file_detail_icon_ppt@3x.png',
  excel: 'images/global_search/cloud_file_detail_icon_excel@3x.png',
  txt: 'images/global_search/cloud_file_detail_icon_txt@3x.png',
  pdf: 'images/global_search/cloud_file_detail_icon_pdf@3x.png',
  psd: 'images/global_search/cloud_file_detail_icon_psd@3x.png',
  pages: 'images/global_search/cloud_file_detail_icon_pages@3x.png',
  key: 'images/global_search/cloud_file_detail_icon_key@3x.png',
  numbers: 'images/global_search/cloud_file_detail_icon_numbers@3x.png',
  eps: 'images/global_search/cloud_file_detail_icon_eps@3x.png',
  aep: 'images/global_search/cloud_file_detail_icon_aep@3x.png',
  rp: 'images/global_search/cloud_file_detail_icon_rp@3x.png',
  rar: 'images/global_search/cloud_file_detail_icon_rar@3x.png',
  sketch: 'images/global_search/cloud_file_detail_icon_sketch@3x.png',
  non: 'images/global_search/cloud_file_detail_icon_non@3x.png',
} as const;
type FileIconName = keyof typeof FILE_ICONS;

const DOC_NAMED: readonly FileIconName[] = ['txt', 'pdf', 'psd', 'pages', 'key', 'numbers'];
const UNKNOWN_NAMED: Readonly<Record<string, FileIconName>> = {
  eps: 'eps',
  ai: 'eps',
  aep: 'aep',
  ae: 'aep',
  rp: 'rp',
  rar: 'rar',
  zip: 'rar',
  sketch: 'sketch',
};

/** Picks the search-result icon of a cloud document; made anew for each use. */
export class FileIconManager {
  /** The extension groups of the office kinds, lower case without the dot. */
  readonly wordExtensions: readonly string[] = ['doc', 'docx', 'wps', 'dot', 'dotx'];
  readonly excelExtensions: readonly string[] = ['xls', 'xlsx', 'et', 'xlt', 'xltx', 'csv', 'excel'];
  readonly pptExtensions: readonly string[] = ['ppt', 'pptx', 'pot', 'pps', 'dps', 'potx', 'ppsx'];

  /** A document's icon: the word group first, then the ppt group, then the excel group, then the named ones. */
  private docIcon(x: string): FileIconName {
    if (this.wordExtensions.includes(x)) return 'word';
    if (this.pptExtensions.includes(x)) return 'ppt';
    if (this.excelExtensions.includes(x)) return 'excel';
    return DOC_NAMED.find((name) => name === x) ?? 'non';
  }

  /** The icon asset of a file by its extension. */
  iconForFileName(extension: string): string {
    const kind = VOFileTypeManager._shared.type(extension);
    const x = extension.replaceAll('.', '').toLowerCase();
    switch (kind) {
      case 'pic':
      case 'picUnsupport':
        return FILE_ICONS.pic;
      case 'music':
      case 'musicUnsupport':
        return FILE_ICONS.music;
      case 'video':
      case 'videoUnsupport':
        return FILE_ICONS.video;
      case 'doc':
      case 'docUnsupport':
        return FILE_ICONS[this.docIcon(x)];
      case 'unknown':
        return FILE_ICONS[Object.hasOwn(UNKNOWN_NAMED, x) ? UNKNOWN_NAMED[x]! : 'non'];
    }
  }
}
