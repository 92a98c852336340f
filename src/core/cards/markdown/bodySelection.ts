import type { SelectionGeometry } from '../../controls/selection/selectionDriver.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { sendCardTouchLocation } from '../logic/abilities/cardReports.ts';
import type { CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { FILE_STORE } from '../../common/store/FileStore.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { cachedImageFileOf } from '../../common/render/NetworkImageCache.ts';
import { getImageCacheDir, type ImageCacheDirHolder } from '../logic/imageCacheDir.ts';
import { rawSelectionToMessageXml, selectionChunkText } from './selection/selectionChunks.ts';
import { selectionToMessageXml } from './selection/selectionCopy.ts';
import type { SelectionItem, SelectionTexts } from './selection/selectionToMessageXml.ts';

const TAG = 'DCMarkdownBodyWrapper';

let whiteSpace: RegExp | undefined;
let imagePlaceholder: RegExp | undefined;
/** One white-space character (made on first use). */
export const _whiteSpaceRegExp = (): RegExp => (whiteSpace ??= /\s/g);
/** The picture placeholder "[图片]", literally (made on first use). */
export const _imagePlaceholderRegExp = (): RegExp => (imagePlaceholder ??= /\[图片\]/g);

const normalised = (text: string) =>
  text
    .replace(/\uFFFC/g, '')
    .replace(_imagePlaceholderRegExp(), '')
    .replace(_whiteSpaceRegExp(), '')
    .toLowerCase();

/**
 * Whether a selected text is the whole body: equal once object marks, picture
 * marks and blanks are dropped, in any case; else whether the selection holds
 * every span of the body whole.
 */
export function isSelectAll(text: string | undefined, bodyPlainText: string | undefined, allSelected = false): boolean {
  if (!bodyPlainText || text === undefined) return false;
  return normalised(text) === normalised(bodyPlainText) || allSelected;
}

export interface SelectionReportInput {
  readonly enter: boolean;
  /** The selected text; undefined or empty when nothing is selected. */
  readonly text: string | undefined;
  /** The selected spans with their data, for message markup (rich-text bodies). */
  readonly items?: readonly SelectionItem[] | undefined;
  /** The raw selection text of chunks, when the selection comes as one (else made from the items). */
  readonly raw?: string | undefined;
  readonly richText: boolean;
  readonly bodyPlainText: string | undefined;
  readonly selectAll?: boolean | undefined;
  /** The selection holds every span of the body whole. */
  readonly allSelected?: boolean | undefined;
  readonly msgUniqueKey: string;
  /** The card logic, which keeps the host's folder for copies of selected pictures. */
  readonly imageFolder?: ImageCacheDirHolder | undefined;
}

const entersWithText = (input: SelectionReportInput) => input.enter && input.text !== undefined && input.text !== '';

const rawOf = (input: SelectionReportInput) => input.raw ?? selectionChunkText(input.items ?? []);

/** The map of "dc_text_selection", keys in their order; `converted` is the rich selection as markup (else made here, without pictures). */
export function selectionReportMap(input: SelectionReportInput, converted?: SelectionTexts | []): Record<string, unknown> {
  const entering = entersWithText(input);
  const map: Record<string, unknown> = { enter_text_selection: entering ? 1 : 0 };
  if (entering) {
    map['primary_anchor'] = '0.0,0.0';
    let test = input.text!;
    if (input.richText) {
      const result = converted ?? rawSelectionToMessageXml(rawOf(input));
      if (result.length === 3) {
        map['selected_rich_text'] = result[0];
        map['selected_text'] = result[1];
        test = result[2];
      } else {
        map['selected_rich_text'] = '';
        map['selected_text'] = '';
        test = '';
      }
    } else map['selected_text'] = input.text;
    map['select_all'] = (input.selectAll ?? isSelectAll(test, input.bodyPlainText, input.allSelected)) ? 1 : 0;
    map['menu_type'] = 1;
  }
  map['msg_unique_key'] = input.msgUniqueKey;
  return map;
}

/** A box on screen (page coordinates). */
export type { SelectionGeometry, SelectionRect } from '../../controls/selection/selectionDriver.ts';

/** The selection delegate as the callback sees it: its selection's geometry and the view it is drawn in. */
export interface SelectionDelegateView {
  readonly selectionGeometry: SelectionGeometry;
  /** The delegate's view (the UI's element of its body). */
  readonly selectionBuildContext: object;
}

/** What a body's selection callback (the chat's markdown menu) hears of each reported selection. */
export interface MarkdownSelectionNotice {
  readonly entering: boolean;
  /** The reported texts without object marks; undefined when the report has none. */
  readonly selectedText: string | undefined;
  readonly selectedRichText: string | undefined;
  readonly selectAll: boolean;
  /** The current selection delegate's geometry; null without a delegate. */
  readonly selectionGeometry: SelectionGeometry | null;
  /** Selects the whole body whose menu showed last. */
  readonly onSelectAll: () => void;
  /** The current selection delegate's view; null without a delegate. */
  readonly selectionBuildContext: object | null;
}
export type MarkdownSelectionCallback = (notice: MarkdownSelectionNotice) => void;

/** The notice of one report for the selection callback. */
export function selectionNotice(map: Readonly<Record<string, unknown>>, onSelectAll: () => void, delegate?: SelectionDelegateView): MarkdownSelectionNotice {
  const text = (key: string): string | undefined => {
    const value = map[key];
    return typeof value === 'string' ? value.replaceAll('\uFFFC', '') : undefined;
  };
  return {
    entering: map['enter_text_selection'] === 1,
    selectedText: text('selected_text'),
    selectedRichText: text('selected_rich_text'),
    selectAll: map['select_all'] === 1,
    selectionGeometry: delegate?.selectionGeometry ?? null,
    onSelectAll,
    selectionBuildContext: delegate?.selectionBuildContext ?? null,
  };
}

/**
 * A rich selection as message markup, the selected markdown pictures the
 * network-image cache holds copied into the host's image folder first so the
 * markup can carry them; none for a plain selection.
 */
async function convertedSelection(input: SelectionReportInput): Promise<SelectionTexts | [] | undefined> {
  const files = serviceLocator.maybe(FILE_STORE);
  if (!files || !input.richText || !entersWithText(input)) return undefined;
  const holder = input.imageFolder;
  return selectionToMessageXml(rawOf(input), {
    files,
    cachedFileOf: async (url) => (await cachedImageFileOf(url))?.path,
    imageFolder: () => (holder ? getImageCacheDir(holder) : Promise.resolve(null)),
  });
}

/**
 * Tells the host what is selected, the selected pictures copied first; in
 * host-main mode an empty selection is not told. The body's selection
 * callback then hears the same report.
 */
export async function reportSelection(
  input: SelectionReportInput,
  moduleMain: boolean,
  callback?: {
    readonly onSelection: MarkdownSelectionCallback;
    readonly onSelectAll: () => void;
    /** The current selection delegate, read when the callback is told; undefined without one. */
    readonly delegate?: () => SelectionDelegateView | undefined;
  },
): Promise<Record<string, unknown> | undefined> {
  if (!moduleMain && (input.text === undefined || input.text === '')) return undefined;
  const map = selectionReportMap(input, await convertedSelection(input));
  Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_text_selection', encodeJson(map))).catch((error: unknown) => {
    LogUtil.waring(TAG, `dc_text_selection not delivered: ${error instanceof Error ? error.name : 'Error'}`);
  });
  if (callback) callback.onSelection(selectionNotice(map, callback.onSelectAll, callback.delegate?.()));
  return map;
}

/** Asks the host to leave drags over the body to it (lock) or not; not in module-main mode. */
export function sendGestureLock(
  logic: CardLogicView,
  viewKey: string,
  rect: { left: number; top: number; right: number; bottom: number } | undefined,
  lock: boolean,
  moduleMain: boolean,
): void {
  if (moduleMain || !rect || rect.right <= rect.left || rect.bottom <= rect.top) return;
  sendCardTouchLocation(logic, 3, viewKey, { lock, widgetGlobalRect: rect }).catch((error: unknown) =>
    LogUtil.error(TAG, `sendGestureLock: ${error instanceof Error ? error.name : 'Error'}`),
  );
}
