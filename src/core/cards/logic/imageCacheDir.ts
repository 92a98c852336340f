import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { withTimeLimit, TIMED_OUT } from '../../common/utils/timeLimit.ts';

/** How long the host may take to name its image folder. */
const FOLDER_ANSWER_MS = 10_000;

/** What keeps the host's image folder once named (the card logic). */
export interface ImageCacheDirHolder {
  imageCacheDir?: string | undefined;
}

/**
 * The host's folder for image copies of a selection: asked once per card
 * logic, kept once the host names one; null (and asked again next time) when
 * it names none, fails or does not answer in time.
 */
export async function getImageCacheDir(holder: ImageCacheDirHolder): Promise<string | null> {
  if (holder.imageCacheDir) return holder.imageCacheDir;
  try {
    const answer = await withTimeLimit(Api2HostProxy.instance.sendToHost(App2NAMessage.custom('get_image_cache_dir')), FOLDER_ANSWER_MS);
    if (answer === TIMED_OUT) LogUtil.waring('DCMarkdownBodyWrapper', 'get_image_cache_dir: no answer in time');
    else if (typeof answer === 'string' && answer !== '') holder.imageCacheDir = answer;
  } catch (error) {
    LogUtil.waring('DCMarkdownBodyWrapper', `get_image_cache_dir failed: ${error instanceof Error ? error.name : 'Error'}`);
  }
  return holder.imageCacheDir ?? null;
}
