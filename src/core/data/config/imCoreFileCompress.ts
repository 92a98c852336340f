import { FILE_COMPRESS_DATA, type FileCompressData } from '../../common/emoticon/dataServices.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';

/**
 * Archives are unpacked by the IM core (ZipDecompressFile, with the empty
 * key): the reply's code, 0 when unpacked, and its text form for the log;
 * none when the call is not accepted or not answered.
 */
export class FileCompressManager extends BaseCore implements FileCompressData {
  async zipDecompressFile(file: string, outDir: string): Promise<{ code: number; text: string } | null> {
    const reply = await requestTyped('zipDecompressFile', file, outDir);
    if (!reply) return null;
    return { code: replyField<number>(reply, 'code') ?? -1, text: reply.toString() };
  }
}

/** The archive service's row of the registry: no state of its own. */
export const fileCompressDataRow = dataServiceRow('FileCompressData', FILE_COMPRESS_DATA, () => new FileCompressManager());
