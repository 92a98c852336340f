/*
 * Saves a multi-selection through the view model's saveLocalClick and checks the resulting files
 * in an in-memory store, along with the dialogs, the folder requests and whether selection mode
 * ended. The selection helper wires the host, store and folder service, so tests call it before
 * adding files or replacing services. Cloud files come from a local range server, while video
 * downloads are replaced by a function that writes one byte. The last block covers the report sent
 * for a bulk action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { decodeJson } from '../../common/config/json.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { FileTransferManager, type CloudDownloadArgs } from '../../data/transfer/FileTransferManager.ts';
import { VOFileTransferResult } from '../../data/transfer/fileTransferTypes.ts';
import { TRANSFER_FILES, transferFiles } from '../../data/transfer/TransferFiles.ts';
import { fileStoreTransferFiles } from '../../data/transfer/fileStoreTransferFiles.ts';
import { MemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { item } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, settleWorld, until, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';
import { collectSavePairs } from './saveToLocal.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { VOFileTransferStatus } from '../../data/transfer/fileTransferTypes.ts';
import { TRANSFER_SETTINGS } from '../../data/transfer/transferSettings.ts';
import { countingBytes, RangeFileServer } from '../../data/transfer/testing/rangeFileServer.node.ts';
import { md5HexOfBytes } from '../../common/utils/digests.ts';

afterEach(() => resetEngine());

const MD5 = '0123456789abcdef0123456789abcdef';
const DELIVERED = `/host/images/${MD5}.jpg`;

/** What each engine's module-event service was asked for folders. */
const folderAsks = new Map<ChatPageEngine, unknown[]>();

/** A chat with these messages selected; the host delivers the large picture and picks `folder`. */
async function selection(contents: MessageContentBase[][], folder: unknown = '/chosen'): Promise<{ e: ChatPageEngine; sel: QRXSelectedMsgViewModel }> {
  const e = chatPageEngine();
  // Has to be registered before the delivered picture is appended below, since that write goes to
  // this store.
  serviceLocator.register(TRANSFER_FILES, fileStoreTransferFiles(new MemoryFileStore('/documents')));
  // The module-event service asks the host; here it answers with `folder` and keeps what it was asked.
  const asks: unknown[] = [];
  // The service below pushes into this same array, so a test that looks it up later sees requests
  // made after the setup.
  folderAsks.set(e, asks);
  // The folder is typed unknown so that a test can answer with something other than a path, such
  // as 42.
  serviceLocator.register(MODULE_EVENT, { openChat: () => undefined, getUserSpecifiedFolder: (params) => (asks.push(params), Promise.resolve(folder)) });
  e.host.onAction('local_report', () => null);
  e.host.onAction('im_resource_manager', (json) => {
    const map = json as Record<string, unknown>;
    return map['cmd'] === 'loadBigImage' ? { path: DELIVERED, thumbPath: null } : null;
  });
  // Gives the copy a source: the host's answer carries just a path, and these three bytes are what
  // lies there.
  await transferFiles().append(DELIVERED, new Uint8Array([1, 2, 3]));
  const vm = new TUIChatSeparateViewModel(CHEN, 1);
  // The first message gets base id 1 << 20 = 1048576. The cloud test relies on it, because that
  // number is part of its partial file's name.
  const list = contents.map((c, i) => item({ local_id: `L${i}`, s_basemsgid: BigInt(i + 1) << 20n, s_msgid2: BigInt(i + 1) }, c));
  vm.globalModel.setMessageList(vm.conversationID, list);
  const sel = new QRXSelectedMsgViewModel(vm);
  sel.updateMultiSelectStatus(true);
  for (const m of list) sel.addToMultiSelectedMessageList(m);
  return { e, sel };
}

const picture = (): MessageContentPicture => new MessageContentPicture(MD5, null, {});
const text = (): MessageContentText => new MessageContentText('t');
const localFile = (name: string, path: string): MessageContentFile => Object.assign(new MessageContentFile(), { name, type: 'txt', path, cPath: 'f1' });
const exists = (path: string): Promise<boolean> => transferFiles().exists(path);

/**
 * Call this while the save is still pending, not after awaiting it, as the save cannot finish
 * before the press. The text is returned so that the caller can check the question.
 */
async function confirmDialog(press: 0 | 1): Promise<unknown> {
  await until(() => dialogController().dialogs.length === 1);
  const d = dialogController().dialogs[0]!;
  const content = d.kind === 'alert' ? d.content : undefined;
  dialogController().press(d.id, press);
  return content;
}

