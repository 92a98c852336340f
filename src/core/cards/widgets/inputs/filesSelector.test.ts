/*
 * Drives the file selector's state and the card's upload event end to end, against a local file
 * server, a bridge host with scripted picker answers and a temporary folder on disk. Most tests
 * build a card, wrap one of its selector nodes in a state object that listens on the app event
 * bus, run an action, and then read the outcome from the working list, the saved draft, the toasts
 * or the log lines. The setup starts the engine, the server and the folder afresh before each
 * test, so a test only states its picks and its deviations from the fixture card.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { toastService } from '../../../common/toast/ToastService.ts';
import { TRANSFER_FILES } from '../../../data/transfer/TransferFiles.ts';
import { nodeTransferFiles } from '../../../data/transfer/testing/nodeTransferFiles.node.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import type { DynamicCardEngine } from '../../engine/DynamicCardEngine.ts';
import { DCFileTransferStatus, FileInfo } from '../../engine/items/mixData.ts';
import { MsgParser } from '../../engine/MsgParser.ts';
import { cardStyleMaps } from '../../engine/staticStyles.ts';
import type { DCUploadEvent } from '../../engine/nodes/events.ts';
import { DCWidgetForward } from '../../engine/nodes/layout.ts';
import type { DCFilesSelector } from '../../engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS } from '../../logic/cardLogicSettings.ts';
import { CardFileServer } from '../../testing/cardFileServer.node.ts';
import { FILES_CARD_BODY, FILES_CARD_SERVER_FILES } from '../../testing/cardFormCorpus.ts';
import { DCCloudFileManager } from '../../logic/files/DCCloudFileManager.ts';
import { ChannelPigeonMonitor } from '../../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { fileKindOf, type DCFileTransferResult } from './cardFileTypes.ts';
import { runUploadEvent } from './cardUploadEvent.ts';
import { buildFilesSelector, FileCompleteEvent, _CustomFileSelectorState, pickedFilesOf } from './filesSelector.ts';
import { encodeFileItems } from './cardFileTypes.ts';
import { DCStorageUtil } from '../../logic/state/DCStorageUtil.ts';
import { FILE_STORE } from '../../../common/store/FileStore.ts';
import { MemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { installInput } from './inputBase.ts';

let server: CardFileServer;
let host: BridgeHost;
let dir: string;
/** What the host's picker answers next (paths as the host gives them). */
let picks: { path: string; name?: string }[];
beforeEach(async () => {
  resetEngine();
  host = BridgeHost.connect();
  server = await new CardFileServer().start();
  server.token = 'tok-files-1';
  // Seeded under the ids the fixture card uses (s1, s2), so a download or preview of a card file
  // finds its content. A test that needs a refusal deletes one of these entries again.
  for (const f of FILES_CARD_SERVER_FILES) server.seed(f.id, f.name, f.content);
  dir = await mkdtemp(join(tmpdir(), 'card-selector-'));
  serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
  // The server must be running by now, because its origin goes into the settings. The override
  // stands after the spread so that it wins over the default address.
  serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardFileServerBaseUrl: server.origin });
  host.onAction('event_get_dynamic_config_env', () => 'online');
  picks = [];
  // The handler reads "picks" when the request arrives, not when it is registered. A test may
  // therefore reassign it between two adds and get a different answer each time. Other actions are
  // answered with null.
  host.onAction('dc_action', (json) => {
    const request = json as { action: string };
    if (request.action === 'open_file_selector') return JSON.stringify({ selected_files: picks });
    if (request.action === 'get_file_save_path') return JSON.stringify({ save_path: join(dir, 'saved') });
    return null;
  });
});
afterEach(async () => {
  await server.stop();
  await rm(dir, { recursive: true, force: true });
});

function card(body = FILES_CARD_BODY): DynamicCardEngine {
  return new MsgParser().parse(body) as DynamicCardEngine;
}
/**
 * Goes through the steps in the order they depend on each other: the input is installed on the
 * node, the build fills node.fileItems and the config, and only then does the state take that very
 * array as its list. attach() comes last and puts the state on the bus; without it, the list would
 * miss what the upload event announces.
 */
