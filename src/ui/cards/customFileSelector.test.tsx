/*
 * Drives the file selectors of a form card from picking to upload, retry, download and submit,
 * without a network or a disk. The scripted host supplies the picked paths and the download
 * folder, a memory store holds the file contents, and the file client's request method is replaced
 * by serviceRequest, which hands each call to an in-memory card file service. The setup rebuilds
 * these for each test, and the replaced client reads them through module variables, so it meets
 * the current test's service. Rows are found by node id and file name, and their buttons by label.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS } from '../../core/cards/logic/cardLogicSettings.ts';
import { CardFileService, type CardFileAnswer } from '../../core/cards/testing/cardFileService.ts';
import { FileTransferHttp } from '../../core/common/http/Http.ts';
import { FILES_CARD_BODY, FILES_CARD_SERVER_FILES } from '../../core/cards/testing/cardFormCorpus.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { hostCardMap, viewFixture } from '../../core/cards/testing/cardViewCorpus.ts';
import { MemoryFileStore } from '../../platform/store/MemoryFileStore.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { fileStoreTransferFiles } from '../../core/data/transfer/fileStoreTransferFiles.ts';
import { TRANSFER_FILES } from '../../core/data/transfer/TransferFiles.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { setUpUser } from '../testing/user.ts';
import { S } from '../../core/intl/S.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

let host: BridgeHost;
let server: CardFileService;
/** The requests the file client made, by address. */
let requests: string[];
let store: MemoryFileStore;
/**
 * The same array the scripted host answers from, taken from its state in the setup, not a copy.
 */
let picks: { path: string; name?: string }[];
/** Uploads wait for this while a test looks at a file in transfer. */
let uploadHold: Promise<void> = Promise.resolve();
/**
 * Swaps the contents in place. Assigning a new array to picks would leave the host still answering
 * with the old one.
 */
const pick = (...files: { path: string; name?: string }[]): void => void picks.splice(0, picks.length, ...files);

