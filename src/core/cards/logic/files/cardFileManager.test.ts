/*
 * Runs the card file functions against a local HTTP server and a temporary folder, with the host's
 * answers scripted through a connected bridge. The production address points at that server and
 * the pre-release one at a different port, so the environment name the host gives decides whether
 * a request arrives. Transfers report through a callback, which a helper turns into a promise of
 * result and error. Each test gets its own server and folder, and both are removed afterwards.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { ChannelPigeonMonitor } from '../../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { TRANSFER_FILES } from '../../../data/transfer/TransferFiles.ts';
import { nodeTransferFiles } from '../../../data/transfer/testing/nodeTransferFiles.node.ts';
import { DCFileTransferStatus } from '../../engine/items/mixData.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { CardFileServer } from '../../testing/cardFileServer.node.ts';
import type { DCFileTransferResult } from '../../widgets/inputs/cardFileTypes.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS } from '../cardLogicSettings.ts';
import {
  baseUrl,
  currentUserName,
  downloadCardFile,
  downloadTargetOf,
  fetchCardFilePreviewUrl,
  fetchTextMap,
  fileSavePath,
  queryConfigEnv,
  uniqueFilePath,
  uploadCardFile,
} from './DCCloudFileManager.ts';

let server: CardFileServer;
let host: BridgeHost;
let dir: string;
beforeEach(async () => {
  // The reset comes first, since the bridge and the registrations below belong to the engine it
  // starts afresh.
  resetEngine();
  host = BridgeHost.connect();
  server = await new CardFileServer().start();
  dir = await mkdtemp(join(tmpdir(), 'card-files-'));
  serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
  serviceLocator.register(CARD_LOGIC_SETTINGS, {
    ...DEFAULT_CARD_LOGIC_SETTINGS,
    cardFileServerBaseUrl: server.origin,
    cardFileServerPreBaseUrl: 'http://127.0.0.1:9',
  });
  // The address is asked for on every transfer, so a default answer is needed; "online" is no
  // pre-release name and leads to the local server. A test may put its own answer in its place.
  host.onAction('event_get_dynamic_config_env', () => 'online');
});
afterEach(async () => {
  // One test sets the IM engine type, under which the user name comes from UserData; clearing it
  // keeps that choice out of the following tests.
  AppRuntime.instance.engineType = undefined;
  await server.stop();
  await rm(dir, { recursive: true, force: true });
});

/** One transfer's callback as a promise of its result and error. */
function transfer(
  start: (cb: (r: DCFileTransferResult | undefined, e?: unknown) => void) => Promise<void>,
): Promise<{ result: DCFileTransferResult | undefined; error: unknown }> {
  // The first callback settles the promise and later ones change nothing. A start that throws
  // before calling back rejects it, so the test fails with that error instead of waiting for its
  // time limit.
  return new Promise((resolve, reject) => {
    start((result, error) => resolve({ result, error })).catch(reject);
  });
}

describe('the card file server address and headers', () => {
  // Only the two exact names choose pre-release. "gray" and the empty name match neither and fall
  // through to production.
  it.each([
    ['online', 'prod'],
    ['gray', 'prod'],
    ['dev', 'pre'],
    ['rd-preonline', 'pre'],
    ['', 'prod'],
  ])('environment %j uses the %s server', async (env, which) => {
    host.onAction('event_get_dynamic_config_env', () => env);
    expect(await baseUrl()).toBe(which === 'prod' ? server.origin : 'http://127.0.0.1:9');
  });

  it('the environment query fails with the host’s error, counted as sent; the address then is production', async () => {
    const outgoing = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    host.onAction('event_get_dynamic_config_env', () => BridgeHost.error('E_ENV', 'no env'));
    // Both outcomes become a text, so a query that wrongly succeeds gives "answered" and fails the
    // check below.
    const failure = await queryConfigEnv().then(
      () => 'answered',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    expect(failure).toContain('no env');
    expect(outgoing.mock.calls.map((c) => c[0])).toContain('event_get_dynamic_config_env');
    // The same host error is caught inside baseUrl, which leaves the environment undefined and so
    // picks production.
    expect(await baseUrl()).toBe(server.origin);
  });

  it.each([
    ['the IM engine names its user entity’s id', { currentUser: { userId: 'u-im', staffUserId: 'other' } }, 'u-im'],
    ['the IM engine without a user entity names none', { currentUser: undefined }, ''],
  ])('transfers: %s', (_, userData, name) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    serviceLocator.register(UserData, userData as unknown as UserData);
    expect(currentUserName()).toBe(name);
  });

  it('keeps only the text headers the host gives, and none when it gives none', async () => {
    host.onAction('event_get_http_head', () => ({ Cookie: 'c=1', 'X-N': 3, 'X-T': 'ok' }));
    // X-N is dropped because its value is the number 3; it is not turned into text.
    expect(await fetchTextMap('http://x/')).toEqual({ Cookie: 'c=1', 'X-T': 'ok' });
    host.onAction('event_get_http_head', () => null);
    expect(await fetchTextMap('http://x/')).toEqual({});
  });
});