describe('saving the selection to local storage', () => {
  it('takes only pictures, files and videos', () => {
    // One message with three contents: pairs are made per content, so the text drops out without
    // taking its neighbours along. The file's empty path shows that being collected does not
    // depend on a local copy.
    const m = item({ local_id: 'L' }, [text(), picture(), localFile('a', '')]);
    const { pairs, allSavable } = collectSavePairs([m]);
    expect(pairs.map((p) => p.content.contentKey)).toEqual(['picture', 'file']);
    expect(allSavable).toBe(false);
  });

  it('pictures only: no question, the host picks the folder, the delivered picture is copied there and the mode ends', async () => {
    const { e, sel } = await selection([[picture()]]);
    await sel.saveLocalClick();
    expect(dialogController().dialogs).toEqual([]);
    // Exactly one request, made with an empty parameter object.
    expect(folderAsks.get(e)).toEqual([{}]);
    expect(await exists(`/chosen/${MD5}.jpg`)).toBe(true);
    expect(sel.isMultiSelect).toBe(false);
  });

  it('a picture beside a text asks first; "Confirm" saves the picture', async () => {
    const { sel } = await selection([[picture(), text()]]);
    const run = sel.saveLocalClick();
    expect(await confirmDialog(1)).toBe('Only pictures/files/videos can be saved, other types of messages will not be saved');
    await run;
    expect(await exists(`/chosen/${MD5}.jpg`)).toBe(true);
    expect(sel.isMultiSelect).toBe(false);
  });

  // The const assertion keeps press typed as 0 or 1, which confirmDialog demands. It also makes
  // the content lists readonly, so the test copies each one before passing it on.
  it.each([
    ['"Confirm" with only texts', [[text()], [text()]], 1],
    ['"Cancel" with a picture', [[picture(), text()]], 0],
  ] as const)('%s saves nothing, asks no folder and stays in the mode', async (_name, contents, press) => {
    const { e, sel } = await selection(contents.map((c) => [...c]));
    const run = sel.saveLocalClick();
    await confirmDialog(press);
    await run;
    expect(folderAsks.get(e)).toEqual([]);
    expect(sel.isMultiSelect).toBe(true);
    // The count is of messages, not contents: 2 for the two texts, 1 for the picture and text
    // sharing a message.
    expect(sel.selectedCount).toBe(contents.length);
  });

  it.each([
    ['an empty folder', ''],
    ['an answer that is no text', 42],
  ])('%s from the host ends the save without a copy', async (_name, folder) => {
    const { e, sel } = await selection([[picture()]], folder);
    await sel.saveLocalClick();
    expect(folderAsks.get(e)).toHaveLength(1);
    // The picture is not even requested from the host, so the folder answer has to be checked
    // before any loading starts.
    expect(e.host.sent('im_resource_manager')).toEqual([]);
    expect(await transferFiles().list('/chosen')).toEqual([]);
  });

  it('a file already on the device is copied under its own name, which cannot leave the folder', async () => {
    // Joined unchanged to /chosen, this name would resolve to /etc/passwd.txt. With each slash
    // turned into an underscore it becomes .._.._etc_passwd, and the type adds .txt.
    const { sel } = await selection([[localFile('../../etc/passwd', '/downloads/a.txt')]]);
    // Written after the selection is built, because that step registers the store this goes into.
    await transferFiles().append('/downloads/a.txt', new Uint8Array([9]));
    await sel.saveLocalClick();
    await settleWorld();
    expect(await transferFiles().list('/chosen')).toEqual(['.._.._etc_passwd.txt']);
    expect(await exists('/etc/passwd.txt')).toBe(false);
  });
});

describe('saving a selected file from the cloud', () => {
  const SOURCE = countingBytes(1000);
  let server: RangeFileServer;

  // A fresh server for each case keeps the recorded downloads to that case's own requests.
  beforeEach(async () => {
    server = await new RangeFileServer().start();
  });
  afterEach(() => server.stop());

  // The source has 1000 bytes and 400 are already stored. With a usable MD5 the request starts at
  // byte 400 and fetches the last 600, range ends being inclusive. The other two values, one of
  // them 31 digits long, make it start over at byte 0.
  it.each([
    { case: 'its MD5 continues the partial file', md5: md5HexOfBytes(SOURCE), ranges: ['bytes=400-999'] },
    { case: 'a malformed MD5 is no MD5: the partial file is dropped', md5: 'not-an-md5', ranges: ['bytes=0-999'] },
    { case: 'an MD5 one digit short is no MD5 either', md5: md5HexOfBytes(SOURCE).slice(1), ranges: ['bytes=0-999'] },
  ])('$case: $ranges, then the file is in the folder', async ({ md5, ranges }) => {
    const file = Object.assign(new MessageContentFile(), { name: 'report', type: 'pdf', cPath: 'c', md5, version: 'v1' });
    const { e, sel } = await selection([[file]]);
    e.host.onAction('event_get_http_head', () => ({}));
    // Both bases point at the local server, so the download stays on this machine.
    serviceLocator.register(TRANSFER_SETTINGS, { fileShareBase: `${server.local.origin}/v3`, objectStoreBase: server.local.origin, forbiddenHosts: [] });
    server.files.set('c', { bytes: SOURCE });
    // 400 bytes of the file kept from an earlier attempt of this message (its id 1 << 20).
    await transferFiles().append('files/file-1048576.download.v1', SOURCE.subarray(0, 400));
    await sel.saveLocalClick();
    // Failure ends the wait too, so a broken download shows up in the next check together with its
    // error logs instead of running into a timeout.
    await until(() => file.status.value === VOFileTransferStatus.done || file.status.value === VOFileTransferStatus.failed);
    expect([file.status.value, e.logs.lines.filter((l) => l.level === 'e').map((l) => l.message)]).toEqual([VOFileTransferStatus.done, []]);
    expect(server.downloads().map((r) => r.headers['range'])).toEqual(ranges);
    // The copy into the folder follows the completion on its own.
    for (let i = 0; i < 50 && !(await exists('/chosen/report.pdf')); i++) await settleWorld();
    // Comparing the full content proves that the resumed part was joined at the right offset,
    // which a check for existence would miss.
    expect(new Uint8Array(await transferFiles().read('/chosen/report.pdf'))).toEqual(SOURCE);
  });
});

