import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { localizedText } from '../../intl/lookup.ts';
import { looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

/** The derived texts of a cloud-disk document's result card. */

const text = (m: JsonMap, key: string): string => (typeof m[key] === 'string' ? m[key] : '');
const int = (m: JsonMap, key: string): number => looseInt(m[key]) ?? 0;

/** The meta line of a document or wiki card: who, then when; each may be empty. */
export interface MetaLine {
  readonly owner: string;
  readonly time: string;
}

/** "updated: " and a local time in milliseconds, as the document and wiki cards show it. */
export const updatedLabel = (ms: number): string => `${localizedText('updated: ', 'global_search_doc_update')}${formatDateTime(ms, 'yyyy/MM/dd HH:mm')}`;

/** A document's creator: its full name, else its user name. */
export const creatorName = (doc: JsonMap): string => (text(doc, 'realname') !== '' ? text(doc, 'realname') : text(doc, 'username'));

/** The last edit, else the creation (both in seconds); none without either. */
export function timeLabel(doc: JsonMap): string {
  const edited = int(doc, 'last_edit_time');
  const created = int(doc, 'create_time');
  const seconds = edited > 0 ? edited : created > 0 ? created : 0;
  return seconds > 0 ? updatedLabel(seconds * 1000) : '';
}

/** Gives a file extension's icon asset (the app's file icon table, which lies above this layer). */
export interface FileIcons {
  iconForFileName(extension: string): string;
}

/** The document's icon asset: the editor's own documents take the "vldoc" extension, kept in the row; none gives the generic icon. */
export function fileIcon(doc: JsonMap, icons: FileIcons): string {
  if (text(doc, 'source') === 'vldoc_editor') doc['fileext'] = 'vldoc';
  const ext = text(doc, 'fileext');
  return ext !== '' ? icons.iconForFileName(ext) : 'images/global_search/cloud_file_detail_icon_non@3x.png';
}

export function documentMeta(doc: JsonMap): MetaLine {
  const creator = creatorName(doc);
  return { owner: creator === '' ? '' : `${localizedText('Creator: ', 'global_search_doc_creator')}${creator}`, time: timeLabel(doc) };
}