describe('download targets', () => {
  it('names a free path: report.pdf beside report.pdf and report(0).pdf is report(1).pdf; a.b.pdf gives a(0).pdf', async () => {
    await writeFile(join(dir, 'report.pdf'), 'x');
    await writeFile(join(dir, 'report(0).pdf'), 'x');
    await writeFile(join(dir, 'a.b.pdf'), 'x');
    // The plain name is taken, then n = 0 gives report(0).pdf, also taken, and n = 1 gives the
    // first free path.
    expect(await uniqueFilePath(`${dir}/report.pdf`)).toBe(`${dir}/report(1).pdf`);
    // The stem ends at the first dot ("a") and the extension starts at the last (".pdf"), so the
    // ".b" between them is lost.
    expect(await uniqueFilePath(`${dir}/a.b.pdf`)).toBe(`${dir}/a(0).pdf`);
    expect(await uniqueFilePath(`${dir}/new.pdf`)).toBe(`${dir}/new.pdf`);
  });

  // Backslashes become "/" before the last part is taken, so both separators lose their folders.
  // The control character is refused by its own test, while ".." and the empty name pass that one
  // and are refused when the path is joined.
  it.each([
    ['report.pdf', '/save/report.pdf'],
    ['../../etc/passwd', '/save/passwd'],
    ['a\\b\\c.txt', '/save/c.txt'],
    ['..', undefined],
    ['', undefined],
    ['bad\u0007.txt', undefined],
  ])('card file name %j goes to %j', (name, target) => {
    expect(downloadTargetOf('/save/', name)).toBe(target);
  });

  it('asks the host for the save folder and ends it with "/"; a non-text answer gives ""', async () => {
    host.onAction('dc_action', () => JSON.stringify({ save_path: '/host/files' }));
    expect(await fileSavePath('k1')).toBe('/host/files/');
    expect(host.sent('dc_action').length).toBe(1);
    // A number fails the text check before any JSON decoding, so the answer is "" rather than an
    // error.
    host.onAction('dc_action', () => 7);
    expect(await fileSavePath('k1')).toBe('');
  });
});

