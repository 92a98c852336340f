import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { DynamicCardEngine } from '../../engine/DynamicCardEngine.ts';
import type { FileInfo } from '../../engine/items/mixData.ts';
import type { DCEvent } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { DCFlexItem } from '../../engine/nodes/layout.ts';
import { DCInputWidget, DCListView } from '../../engine/nodes/widgets.ts';
import type { DCUploadEvent } from '../../engine/nodes/events.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { DCCloudFileManager, uploadCardFile } from '../../logic/files/DCCloudFileManager.ts';
import { encodeFileItems, fileKindOf, fileLimitOf } from './cardFileTypes.ts';
import { FileCompleteEvent, limitPicks, pendingUpload } from './filesSelector.ts';
import { cardThemeMap } from '../../engine/staticStyles.ts';
import { attrTextForTheme } from '../viewInstall.ts';

const TAG = 'DCUploadEvent[DC_EVENT]';

/** What an upload run needs of the event's run. */
export interface UploadRun {
  readonly contents: ContentMap;
  readonly state: number;
  readonly engine: unknown;
  readonly msgUniqueKey: string;
  /** Runs the event's "onsuccess" event. */
  runEvent(event: DCEvent): Promise<void>;
}

/**
 * The upload event: picks files for the card's file view, keeps the first
 * "limit_count" of them, uploads nothing when their sizes pass "limit_size",
 * else uploads each at once while the view shows the list. The last upload
 * to report announces the list as finished, which runs the view's select.
 * Returns the started uploads' completion (for callers that wait).
 */
export async function runUploadEvent(event: DCUploadEvent, run: UploadRun): Promise<void> {
  const viewId = event.attrText('view', run.state, '', run.contents);
  if (viewId === '') return LogUtil.error(TAG, 'event view null');
  const engine = run.engine instanceof DynamicCardEngine ? run.engine : undefined;
  const root = engine?.root;
  if (!engine || !root) return LogUtil.error(TAG, 'root view null');
  const item = root.findWidgetById(viewId);
  if (!(item instanceof DCFlexItem)) return LogUtil.error(TAG, 'view not found');
  const view = item.target;
  if (!(view instanceof DCInputWidget) || view instanceof DCListView) return LogUtil.error(TAG, "view isn't DCInputWidget");
  // The view's settings as its light theme gives them.
  const ctx = { contents: run.contents, chatKind: run.state, themes: cardThemeMap() };
  const attr = (name: string, fallback: string): string => attrTextForTheme(view, name, ctx, fallback);
  const picked = await DynamicEngineLogic.instance.openFileSelector(DCCloudFileManager.expandAcceptTypes(attr('accept_type', '')), {
    msgUniqueKey: run.msgUniqueKey,
    chatInfo: undefined,
  });
  if (picked === undefined || picked.length === 0) return;
  const onSuccess = event.eventForState('onsuccess', run.state, engine, run.contents);
  if (onSuccess) await run.runEvent(onSuccess);
  const limitSize = fileLimitOf(attr('limit_size', '50'));
  const limitCount = fileLimitOf(attr('limit_count', '50'));
  // The file system is read one pick after another, in pick order.
  const pending: FileInfo[] = [];
  for (const entry of picked) pending.push(await pendingUpload(entry, fileKindOf));
  const accepted = limitPicks(pending, limitCount, limitCount, limitSize, 0);
  if (accepted.length === 0) return;
  const cardId = engine.tagValue('card_id');
  const persist = attr('draft', '1') === '1';
  const token = engine.tagValue('interactivity_token') ?? '';
  const published: FileInfo[] = [];
  let running = accepted.length;
  // Saved under the key the view's own selector reads and announces (a row's copy has its row suffix).
  const save = (): Promise<void> => DynamicEngineLogic.instance.saveInputContent(cardId, view.uniqueId, encodeFileItems(published), persist);
  const uploads: Promise<void>[] = [];
  for (const file of accepted) {
    published.push(file);
    void save();
    appEventBus().fire(new FileCompleteEvent(view.uniqueId, published, false));
    uploads.push(
      uploadCardFile(file.name, file.size, file.type, token, file.localFilePath, (result) => {
        if (!result) return;
        file.id = result.fid;
        file.uploadStatus = result.status;
        file.localFilePath = result.localFilePath;
        running -= 1;
        void save();
        appEventBus().fire(new FileCompleteEvent(view.uniqueId, published, running === 0));
      }),
    );
  }
  await Promise.all(uploads);
}
