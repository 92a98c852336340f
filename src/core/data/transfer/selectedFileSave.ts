import { LogUtil } from '../../base/log/LogUtil.ts';
import type { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import type { CompletionCallback, ProgressCallback, StatusCallback } from './VOFileRequest.ts';
import { childPath, lastPart, safeFileName } from './safeNames.ts';
import { transferFiles } from './TransferFiles.ts';

const TAG = '多选菜单';

/**
 * The callbacks of saving a selected file or video message into a folder the
 * user chose; `keepPath` points the content at its downloaded copy.
 */
export function selectedFileCallbacks(
  content: FileTransferMixin,
  folder: string,
  keepPath: (localPath: string) => void,
): { onComplete: CompletionCallback; onStatus: StatusCallback; onProgress: ProgressCallback } {
  return {
    onComplete: ({ result, error }) => {
      if (error !== undefined || !result) {
        LogUtil.error(TAG, `下载文件失败: ${error ?? 'no result'}`);
        return;
      }
      LogUtil.waring(TAG, `下载文件成功: ${result.toString()}`);
      keepPath(result.localFilePath);
      const target = childPath(folder.endsWith('/') ? folder : `${folder}/`, safeFileName(lastPart(result.localFilePath)));
      transferFiles()
        .copy(result.localFilePath, target)
        .catch((e: unknown) => LogUtil.error(TAG, `copy failed: ${String(e)}`));
    },
    onStatus: (status) => content.setTransferStatus(status),
    onProgress: () => {},
  };
}