describe('card file transfers against the file server', () => {
  it('upload: strips "file://", sends the token and fields as multipart, and gives the new id; the download writes it', async () => {
    host.onAction('event_get_http_head', () => ({ 'X-Auth': 'secret-head' }));
    const path = join(dir, 'Plan.PDF');
    await writeFile(path, 'plan bytes');
    // The size is the caller's figure and is sent as given; 10 is the length of "plan bytes". The
    // type is also passed on unchanged.
    const up = await transfer((cb) => uploadCardFile('Plan.PDF', 10, 'OTHER', 'card-token', `file://${path}`, cb));
    expect(up.error).toBeUndefined();
    expect(up.result).toMatchObject({ transferType: 1, status: DCFileTransferStatus.done, fid: 'f1', fileName: 'Plan.PDF', localFilePath: path });
    const stored = server.files.get('f1')!;
    expect([stored.name, stored.content, stored.fields['name'], stored.fields['size'], stored.fields['type']]).toEqual([
      'Plan.PDF',
      'plan bytes',
      'Plan.PDF',
      '10',
      'OTHER',
    ]);
    // Node gives incoming header names in lower case, hence "x-auth" for the host's "X-Auth".
    expect(server.local.requests[0]!.headers['x-auth']).toBe('secret-head');

    // The target is the file just uploaded, which still exists, so the download moves to
    // Plan(0).PDF and leaves the source as it was.
    const down = await transfer((cb) => downloadCardFile(new AbortController(), 'f1', join(dir, 'Plan.PDF'), 'card-token', cb));
    expect(down.result).toMatchObject({ transferType: 2, status: DCFileTransferStatus.done, fid: 'f1', localFilePath: join(dir, 'Plan(0).PDF') });
    expect(await readFile(join(dir, 'Plan(0).PDF'), 'utf8')).toBe('plan bytes');
  });

  // The three failures report differently: a size of 0 stops before any request, a refused body
  // code keeps the file name but gives no error, and an HTTP status other than 200 gives the
  // status as error with an empty name.
  it.each([
    { name: 'a size of 0', size: 0, status: 200, code: 200, fileName: 'n.txt', error: 'file not exist' },
    { name: 'a body code 500', size: 3, status: 200, code: 500, fileName: 'n.txt', error: undefined },
    { name: 'an HTTP 404', size: 3, status: 404, code: 200, fileName: '', error: 404 },
  ])('upload with $name fails', async ({ size, status, code, fileName, error }) => {
    await writeFile(join(dir, 'n.txt'), 'abc');
    server.uploadStatus = status;
    server.uploadCode = code;
    const up = await transfer((cb) => uploadCardFile('n.txt', size, 'TXT', 'card-token', join(dir, 'n.txt'), cb));
    expect(up.result).toMatchObject({ status: DCFileTransferStatus.failed, fid: '', fileName });
    expect(up.error).toBe(error);
  });

  it('a missing local file, or an engine without file access, is refused with "file not exist"', async () => {
    const up = await transfer((cb) => uploadCardFile('gone.txt', 3, 'TXT', 'card-token', join(dir, 'gone.txt'), cb));
    expect([up.result?.status, up.error]).toEqual([DCFileTransferStatus.failed, 'file not exist']);
    await writeFile(join(dir, 'here.txt'), 'abc');
    // Without the file seam the upload is refused before the file is looked for, so a file that
    // exists gets the same answer as a missing one.
    serviceLocator.unregister(TRANSFER_FILES);
    const none = await transfer((cb) => uploadCardFile('here.txt', 3, 'TXT', 'card-token', join(dir, 'here.txt'), cb));
    expect([none.result?.status, none.error]).toEqual([DCFileTransferStatus.failed, 'file not exist']);
  });

  it('a JSON answer to a download fails it and leaves no file behind', async () => {
    const down = await transfer((cb) => downloadCardFile(new AbortController(), 'unknown', join(dir, 'x.pdf'), 'card-token', cb));
    expect(down.result?.status).toBe(DCFileTransferStatus.failed);
    // A successful answer is written to disk before its content type is looked at, so a JSON one
    // has to be deleted again; the empty folder proves that nothing stays.
    expect(await readdir(dir)).toEqual([]);
  });

  it('a cancelled download ends as paused', async () => {
    server.seed('f9', 'big.pdf', 'data');
    // The promise's executor runs at once and assigns this, which the type checker cannot see; the
    // "!" tells it so.
    let release!: () => void;
    server.downloadHold = new Promise((r) => (release = r));
    const cancel = new AbortController();
    const pending = transfer((cb) => downloadCardFile(cancel, 'f9', join(dir, 'big.pdf'), 'card-token', cb));
    // Waiting for the request to arrive makes the abort hit a running transfer, not one still
    // asking for its address or headers.
    await vi.waitFor(() => expect(server.local.requests.length).toBe(1));
    cancel.abort();
    const down = await pending;
    // The held answer is let go only after the result is in, so the download cannot finish ahead
    // of the abort.
    release();
    expect(down.result?.status).toBe(DCFileTransferStatus.paused);
  });

  it('preview gives the service link, and null for an unknown file', async () => {
    const previewFile = (id: string): Promise<string | null> => new Promise((done) => void fetchCardFilePreviewUrl(id, 'big.pdf', 4, 'card-token', done));
    server.seed('f9', 'big.pdf', 'data');
    expect(await previewFile('f9')).toBe(`${server.origin}/preview/f9`);
    // Capturing starts after the successful preview, so the lines checked come from the refused
    // one.
    const logs = captureLogs();
    expect(await previewFile('nope')).toBeNull();
    // The service's refusal names its own code, not the HTTP status it came with.
    expect(logs.lines.filter((l) => l.tag === 'DCPreviewCloudFile').map((l) => l.message)).toContain('获取预览链接失败: code 404');
  });
});
