/*
 * Checks the signature feature at two levels. Pure functions for chips, markup, icon addresses and
 * preview spans are called directly with tables of input and expected output. The editor and
 * preview models run against a simulated contacts engine, where a change travels from the model
 * through the services to the core, and the checks read the stored user record, the toasts and the
 * recorded core calls. Those engine tests wait on real time and polling, because link titles
 * arrive asynchronously, and each model is disposed at the end of its test.
 */
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { loginUserOf } from '../../../../platform/imcore/world/loginUser.ts';
import { requestValuesOf } from '../../../../platform/imcore/world/requestValues.ts';
import { contactsEngine, CHEN, LIN, ZHAO } from '../testing/contactsEngine.ts';
import { PreviewSignatureModel } from './PreviewSignatureModel.ts';
import { previewSignaturePieces } from '../info/signatureLinks.ts';
import { SignaturePageModel, RECOGNITION_DELAY_MS } from './SignaturePageModel.ts';
import {
  chooseDimensionForIconUrl,
  fromChipMarkup,
  iconUrlWithDimension,
  recogniseChips,
  savedLength,
  submittedText,
  toChipMarkup,
  unrecognisedUrls,
  type SignatureSegment,
} from './signatureChips.ts';

/**
 * The first two addresses share the title "Docs", so a chip that took its address from its title
 * would be caught. The third has an entry with an empty title, which recogniseChips treats the
 * same as no entry.
 */
const titles = new Map([
  ['https://a.example.com/x', { title: 'Docs', icon: 'https://i.example.com/d.png' }],
  ['https://b.example.com/y', { title: 'Docs', icon: '' }],
  ['https://c.example.com/', { title: '', icon: '' }],
]);

describe('signature chips', () => {
  // Each row holds a name, the typed text, the expected pieces and the text to save. A chip saves
  // as its address plus one blank, and the blank the user typed stays in the next text, so "x now"
  // comes back with two blanks before "now". The ftp row stays one text because the title map has
  // no entry for that address.
  it.each([
    ['a link between two words', 'see https://a.example.com/x now', ['see ', 'chip:https://a.example.com/x', ' now'], 'see https://a.example.com/x  now'],
    [
      'the same address twice: two chips',
      'https://a.example.com/x https://a.example.com/x',
      ['chip:https://a.example.com/x', ' ', 'chip:https://a.example.com/x'],
      'https://a.example.com/x  https://a.example.com/x ',
    ],
    [
      'two links of one title keep their own addresses',
      'https://a.example.com/x and https://b.example.com/y',
      ['chip:https://a.example.com/x', ' and ', 'chip:https://b.example.com/y'],
      'https://a.example.com/x  and https://b.example.com/y ',
    ],
    ['a link without a title stays text', 'at https://c.example.com/', ['at https://c.example.com/'], 'at https://c.example.com/'],
    [
      'ftp and file links are links; a host without a scheme is not',
      'ftp://a.example.com/x www.example.com',
      ['ftp://a.example.com/x www.example.com'],
      'ftp://a.example.com/x www.example.com',
    ],
  ])('%s', (_n, text, pieces, saved) => {
    // A link at position 0 first yields an empty text, which normalizeSegments drops; that is why
    // the row with the same address twice gives three pieces and not five.
    const segments = recogniseChips([{ text }], titles);
    expect(segments.map((s) => ('chip' in s ? `chip:${s.chip.url}` : s.text))).toEqual(pieces);
    expect(submittedText(segments)).toBe(saved);
  });

  it('finds ftp and file links for recognition, but no bare host', () => {
    // The titles play no part here: the addresses come back in text order, ready to be asked for.
    expect(unrecognisedUrls([{ text: 'ftp://f.example.com/a file:///tmp/x www.example.com' }])).toEqual(['ftp://f.example.com/a', 'file:///tmp/x']);
  });

  it('the text form escapes a user\'s own "<linkReg>" and reads back each token as its own chip', () => {
    const segments: SignatureSegment[] = [
      { text: 'I type <linkReg>x|y</linkReg> & more ' },
      { chip: { url: 'https://a.example.com/x', title: 'Docs|1', icon: 'i.png' } },
      { chip: { url: 'https://b.example.com/y', title: 'Docs|1', icon: '' } },
    ];
    const markup = toChipMarkup(segments);
    // In plain text only "&" and "<" are escaped, so the user's "x|y" keeps its bar. Inside a
    // token the bar of "Docs|1" must become "&#124;", since the first bare bar separates icon from
    // title.
    expect(markup).toBe('I type &lt;linkReg>x|y&lt;/linkReg> &amp; more <linkReg>i.png|Docs&#124;1</linkReg><linkReg>|Docs&#124;1</linkReg>');
    // The markup carries no addresses, so the chips are handed back in order and matched by
    // position. Both tokens have the same title, and only their order restores the right address
    // to each.
    expect(
      fromChipMarkup(
        markup,
        [segments[1]!, segments[2]!].map((s) => ('chip' in s ? s.chip : undefined)!),
      ),
    ).toEqual(segments);
    expect(savedLength(segments)).toBe(submittedText(segments).length);
  });

  it.each([
    ['https://i.example.com/icon.png', 'https://i.example.com/icon_42_42_gray.png', 'https://i.example.com/icon_42_42.png'],
    ['icon', 'icon_42_42_gray', 'icon_42_42'],
  ])('icon %s: grey %s, plain %s', (url, grey, plain) => {
    const logs = captureLogs();
    // Both helpers are called, yet one warning is expected: only the grey variant writes a log
    // line. The suffix goes before the last ".", so the dots of the host stay untouched.
    expect([chooseDimensionForIconUrl(url), iconUrlWithDimension(url)]).toEqual([grey, plain]);
    // The grey variant is logged untagged, as the shared icon helpers do.
    expect(logs.lines.filter((l) => l.tag === '' && l.level === 'w').map((l) => l.message)).toEqual([`chooseDimensionForIconUrl ${grey}`]);
  });
});