function selector(engine: DynamicCardEngine, id: string, onSelect = (): void => undefined, rowSuffix = ''): _CustomFileSelectorState {
  const found = engine.root!.findWidgetById(id);
  // A widget found by id may be a forward around the real one. The node inside it holds the files
  // and the draft key, so it is unwrapped first.
  const node = (found instanceof DCWidgetForward ? found.target : found) as DCFilesSelector;
  installInput(node, engine, 2, engine.mergedContents, rowSuffix);
  const config = buildFilesSelector(node, engine, 2, engine.mergedContents);
  const model = new _CustomFileSelectorState(node, config, 'key-1', onSelect, fileKindOf);
  model.attach();
  return model;
}
/**
 * Runs the upload event without going through a view's add(). runEvent does nothing here, so a
 * select counted by a test comes from an attached view that received a finished event.
 */
async function upload(engine: DynamicCardEngine): Promise<void> {
  const event = engine.eventById('ev_upload') as DCUploadEvent;
  await runUploadEvent(event, { contents: engine.mergedContents, state: 2, engine, msgUniqueKey: 'key-1', runEvent: () => Promise.resolve() });
}
/**
 * A missing draft becomes the text "null" and parses to null, so a test can tell "nothing saved"
 * from a saved empty list.
 */
const draftOf = (id: string): unknown => JSON.parse(DynamicEngineLogic.instance.queryInputDraft('card-files', id, false) ?? 'null');
const toasts = () => vi.spyOn(toastService(), 'showPlatformToast');
/**
 * Takes the text from a toast given as an object with a "text" field, and otherwise the first
 * argument itself.
 */
const toastTexts = (spy: ReturnType<typeof toasts>): string[] => spy.mock.calls.map((c) => String((c[0] as { text?: unknown }).text ?? c[0]));

