/*
 * Runs FileCompressManager against the scripted core and an in-memory zip, and checks the reply
 * code, the request sent and the files left in the store. The archive has to be written to the
 * file store first, because the manager passes paths and not bytes.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fileStore } from '../../common/store/FileStore.ts';
import { worldEngine } from '../user/testing.node.ts';
import { FileCompressManager } from './imCoreFileCompress.ts';

describe('archives unpacked by the IM core', () => {
  it.each([
    ['an archive', { 'a.gif': strToU8('GIF'), 'sub/b.png': strToU8('PNG') }, 0, ['/out/a.gif', '/out/sub/b.png']],
    ['an archive with an entry that would leave the directory', { '../escape.gif': strToU8('x'), 'a.gif': strToU8('GIF') }, 2, []],
  ] as const)('%s: the reply code, its text form and the files written', async (_n, entries, code, written) => {
    const e = await worldEngine([]);
    const files = fileStore();
    await files.writeBytes('/in/set.zip', zipSync({ ...entries }));
    const result = await new FileCompressManager().zipDecompressFile('/in/set.zip', '/out');
    expect(result).toEqual({ code, text: `{"method_id":1407,"code":${code}}` });
    // Exactly one request of method 1407 is expected, so a retry or a second call for the same
    // archive fails here.
    expect(e.core.calls.filter((c) => c.methodId === 1407).map((c) => c.json)).toEqual([{ method_id: 1407, file: '/in/set.zip', out_dir: '/out', key: '' }]);
    for (const path of written) expect(await files.fileExists(path)).toBe(true);
    // '../escape.gif' unpacked under /out would land at /escape.gif, which must stay absent in
    // both cases.
    expect(await files.fileExists('/escape.gif')).toBe(false);
  });

  it('a missing archive is answered with a failure code', async () => {
    await worldEngine([]);
    expect((await new FileCompressManager().zipDecompressFile('/nowhere.zip', '/out'))?.code).not.toBe(0);
  });
});
