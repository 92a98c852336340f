export type VOFileType =
  | 'unknown'
  | 'pic'
  | 'picUnsupport'
  | 'music'
  | 'musicUnsupport'
  | 'video'
  | 'videoUnsupport'
  | 'doc'
  | 'docUnsupport';

const PICTURE = ['ico', 'jpg', 'jpeg', 'gif', 'bmp', 'png'];
const MUSIC = ['m4a', 'mp3', 'wav'];
const VIDEO = ['m3u8', 'mp4', 'avi', 'wmv', 'flv', 'mkv', 'mov', 'rmvb'];
const DOCUMENT = ['doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'vsd', 'pot', 'pps', 'rtf', 'wps', 'et', 'dps', 'pdf', 'txt', 'epub', 'xlt', 'xltx', 'potx', 'dot', 'dotx', 'ppsx', 'ods', 'ots', 'odt', 'odm', 'csv', 'pages', 'key', 'numbers'];
const PICTURE_OTHER = ['jpe', 'svg', 'svgz', 'cur', 'tif', 'tiff', ...PICTURE];
const MUSIC_OTHER = ['m4a', 'oga', 'mp3', 'wav', 'ogg', 'wma', 'ra', 'ape', 'midi'];
const VIDEO_OTHER = ['mp4', 'avi', 'wmv', 'flv', 'mkv', 'mov', 'rmvb'];
const DOCUMENT_OTHER = ['doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'vsd', 'excel', 'pot', 'pps', 'rtf', 'wps', 'et', 'dps', 'pdf', 'txt', 'epub', 'xlt', 'xltx', 'potx', 'dot', 'dotx', 'ppsx', 'ods', 'ots', 'odt', 'odm', 'csv', 'psd'];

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

/** Pure lookups over fixed lists, so one shared object serves every engine. */
export const VOFileTypeManager = {
  type(extension: string): VOFileType {
    const e = extension.toLowerCase();
    return KINDS.find(([list]) => list.includes(e))?.[1] ?? 'unknown';
  },
};

const ICON_DIR = 'images/global_search/';
const WORD = ['doc', 'docx', 'wps', 'dot', 'dotx'];
const EXCEL = ['xls', 'xlsx', 'et', 'xlt', 'xltx', 'csv', 'excel'];
const POWERPOINT = ['ppt', 'pptx', 'pot', 'pps', 'dps', 'potx', 'ppsx'];
const DOC_NAMED = ['txt', 'pdf', 'psd', 'pages', 'key', 'numbers'];
const UNKNOWN_NAMED: Readonly<Record<string, string>> = { eps: 'eps', ai: 'eps', aep: 'aep', ae: 'aep', rp: 'rp', rar: 'rar', zip: 'rar', sketch: 'sketch' };

function docIcon(x: string): string {
  if (WORD.includes(x)) return 'word';
  if (POWERPOINT.includes(x)) return 'ppt';
  if (EXCEL.includes(x)) return 'excel';
  return DOC_NAMED.includes(x) ? x : 'non';
}

export const FileIconManager = {
  /** The search-result icon of a cloud document by its extension. */
  iconForFileName(extension: string): string {
    const kind = VOFileTypeManager.type(extension);
    const x = extension.replaceAll('.', '').toLowerCase();
    switch (kind) {
      case 'pic':
      case 'picUnsupport':
        return `${ICON_DIR}cloud_file_detail_icon_pic@3x.png`;
      case 'music':
      case 'musicUnsupport':
        return `${ICON_DIR}cloud_file_detail_icon_music@3x.png`;
      case 'video':
      case 'videoUnsupport':
        return `${ICON_DIR}cloud_file_message_icon_video@3x.png`;
      case 'doc':
      case 'docUnsupport':
        return `${ICON_DIR}cloud_file_detail_icon_${docIcon(x)}@3x.png`;
      case 'unknown':
        return `${ICON_DIR}cloud_file_detail_icon_${Object.hasOwn(UNKNOWN_NAMED, x) ? UNKNOWN_NAMED[x] : 'non'}@3x.png`;
    }
  },
};