describe('the upload event', () => {
  it('uploads the first "limit_count" picks with "file://" stripped, announcing each start and the last completion as finished', async () => {
    // Each content is "bytes of " (9 characters) plus a five-character name, which gives the 14 in
    // the log lines below. The upper-case extension is deliberate: the kind follows the extension
    // as written, so A.PDF counts as OTHER and not as PDF.
    for (const name of ['A.PDF', 'b.png', 'c.txt']) await writeFile(join(dir, name), `bytes of ${name}`);
    picks = [{ path: `file://${join(dir, 'A.PDF')}` }, { path: join(dir, 'b.png'), name: 'shown.png' }, { path: join(dir, 'c.txt') }];
    const shown = toasts();
    const events: [number, boolean][] = [];
    // The length is noted while the event is being delivered. Keeping the list itself would show
    // its final length for every event, should the same array go on growing.
    appEventBus().on(FileCompleteEvent, (e) => events.push([e.files.length, e.finished]));
    const engine = card();
    let selects = 0;
    const model = selector(engine, 'attach', () => (selects += 1));
    const logs = captureLogs();
    await upload(engine);
    expect(toastTexts(shown).some((t) => t.includes('最多可上传2个文件'))).toBe(true);
    // Each kept pick is logged once, before the size check.
    expect(logs.lines.filter((l) => l.message.startsWith('文件上传 File type:')).map((l) => l.message)).toEqual([
      '文件上传 File type: OTHER File size: 14',
      '文件上传 File type: IMAGE File size: 14',
    ]);
    // Two starts with the list growing from 1 to 2, then two completions with both files in it.
    // Only the last completion is marked finished.
    expect(events).toEqual([
      [1, false],
      [2, false],
      [2, false],
      [2, true],
    ]);
    expect(model.files.map((f) => [f.name, f.type, f.uploadStatus, f.localFilePath])).toEqual([
      ['A.PDF', 'OTHER', DCFileTransferStatus.done, join(dir, 'A.PDF')],
      ['shown.png', 'IMAGE', DCFileTransferStatus.done, join(dir, 'b.png')],
    ]);
    expect([...server.files.values()].filter((f) => f.fields['name']).map((f) => f.fields['name'])).toEqual(expect.arrayContaining(['A.PDF', 'shown.png']));
    const saved = draftOf('attach') as { file_items: { id: string; uploadStatus: number }[] };
    // The status is written as a literal number, so this also pins the form in which drafts are
    // stored and read back.
    expect(saved.file_items.map((f) => f.uploadStatus)).toEqual([5, 5]);
    expect(saved.file_items.every((f) => f.id !== '')).toBe(true);
    expect(JSON.parse(model.node.getUserInput()[0]!._value)).toMatchObject({ files: [{ state: 'completed' }, { state: 'completed', type: 'image/*' }] });
    // Two files complete but the select event runs once, because follow() calls it for a finished
    // event only.
    expect(selects).toBe(1);
  });

  it('a list row’s copy of the view keeps the uploaded list under its own key, read back when the view is next shown', async () => {
    await writeFile(join(dir, 'row.pdf'), 'row bytes');
    picks = [{ path: join(dir, 'row.pdf') }];
    const engine = card();
    const node = (engine.root!.findWidgetById('attach') as DCWidgetForward).target as DCFilesSelector;
    // The suffix has to be set before the upload, since it is part of the key the list is saved
    // under. The plain key then stays empty, and a view installed with the same suffix reads the
    // list back.
    node.keySuffix = 'r1';
    await upload(engine);
    expect(draftOf('attach')).toBeNull();
    expect(selector(engine, 'attach', undefined, 'r1').files.map((f) => [f.name, f.uploadStatus])).toEqual([['row.pdf', DCFileTransferStatus.done]]);
  });

  it('brings back a list kept in the store when the view starts, once the store is open, unless the list changed first', async () => {
    const store = new MemoryFileStore('/docs');
    const restart = (): void => {
      resetEngine();
      serviceLocator.register(FILE_STORE, store);
      DynamicEngineLogic.instance.setDraftOwner('10001');
    };
    // The first start only serves to write the kept list. Each later restart drops the engine's
    // state but registers the same store object, so the list survives there alone.
    restart();
    const kept = Object.assign(new FileInfo(), { id: 'f9', name: 'kept.pdf', size: 3, type: 'PDF', uploadStatus: DCFileTransferStatus.done });
    await DCStorageUtil.instance.init();
    await DynamicEngineLogic.instance.saveInputContent('card-files', 'shared', encodeFileItems([kept]), true);
    const names = (model: _CustomFileSelectorState) => model.files.map((f) => f.name);
    for (const late of [false, true]) {
      restart();
      const model = selector(card(), 'shared');
      // The build sees the memory only: the card's own files.
      const built = names(model);
      expect(built).not.toEqual(['kept.pdf']);
      // follow() takes the empty list and marks the state as changed. A restore that overwrote it
      // would undo what happened after the build, so the names must end as [] and not as
      // ['kept.pdf'].
      if (late) appEventBus().fire(new FileCompleteEvent(model.node.uniqueId, [], false));
      await model.restore();
      expect(names(model)).toEqual(late ? [] : ['kept.pdf']);
    }
  });

  it('reads the file view’s limits as its light theme gives them', async () => {
    for (const name of ['a.txt', 'b.txt']) await writeFile(join(dir, name), `bytes of ${name}`);
    picks = [{ path: join(dir, 'a.txt') }, { path: join(dir, 'b.txt') }];
    // The attribute value "tight" is a name that the theme "roomy" resolves to 1. The entry is set
    // before the card below is parsed and run. One of the two picks is then kept, which gives two
    // events, its start and its completion, each with a list of one.
    cardStyleMaps().THEME_MAP.set('roomy', { files: { limit_count: { tight: '1' } } });
    const shown = toasts();
    const events: number[] = [];
    appEventBus().on(FileCompleteEvent, (e) => events.push(e.files.length));
    await upload(card(FILES_CARD_BODY.replace('limit_count="2"', 'limit_count="tight" theme="roomy"')));
    expect([toastTexts(shown).filter((t) => t.startsWith('最多可上传')), events]).toEqual([
      ['最多可上传1个文件，超出部分将无法上传，请确保文件选择正确'],
      [1, 1],
    ]);
  });

  it('uploads nothing when the picks pass "limit_size" and says so', async () => {
    // Each file fits alone: 700 × 1024 is 716800 bytes, below the limit of 1048576. Together they
    // make 1433600, so the sum is what counts, and the first file is not uploaded either.
    await writeFile(join(dir, 'big.pdf'), Buffer.alloc(700 * 1024));
    await writeFile(join(dir, 'big2.pdf'), Buffer.alloc(700 * 1024));
    picks = [{ path: join(dir, 'big.pdf') }, { path: join(dir, 'big2.pdf') }];
    const shown = toasts();
    await upload(card());
    // The toast waits for the next frame, after the picker has gone.
    expect(toastTexts(shown)).toEqual([]);
    await vi.waitFor(() => expect(toastTexts(shown)).toContain('文件上传不能超过1M'));
    expect(server.local.requests).toEqual([]);
  });
});