describe('the signature preview spans', () => {
  const link = (start: number, end: number) => ({ url: 'u', name: 't', icon: '', start, end });
  // Zero-width spaces are shown as "·" so that a failure is readable. Text before a link is
  // expected with one after every character, "ab " becoming "a·b· ·", while text after the last
  // link stays as it is.
  const shape = (signature: string, links: ReturnType<typeof link>[]) =>
    previewSignaturePieces(signature, links).map((p) => ('link' in p ? `[${p.link.start}]` : p.text.replaceAll('\u200B', '·')));
  it.each([
    ['text, a link, text after it as it is', 'ab https://x cd', [link(3, 12)], ['a·b· ·', '[3]', ' cd']],
    ['a link at 0: no leading span', 'https://x ab', [link(0, 9)], ['[0]', ' ab']],
    ['two adjacent links: nothing between', 'https://a https://b', [link(0, 9), link(9, 19)], ['[0]', '[9]']],
    ['a link starting at the end: no text before it', 'abc', [link(3, 5)], ['[3]']],
    ['a signature ending with a link: no trailing span', 'ab https://x', [link(3, 12)], ['a·b· ·', '[3]']],
  ])('%s', (_case, signature, links, expected) => expect(shape(signature, links)).toEqual(expected));
});

describe('signature pages over the stand-in world', { timeout: 30_000 }, () => {
  afterEach(() => vi.useRealTimers());
  // The page tests replace pop and push on the shared navigator instance; left in place, their
  // call counts would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  // Waits until the login user's signature has loaded. The editor reads it once, in its
  // constructor, so a model built earlier would start without the text.
  async function lin() {
    const engine = await contactsEngine();
    await vi.waitFor(() => expect(serviceLocator.get(UserData).currentUser?.personalComment).toContain('roadmap'));
    return engine;
  }

  it('the editor starts with the own signature, its link already a chip; typing a link makes a chip after the pause; Finish saves the addresses', async () => {
    const engine = await lin();
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const model = new SignaturePageModel();
    model.mount();
    await vi.waitFor(() => expect(model.segments.some((s) => 'chip' in s && s.chip.title === 'Roadmap 2026')).toBe(true));
    const revision = model.revision;
    expect(model.change([...model.segments, { text: ' status: https://status.example.com/ ok' }])).toBe(true);
    // An accepted change leaves the revision alone, because the field already shows what was
    // typed. It grows only when the field has to take content from the model.
    expect(model.revision).toBe(revision);
    // Sits out the 300 ms typing pause plus 200 ms of slack; the polling below then covers the
    // time the titles take to arrive.
    await new Promise((r) => setTimeout(r, RECOGNITION_DELAY_MS + 200));
    await vi.waitFor(() =>
      expect(model.segments.filter((s) => 'chip' in s).map((s) => ('chip' in s ? s.chip.title : ''))).toEqual(['Roadmap 2026', 'Service status']),
    );
    expect(await model._handleSubmit()).toBe(true);
    // The doubled blanks are the one added after each chip's address followed by the one already
    // in the text.
    expect(loginUserOf(engine.world.current).userInfo['personal_comment']).toBe(
      'Planning the roadmap: https://docs.example.com/roadmap  status: https://status.example.com/  ok',
    );
    expect(engine.toastTexts().at(-1)).toBe('保存成功');
    expect(pop).toHaveBeenCalledOnce();
    model.dispose();
  });

  it('the limit: exactly 500 shows the toast and counts 0; one more is refused', async () => {
    const engine = await lin();
    const model = new SignaturePageModel();
    model.mount();
    expect(model.change([{ text: 'x'.repeat(500) }])).toBe(true);
    expect([model.remaining, engine.toastTexts().at(-1)]).toEqual([0, '字数已达上限']);
    // The refused text never reaches the segments, so the 500 characters accepted before are still
    // there.
    expect(model.change([{ text: 'x'.repeat(501) }])).toBe(false);
    expect(savedLength(model.segments)).toBe(500);
    model.dispose();
  });

  it("a refused save keeps the page open with the text, and says so; the page's profile already holds the text", async () => {
    const engine = await lin();
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    // Scripts the core's answer to method 1374 with code 500, which makes setSignature report
    // false. This 500 has nothing to do with the length limit.
    engine.core.script(1374, { reply: { record: engine.world.record(1374, { code: 500 }) } });
    const model = new SignaturePageModel();
    model.mount();
    model.change([{ text: 'New words' }]);
    const profile = { signature: 'Planning the roadmap' };
    // The profile object is written before the save is awaited, so it holds "New words" even
    // though the result is false and pop is not called.
    expect(await model._handleSubmit(profile)).toBe(false);
    expect([pop.mock.calls.length, submittedText(model.segments), engine.toastTexts().at(-1), profile.signature]).toEqual([
      0,
      'New words',
      '签名设置失败，请稍后重试',
      'New words',
    ]);
    model.dispose();
  });

  it("the preview shows a colleague's links by their titles, no edit; one's own preview can edit", async () => {
    await lin();
    const other = new PreviewSignatureModel(ZHAO, 1);
    other.mount();
    // Polls for the names, not for the number of links: the links are set at once on mount and get
    // their titles only with the later answer.
    await vi.waitFor(() => expect(other.identifiedUrls.map((l) => l.name)).toEqual(['Roadmap 2026', 'Service status']));
    expect(other.isSelf).toBe(false);
    expect(other.pieces.map((p) => ('link' in p ? `[${p.link.name ?? ''}]` : p.text))).toEqual([
      'Release notes: ',
      '[Roadmap 2026]',
      ', on call: ',
      '[Service status]',
    ]);
    QRXABTestManager.instance.configs.set('app_contact_info_page', { enable: 1 });
    const own = new PreviewSignatureModel(LIN, 1);
    own.mount();
    // No wait is needed, since mount reads the person and sets isSelf synchronously.
    expect(own.isSelf).toBe(true);
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => {});
    own._handleEdit();
    expect(push.mock.calls[0]?.[0].routeName).toBe('SignaturePage');
    other.dispose();
    own.dispose();
  });

  it('the preview of a signature without links still asks the core, with no address', async () => {
    const engine = await lin();
    // Marks where the call log stands, so that title requests made while the engine started are
    // not counted.
    const before = engine.core.calls.length;
    const plain = new PreviewSignatureModel(CHEN, 1);
    plain.mount();
    await vi.waitFor(() => expect(engine.core.calls.slice(before).some((c) => c.methodId === 1400)).toBe(true));
    const asked = engine.core.calls.slice(before).filter((c) => c.methodId === 1400);
    // Counts the addresses in each title request; a request without a pack or items counts as 0.
    // The expected [0] therefore also proves that exactly one request was sent.
    const urls = asked.map((c) => ((requestValuesOf(c)['pack'] as { items?: unknown[] } | undefined)?.items ?? []).length);
    expect([plain.signature, plain.identifiedUrls, urls]).toEqual(['', [], [0]]);
    plain.dispose();
  });
});