describe('saving a selected video', () => {
  const video = (fields: Partial<MessageContentVideo>): MessageContentVideo => Object.assign(new MessageContentVideo(), { md5: MD5, type: 'mp4', ...fields });

  /** Cloud downloads land at once with these bytes. */
  function cloud(): CloudDownloadArgs[] {
    // Keeps the arguments of each download request, so tests can compare the cloud ids and the
    // save path. Completion is signalled after the write has finished, so the later copy finds its
    // source.
    const asked: CloudDownloadArgs[] = [];
    const manager = new FileTransferManager();
    manager.downloadCloudFile = (args) => {
      asked.push(args);
      void transferFiles()
        .append(args.savePath, new Uint8Array([7]))
        .then(() => args.onComplete?.({ result: Object.assign(new VOFileTransferResult(), { localFilePath: args.savePath }) }));
      return undefined as never;
    };
    serviceLocator.register(FileTransferManager, manager);
    return asked;
  }

  // The columns after the fields are the expected number of downloads and the names in the folder.
  // The type is appended to "trip" but not doubled on "trip.mp4", and a missing name falls back to
  // the MD5.
  it.each([
    ['on the device is copied under its name', { name: 'trip', videoPath: '/videos/v.mp4' }, 0, ['trip.mp4']],
    ['elsewhere downloads from the cloud, then lands in the folder', { name: 'trip.mp4', fid: 'v1' }, 1, ['trip.mp4']],
    ['without a name takes its MD5', { fid: 'v2' }, 1, [`${MD5}.mp4`]],
    ['with neither a copy nor a cloud id saves nothing', { name: 'lost' }, 0, []],
  ] as [string, Partial<MessageContentVideo>, number, string[]][])('%s', async (_case, fields, downloads, saved) => {
    const v = video(fields);
    const { sel } = await selection([[v]]);
    const asked = cloud();
    // Written in every case, but only the first row's video points to it.
    await transferFiles().append('/videos/v.mp4', new Uint8Array([5]));
    await sel.saveLocalClick();
    // The copy after a download runs on its own; give it a few turns.
    for (
      let i = 0;
      i < 50 &&
      (
        await transferFiles()
          .list('/chosen')
          .catch(() => [])
      ).length < saved.length;
      i++
    )
      await settleWorld();
    expect(await transferFiles().list('/chosen')).toEqual(saved);
    expect(asked.map((a) => a.fid)).toEqual(downloads === 0 ? [] : [v.fid]);
    // A download leaves its save path on the message content; without one the path stays as the
    // row gave it, or null.
    expect(v.videoPath).toBe(downloads ? asked[0]!.savePath : (fields.videoPath ?? null));
  });
});

describe('the report of a bulk action', () => {
  // The payload is JSON within JSON: the outer object's data field is itself an encoded string,
  // hence two decodes. Filtering by report id drops other local reports.
  const reports = (e: ChatPageEngine): unknown[] =>
    e.host
      .sent('local_report')
      .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '10008.1.77')
      .map((r) => r['rep_params']);

  it('is sent only once select-to-this added messages, with their count and the action', async () => {
    const { e, sel } = await selection([[text()], [text()]]);
    sel.reportAction('6');
    // Lets pending work run first; otherwise the empty list could merely mean that the report had
    // not gone out yet.
    await settleWorld();
    expect(reports(e)).toEqual([]);
    // Set to 3 while two messages are selected, which shows that msg_count comes from this counter
    // and not from the selection's size. It is sent as a string.
    sel.selectToThisCount = 3;
    sel.reportAction('6');
    await settleWorld();
    expect(reports(e)).toEqual([{ msg_count: '3', event: '6' }]);
  });
});