describe('the file selector', () => {
  it('lists the card’s files; downloads into the host’s folder, opens, and turns a vanished copy back to "download"', async () => {
    const engine = card();
    const model = selector(engine, 'shared');
    expect(model.config.uploadMode).toBe(false);
    const report = model.files[0]!;
    expect([report.name, report.type, report.size]).toEqual(['report.pdf', 'PDF', 1048576]);
    await model.download(report);
    expect(report.downloadStatus).toBe(DCFileTransferStatus.done);
    expect(report.localFilePath).toBe(join(dir, 'saved', 'report.pdf'));
    expect(await readFile(report.localFilePath, 'utf8')).toBe('pdf bytes');
    const outgoing = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    await model.open(report);
    expect(host.sent('file_other_open').map((s) => s.json)).toEqual([{ filePath: report.localFilePath }]);
    expect(outgoing.mock.calls.map((c) => c[0])).toContain('file_other_open');
    // The row still holds its local path after this. open() therefore has to look at the disk, and
    // the missing copy is what sets the download status back.
    await rm(report.localFilePath);
    await model.open(report);
    expect(report.downloadStatus).toBe(DCFileTransferStatus.notStarted);
    // open() waits for the save before it returns in this case, so the draft can be read without
    // polling.
    expect((draftOf('shared') as { file_items: { downloadStatus: number }[] }).file_items[0]!.downloadStatus).toBe(0);
  });

  it('a refused download shows failed; preview gives the service link, or the toast when there is none', async () => {
    // The card still lists s2 while the server no longer has it, so both its download and its
    // preview are refused.
    server.files.delete('s2');
    const model = selector(card(), 'shared');
    const notes = model.files[1]!;
    await model.download(notes);
    expect(notes.downloadStatus).toBe(DCFileTransferStatus.failed);
    expect(await model.previewAddress(model.files[0]!)).toBe(`${server.origin}/preview/s1`);
    const shown = toasts();
    // This toast is shown directly rather than on the next frame, so it can be checked as soon as
    // the call returns.
    expect(await model.previewAddress(notes)).toBeUndefined();
    expect(toastTexts(shown)).toContain('文件预览失败，请重新尝试');
  });

  it('two selectors of one node share the list: a delete in one removes the file in both', async () => {
    const engine = card();
    const a = selector(engine, 'shared');
    // Built on the same node, this state holds the same array as the first. The ids alone would
    // match even without the bus; the listener call is what proves that the delete was announced.
    const b = new _CustomFileSelectorState(a.node, a.config, 'key-1', () => undefined, fileKindOf);
    b.attach();
    const changed = vi.fn<() => void>();
    b.onChange(changed);
    a.delete(a.files[0]!);
    expect(b.files.map((f) => f.id)).toEqual(['s2']);
    expect(changed).toHaveBeenCalled();
  });

  it('a failed upload can be retried and then runs the select event once', async () => {
    await writeFile(join(dir, 'a.pdf'), 'abc');
    picks = [{ path: join(dir, 'a.pdf') }];
    const selects = vi.fn<() => void>();
    const engine = card();
    const model = selector(engine, 'attach', selects);
    server.uploadStatus = 500;
    await model.add();
    // add() returns once the uploads are started, hence the polling. The status, the save, the
    // announcement and the select event all happen in one synchronous callback, so the select
    // count is settled as soon as the status shows failed.
    await vi.waitFor(() => expect(model.files[0]?.uploadStatus).toBe(DCFileTransferStatus.failed));
    expect(selects).toHaveBeenCalledTimes(1);
    server.uploadStatus = 200;
    // The retry sends file.localFilePath, which the failed result has already overwritten. A
    // failure must therefore carry the path back, or there would be nothing to upload again.
    await model.retry(model.files[0]!);
    expect([model.files[0]!.uploadStatus, model.files[0]!.id]).toEqual([DCFileTransferStatus.done, 'f1']);
    // One call comes from the batch that ended in failure, since a failed upload counts its batch
    // down too, and one from the retry.
    expect(selects).toHaveBeenCalledTimes(2);
  });

  it('at its count limit says so and asks for nothing; each pick is logged by kind and size, never by name or path', async () => {
    const logs = captureLogs();
    const spy = toasts();
    await writeFile(join(dir, 'secret-plan.pdf'), 'abcd');
    picks = [{ path: join(dir, 'secret-plan.pdf') }];
    // The card lists two files of its own, so a limit of 2 is already reached (2 >= 2) and add()
    // returns before it asks the host for a pick.
    const model = selector(card(FILES_CARD_BODY.replace('<files id="shared"', '<files id="shared" limit_count="2"')), 'shared');
    await model.add();
    expect(toastTexts(spy)).toEqual(['附件上传已达上限']);
    expect(logs.lines.filter((l) => l.tag === 'DCUploadCloudFile').map((l) => l.message)).toEqual(['Hit Count Limit, limit count: 2, current count: 2']);
    const free = selector(card(), 'attach');
    await free.add();
    const lines = logs.lines.filter((l) => l.tag === 'DCUploadCloudFile').map((l) => l.message);
    expect(lines.at(-1)).toBe('文件上传 File type: PDF File size: 4');
    expect(lines.some((m) => m.includes('secret-plan'))).toBe(false);
  });

  it('a pause in another selector of the node stops a running download: paused at once, and kept when the download reports', async () => {
    let release!: () => void;
    server.downloadHold = new Promise((r) => (release = r));
    const model = selector(card(), 'shared');
    const other = new _CustomFileSelectorState(model.node, model.config, 'key-1', () => undefined, fileKindOf);
    other.attach();
    const report = model.files[0]!;
    const running = model.download(report);
    // The request has to be under way before the pause. Until then the file has no cancel token,
    // and pause() would have nothing to abort.
    await vi.waitFor(() => expect(server.local.requests.length).toBe(1));
    other.pause(report);
    expect(report.downloadStatus).toBe(DCFileTransferStatus.paused);
    // Awaited before the server is released, so the download ends through the abort and not
    // through an answer. The paused status it then reports must agree with the one pause() set.
    await running;
    release();
    expect(report.downloadStatus).toBe(DCFileTransferStatus.paused);
    expect((draftOf('shared') as { file_items: { downloadStatus: number }[] }).file_items[0]!.downloadStatus).toBe(DCFileTransferStatus.paused);
  });

  it('a delete removes the very file tapped, also among pending uploads that have no id yet', () => {
    const model = selector(card(), 'attach');
    // Both entries have the id "", so a delete that searched by id would hit one.pdf first.
    // Matching the object itself removes two.pdf.
    const pending = ['one.pdf', 'two.pdf'].map((name) => Object.assign(new FileInfo(), { name, uploadStatus: DCFileTransferStatus.inProgress }));
    model.files.push(...pending);
    model.delete(pending[1]!);
    expect(model.files.map((f) => f.name)).toEqual(['one.pdf']);
  });

  it('the value is the last built view’s list, and its log line gives the value’s length, not the files', () => {
    const logs = captureLogs();
    const model = selector(card(), 'shared');
    model.delete(model.files[0]!);
    const [field] = model.node.getUserInput();
    expect((JSON.parse(field!._value) as { files: { id: string }[] }).files.map((f) => f.id)).toEqual(['s2']);
    const lines = logs.lines.filter((l) => l.tag === 'DCFileContainer').map((l) => l.message);
    // The whole array is compared, so reading the value once must give exactly one line under this
    // tag.
    expect(lines).toEqual([`id:shared, InteractField: value length ${field!._value.length}`]);
  });

  it.each([
    ['that is no list keeps the card’s files', '{"file_items":"s9"}', ['s1', 's2']],
    [
      'with unreadable entries loses only those',
      '{"file_items":[{"size":"big"},"s9",{"id":"s2","name":"notes.txt"},{"id":"s3","allowDownload":"no"}]}',
      ['s2'],
    ],
    ['emptied by the user stays empty', '{"file_items":[]}', []],
    ['of its own replaces the card’s files', '{"file_items":[{"id":"s2","name":"notes.txt"}]}', ['s2']],
  ])('a saved list %s', async (_, saved, ids) => {
    // Saved before the card is built, because the build is what reads the draft. An empty list is
    // still a list and replaces the card's files, while an unreadable one counts as no draft and
    // leaves them in place.
    await DynamicEngineLogic.instance.saveInputContent('card-files', 'shared', saved, false);
    expect(selector(card(), 'shared').files.map((f) => f.id)).toEqual(ids);
  });

  it('two add batches that overlap each run the select event once, after their own last upload is announced', async () => {
    for (const name of ['a1.pdf', 'a2.pdf', 'b1.pdf']) await writeFile(join(dir, name), 'x');
    const reports = new Map<string, (r: DCFileTransferResult) => void>();
    // Holds back each upload's callback under its file name, so the test decides the order in
    // which uploads end. The real path is put into the result because the state copies it onto the
    // file.
    vi.spyOn(DCCloudFileManager, 'upload').mockImplementation((name, _size, _type, _token, path, callback) => {
      reports.set(name, (r) => callback({ ...r, localFilePath: path }));
      return Promise.resolve();
    });
    const done = (fid: string): DCFileTransferResult => ({
      transferType: 1,
      fileName: '',
      requestId: 0,
      fid,
      status: DCFileTransferStatus.done,
      fileSize: 1,
      localFilePath: '',
    });
    let announced: string[] = [];
    // The ids are copied at every event. The file objects are changed later, so a kept reference
    // would show f-a2 already in the first snapshot.
    appEventBus().on(FileCompleteEvent, (e) => (announced = e.files.map((f) => f.id)));
    const atSelect: string[][] = [];
    const selects = vi.fn<() => void>(() => void atSelect.push(announced));
    // The fixture's limit of 2 would turn away the second batch; 5 leaves room for all three
    // files.
    const model = selector(card(FILES_CARD_BODY.replace('limit_count="2" limit_size="1"', 'limit_count="5" limit_size="1"')), 'attach', selects);
    picks = [{ path: join(dir, 'a1.pdf') }, { path: join(dir, 'a2.pdf') }];
    await model.add();
    picks = [{ path: join(dir, 'b1.pdf') }];
    await model.add();
    reports.get('a1.pdf')!(done('f-a1'));
    // The first batch waits for two uploads and the second for one. a1 leaves the first at 1, b1
    // brings the second to 0 and runs its select event while a2 still has no id, and a2 then
    // closes the first batch.
    reports.get('b1.pdf')!(done('f-b1'));
    expect(selects).toHaveBeenCalledTimes(1);
    reports.get('a2.pdf')!(done('f-a2'));
    expect(selects).toHaveBeenCalledTimes(2);
    expect(model.files.map((f) => f.id)).toEqual(['f-a1', 'f-a2', 'f-b1']);
    expect(atSelect).toEqual([
      ['f-a1', '', 'f-b1'],
      ['f-a1', 'f-a2', 'f-b1'],
    ]);
  });
});

describe('the host’s answer to the file picker', () => {
  // undefined means the host answered with a map that names no list, and an empty array that the
  // answer was unusable. add() stops in both cases. An entry without a text path is dropped, while
  // one without a name is kept and is named after its path later.
  it.each([
    [
      'the picked files that have a path',
      '{"selected_files":[{"path":"/a.pdf","name":"a.pdf"},{"name":"x"},{"path":"/b.png"}]}',
      [{ path: '/a.pdf', name: 'a.pdf' }, { path: '/b.png' }],
    ],
    ['none for an answer without the list', '{"code":0}', undefined],
    ['empty for an answer that is no text', null, []],
    ['empty for a text that is no JSON map', 'cancelled', []],
  ])('gives %s', (_name, answer, picked) => {
    expect(pickedFilesOf(answer)).toEqual(picked);
  });
});