beforeEach(async () => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1,"staffUserId":"u-77"}`);
  const state = scriptCardHost(host);
  server = new CardFileService();
  server.token = 'tok-files-1';
  requests = [];
  // The spy sits on a shared client instance; the implementation reads server, requests and
  // uploadHold at call time, so values assigned later in a test still count.
  vi.spyOn(FileTransferHttp.instance.client, 'request').mockImplementation(serviceRequest as never);
  for (const f of FILES_CARD_SERVER_FILES) server.seed(f.id, f.name, f.content);
  store = new MemoryFileStore('/documents');
  serviceLocator.register(TRANSFER_FILES, fileStoreTransferFiles(store));
  // Only the base address differs from the default settings. Requests to it end in serviceRequest,
  // so the host name need not resolve.
  serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardFileServerBaseUrl: 'http://card-files.test' });
  picks = state.pickedFiles;
  state.fileSavePath = '/documents/cards';
});

/** The file client's requests answered by the card file service's rules (the Node suites use it over loopback). */
async function serviceRequest(config: { url: string; data?: unknown; responseType?: string }): Promise<unknown> {
  // Recorded before any waiting or answering, so a held upload is already in the list.
  requests.push(config.url);
  const url = new URL(config.url);
  let answer: CardFileAnswer;
  if (url.pathname.endsWith('/upload')) {
    // Already resolved by default, so uploads normally go straight on. A test that assigns a
    // pending promise before the upload starts keeps the row in its transferring state until it
    // resolves it.
    await uploadHold;
    const form = config.data as FormData;
    const fields: Record<string, string> = {};
    // Flattens the form for the service: text fields are kept as they are, and the file part is
    // read as text. Its name would be lost that way, so it is passed separately below.
    for (const [key, value] of form.entries()) fields[key] = typeof value === 'string' ? value : await value.text();
    answer = server.upload(fields, (form.get('file') as File).name);
  } else if (url.pathname.endsWith('/download')) answer = await server.download(url.searchParams);
  else answer = server.preview(url.searchParams);
  // A caller that asks for an array buffer gets the body's UTF-8 bytes; others get the string
  // itself.
  const data = config.responseType === 'arraybuffer' ? new TextEncoder().encode(answer.body).buffer : answer.body;
  // A refusal such as status 500 is returned as an ordinary resolved answer carrying that status,
  // not thrown.
  return { status: answer.status, statusText: '', headers: { 'content-type': answer.contentType }, data, config };
}

function show(body = FILES_CARD_BODY) {
  const map = hostCardMap(viewFixture('form'), {});
  // The fixture supplies the surrounding host fields; its message is then replaced, which lets a
  // test pass an altered body.
  map['msg'] = body;
  return render(
    <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 } })}>
      <DynamicCard map={map} />
    </WithProbe>,
  );
}
const node = (id: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(`[data-card-node="${id}"]`);
  // Throwing, not returning null, lets waitFor retry the lookup until the node is there, and names
  // the missing id if it never comes.
  if (!found) throw new Error(`no card node ${id}`);
  return found;
};
const row = (id: string, name: string): HTMLElement => {
  const found = node(id).querySelector<HTMLElement>(`[data-file-row="${name}"]`);
  // Throws for the same reason as node: most tests start by waiting for a row to appear.
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

describe('the card file selector', () => {
  it('takes its share of a row by its width percent inside its margins, and keeps its own size in a column', async () => {
    // Moves the shared selector into a nested row and leaves attach in the column, so one render
    // shows both layouts.
    show(
      FILES_CARD_BODY.replace(
        '<item view="shared" margin_left="12" margin_right="12"/>',
        '<flexbox id="pair"><item view="shared" margin_left="12" width_percent="40"/></flexbox>',
      ),
    );
    await waitFor(() => row('shared', 'report.pdf'));
    // In a row the percentage becomes the grow factor on a zero basis, 40 giving 40 1 0px, and the
    // left margin of 12 becomes padding. The column selector below gets no flex value at all, just
    // its two side margins.
    expect([node('shared').style.flex, node('shared').style.padding]).toEqual(['40 1 0px', '0px 0px 0px 12px']);
    expect([node('attach').style.flex, node('attach').style.padding]).toEqual(['', '0px 12px']);
  });

  it('heads each selector with the plain file picture where the card names no icon', async () => {
    show();
    await waitFor(() => row('shared', 'report.pdf'));
    for (const id of ['attach', 'shared']) {
      const header = node(id).querySelector<HTMLElement>('[data-files-header]')!;
      expect(header.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/dynamic_card/dc_file.png');
    }
  });

  it('lists the card’s files with their sizes and downloads one into the host’s folder, then offers to open it', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => row('shared', 'report.pdf'));
    // The listed size cannot come from the stored content, which is the nine characters "pdf
    // bytes" read back further down. The unit stays KB at 1024, and smaller sizes show up to two
    // decimals, as in 1.04KB.
    expect(row('shared', 'report.pdf').querySelector('[data-file-size]')!.textContent).toBe('1024KB');
    expect(row('shared', 'notes.txt').querySelector('[data-file-size]')!.textContent).toBe('1.04KB');
    expect(
      within(row('shared', 'report.pdf'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['预览', '下载']);
    // The shared selector is for reading: its rows offer preview and download, and it has no add
    // button.
    expect(within(node('shared')).queryByRole('button', { name: '添加' })).toBeNull();
    await user.click(within(row('shared', 'report.pdf')).getByRole('button', { name: '下载' }));
    // The download button gives way to the open button once the file is written, so waiting for it
    // also makes the store read below come late enough.
    await waitFor(() => within(row('shared', 'report.pdf')).getByRole('button', { name: '打开' }));
    expect(await store.readText('/documents/cards/report.pdf')).toBe('pdf bytes');
    const download = requests.find((r) => r.includes('/download'))!;
    // The service is given the staff user id from the login data, not the numeric imid.
    expect(new URL(download).searchParams.get('userId')).toBe('u-77');
  });

  it('uploads picked files from the upload button ("file://" stripped, capital extensions kept) and submits them', async () => {
    const user = setUpUser();
    await store.writeText('/documents/in/Plan.PDF', 'plan');
    // The store knows the file by its bare path, so the upload finds content only if the scheme is
    // taken off first.
    pick({ path: 'file:///documents/in/Plan.PDF' });
    show();
    await waitFor(() => node('attach'));
    // This button is a node of its own, apart from the selector, yet the picked file shows up in
    // the attach selector's list.
    await user.click(within(node('b_upload')).getByRole('button', { name: '上传' }));
    await waitFor(() =>
      expect(
        within(row('attach', 'Plan.PDF'))
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['删除']),
    );
    // With its capital extension Plan.PDF is sent as type OTHER and its row offers delete alone,
    // whereas a.pdf in the next test also gets a preview button.
    expect([...server.files.values()].find((f) => f.fields['name'] === 'Plan.PDF')?.fields['type']).toBe('OTHER');
    await user.click(within(node('b_files_submit')).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(host.sent('dc_action').some((s) => (s.json as Record<string, unknown>)['action'] === 'interact_event')).toBe(true));
    const sent = host
      .sent('dc_action')
      .map((s) => s.json as Record<string, unknown>)
      .find((j) => j['action'] === 'interact_event')!;
    const fields = (sent['action_data'] as Record<string, unknown>)['interact_fields'] as Record<string, unknown>[];
    const attach = fields.find((f) => f['name'] === 'attach')!;
    // The field's value is itself a JSON string, so it is parsed before comparing. Size 4 is the
    // length of the stored text "plan".
    expect(JSON.parse(String(attach['value']))).toEqual({
      files: [{ id: 'f1', name: 'Plan.PDF', size: 4, type: 'application/octet-stream', state: 'completed' }],
    });
  });

  it('shows the failure line and retry when an upload is refused', async () => {
    const user = setUpUser();
    await store.writeText('/documents/in/a.pdf', 'abc');
    pick({ path: '/documents/in/a.pdf' });
    // Set before the click, because the service decides when the upload arrives. The status is put
    // back to 200 before the retry, which sends the file again without another pick.
    server.uploadStatus = 500;
    show();
    await waitFor(() => node('attach'));
    await user.click(within(node('attach')).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(within(row('attach', 'a.pdf')).getByRole('alert').textContent).toBe('附件上传失败，请重试'));
    server.uploadStatus = 200;
    await user.click(within(row('attach', 'a.pdf')).getByRole('button', { name: '重试' }));
    await waitFor(() =>
      expect(
        within(row('attach', 'a.pdf'))
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['预览', '删除']),
    );
  });

  it('draws each row’s kind, a turning mark while it transfers, tips under the pointer, and its texts in English', async () => {
    // The loaded language is shared by the whole suite, and other tests find buttons by their
    // Chinese labels, so the finally block loads zh again even after a failure.
    await act(() => S.load('en'));
    try {
      const user = setUpUser();
      await store.writeText('/documents/in/slides.pptx', 'ppt');
      pick({ path: '/documents/in/slides.pptx' });
      let release = (): void => {};
      // A promise runs its executor at once, so release is the real resolver before the card is
      // even shown. The hold has to be in place before the add button is clicked.
      uploadHold = new Promise((resolve) => (release = resolve));
      show();
      await waitFor(() => row('shared', 'report.pdf'));
      // Lists the pictures in document order, which lets a check tell the empty page from the
      // loading mark laid over it.
      const art = (r: HTMLElement): (string | undefined)[] =>
        [...r.querySelectorAll<HTMLElement>('[data-file-kind] [data-asset]')].map((a) => a.dataset['asset']);
      expect(art(row('shared', 'report.pdf'))).toEqual(['images/dynamic_card/icon_file_pdf.png']);
      expect(art(row('shared', 'notes.txt'))).toEqual(['images/dynamic_card/icon_file_txt.png']);
      expect(row('shared', 'report.pdf').querySelector('[data-asset-missing]')).toBeNull();
      expect(
        within(row('shared', 'report.pdf'))
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Preview', 'Download']);
      // The pointer events go to the button's parent, since that wrapper is what shows and hides
      // the tip.
      fireEvent.pointerEnter(within(row('shared', 'report.pdf')).getByRole('button', { name: 'Download' }).parentElement!, { pointerType: 'mouse' });
      expect(within(row('shared', 'report.pdf')).getByRole('tooltip').textContent).toBe('Download');
      fireEvent.pointerLeave(within(row('shared', 'report.pdf')).getByRole('button', { name: 'Download' }).parentElement!);
      expect(within(row('shared', 'report.pdf')).queryByRole('tooltip')).toBeNull();
      await user.click(within(node('attach')).getByRole('button', { name: 'Add' }));
      // While it uploads: the empty page with the loading mark on it, turning.
      await waitFor(() =>
        expect(art(row('attach', 'slides.pptx'))).toEqual(['images/dynamic_card/icon_file_empty.png', 'images/dynamic_card/icon_file_loading.png']),
      );
      expect(
        row('attach', 'slides.pptx').querySelector<HTMLElement>('[data-asset="images/dynamic_card/icon_file_loading.png"]')!.parentElement!.style.animation,
      ).toMatch(/1s linear infinite/);
      release();
      await waitFor(() => expect(art(row('attach', 'slides.pptx'))).toEqual(['images/dynamic_card/icon_file_ppt.png']));
    } finally {
      // If a check fails before release is called, this keeps later uploads from waiting on a
      // promise that nobody resolves.
      uploadHold = Promise.resolve();
      await act(() => S.load('zh'));
    }
  });
});
