/**
 * The card file tables. They sit apart from the file manager so that the
 * card's content reader uses them without loading the transfers; the manager
 * gives them under its own name.
 */

/** File name extension (lower case, compared exactly) to file kind; an extension without an entry is "OTHER". */
export const DCFileTypeMap: ReadonlyMap<string, string> = new Map(
  (
    [
      ['IMAGE', ['jpg', 'jpeg', 'bmp', 'gif', 'png', 'cur', 'svg', 'svgz', 'tif', 'tiff', 'ico', 'jpe']],
      ['TXT', ['txt']],
      ['WORD', ['doc', 'docx', 'dot', 'dotx', 'wps']],
      ['EXCEL', ['xls', 'xlsx', 'et', 'xlt', 'xltx', 'csv']],
      ['PPT', ['ppt', 'pptx', 'pot', 'pps', 'dps', 'potx', 'ppsx']],
      ['PDF', ['pdf']],
    ] as const
  ).flatMap(([kind, extensions]) => extensions.map((e) => [e, kind] as [string, string])),
);

/** MIME types the card's file content turns into file kinds. */
export const DCFileReverseTypeMap: ReadonlyMap<string, string> = new Map([
  ['image/*', 'IMAGE'],
  ['text/plain', 'TXT'],
  ['application/msword', 'WORD'],
  ['application/vnd.ms-excel', 'EXCEL'],
  ['application/vnd.ms-powerpoint', 'PPT'],
  ['application/pdf', 'PDF'],
  ['application/octet-stream', 'OTHER'],
]);

/** File kind to the content type the submitted value carries. */
export const DCFileContentTypeMap: ReadonlyMap<string, string> = new Map([
  ['IMAGE', 'image/*'],
  ['TXT', 'text/plain'],
  ['WORD', 'application/msword'],
  ['EXCEL', 'application/vnd.ms-excel'],
  ['PPT', 'application/vnd.ms-powerpoint'],
  ['PDF', 'application/pdf'],
  ['OTHER', 'application/octet-stream'],
]);

/** Accepted-type groups the host's picker does not know, as extension lists. */
export const DCAcceptTypeMap: ReadonlyMap<string, string> = new Map([
  ['image', 'jpg,png,jpeg,gif,bmp,webp,svg'],
  ['audio', 'mp3,wav,ogg'],
  ['video', 'mp4,avi,webm'],
]);

/** Extensions whose files the service can preview (compared exactly). */
export const previewFileTypes: readonly string[] = [
  'doc', 'docm', 'docx', 'dot', 'dotm', 'dotx', 'wps', 'wpt', 'dps', 'dpt', 'potm', 'potx', 'pps', 'ppsm', 'ppsx',
  'ppt', 'pptm', 'pptx', 'csv', 'et', 'xls', 'xlsm', 'xlsx', 'xlt', 'xltm', 'xltx', 'pdf',
]; // prettier-ignore

/**
 * A selector's "accept_type" as the extension list for the host's picker:
 * entries are kept as written, but a comma goes in only after something, so
 * leading empty entries leave no comma.
 */
export function expandAcceptTypes(accept: string): string {
  let out = '';
  for (const entry of accept.split(',')) {
    if (out !== '') out += ',';
    out += DCAcceptTypeMap.get(entry) ?? entry;
  }
  return out;
}
