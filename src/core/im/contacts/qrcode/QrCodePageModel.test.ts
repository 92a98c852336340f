/*
 * Checks the group line and its badge as plain functions, then drives the page model against a
 * contacts engine and a local HTTP server that plays the short-link service. The server has to be
 * started before the settings are registered, because its origin becomes the short-link host. A
 * load then travels from the model through the link builder to that server, whose recorded
 * requests show which long link was sent. Saves go to the registered gallery, and their outcome is
 * read from the engine's toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { IMAGE_GALLERY } from '../../../common/gallery/imageGallery.ts';
import { json, LocalServer } from '../../../common/http/testing/localServer.node.ts';
import { QR_CODE_SETTINGS, QrCodeLogic } from '../../../common/shortlink/QrCodeLogic.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { contactsEngine, LIN, type ContactsEngine } from '../testing/contactsEngine.ts';
import { groupQrBadge, groupQrName, QrCodePageModel } from './QrCodePageModel.ts';

const KEY = '000102030405060708090a0b0c0d0e0f';
const IV = 'f0e0d0c0b0a090807060504030201000';
const PLATFORM_TEAM = 5000101n;

describe('the group line', () => {
  // The limit is 18: 20 letters exceed it, so the first 18 are kept and three dots added, while
  // exactly 18 do not exceed it. A comment turns the cut off, so all 20 letters appear inside the
  // parentheses.
  it.each([
    { name: 'an automatic name of 20 characters is cut to 18', info: { is_auto_name: true, name: 'abcdefghijklmnopqrst' }, shown: 'abcdefghijklmnopqr...' },
    { name: 'an automatic name of 18 stays whole', info: { is_auto_name: true, name: 'abcdefghijklmnopqr' }, shown: 'abcdefghijklmnopqr' },
    {
      name: 'a comment shows the whole name in parentheses',
      info: { is_auto_name: true, comment: 'Mine', name: 'abcdefghijklmnopqrst' },
      shown: 'Mine(abcdefghijklmnopqrst)',
    },
    { name: 'a set name', info: { is_auto_name: false, name: 'Platform team' }, shown: 'Platform team' },
    { name: 'no name', info: {}, shown: '' },
  ])('$name', ({ info, shown }) => {
    expect(groupQrName(info)).toBe(shown);
  });

  // A corp id of 0 returns before the type is looked at. Past that, only "department" has its own
  // artwork; an absent or different type falls through to the flag, whose Chinese form is an svg,
  // unlike the three png files.
  it.each([
    { corpId: 0, ext: 'department', chinese: false, badge: undefined },
    { corpId: 5, ext: 'department', chinese: false, badge: 'images/group_info/department_group_icon.png' },
    { corpId: 5, ext: 'department', chinese: true, badge: 'images/group_info/department_group_icon_zh.png' },
    { corpId: 5, ext: undefined, chinese: false, badge: 'images/group_info/e_flag_icon.png' },
    { corpId: 5, ext: 'normal', chinese: true, badge: 'images/group_info/e_flag_icon_zh.svg' },
  ])('corp $corpId, type $ext, Chinese $chinese: badge $badge', ({ corpId, ext, chinese, badge }) => {
    expect(groupQrBadge(corpId, ext, chinese)).toBe(badge);
  });
});

describe('the QR page over the stand-in engine', { timeout: 30_000 }, () => {
  let engine: ContactsEngine;
  let server: LocalServer;
  let shortAnswer: { status: number; body: unknown };

  beforeEach(async () => {
    engine = await contactsEngine();
    // The short link arrives percent-encoded, yet the tests expect it decoded, so a load also
    // proves that step.
    shortAnswer = { status: 200, body: { code: 200, data: { shortUrl: 'https%3A%2F%2Fs.example%2Fq1' } } };
    // The handler reads `shortAnswer` when a request arrives, so a test can reassign it after the
    // server has started.
    server = await new LocalServer().route('/api/voshorturl/convertShort', (_req, res) => json(res, shortAnswer.body, shortAnswer.status)).start();
    serviceLocator.register(QR_CODE_SETTINGS, {
      shortLinkHost: server.origin,
      shortLinkSigningKey: 'k',
      aesKeyHex: KEY,
      aesIvHex: IV,
      qrWebHost: 'https://im.example',
    });
  }, 30_000);

  afterEach(async () => {
    await server.stop();
  });

  // The long link is percent-encoded inside the JSON body, hence the decoding before it is
  // compared with a freshly built one. Call this only after an awaited load: with no request
  // recorded it throws.
  const sentLongUrl = () => decodeURIComponent((JSON.parse(server.requests.at(-1)!.body) as { longUrl: string }).longUrl);

  // Neither 0 nor 2 is the own-card or service-account code, so both take the group branch; the
  // kind itself still goes into the link.
  it.each([
    { kind: 0, name: 'kind 0 as a group' },
    { kind: 2, name: 'kind 2 as a group' },
  ])('encodes $name: the group id and its name', async ({ kind }) => {
    expect(await new QrCodePageModel(PLATFORM_TEAM, kind).loadQrData()).toBe('https://s.example/q1');
    expect(sentLongUrl()).toBe(QrCodeLogic.buildQrUrl(kind, PLATFORM_TEAM, 'Platform team'));
  });

  it("encodes the own card with the host's current user id and display name", async () => {
    // The host's record names the user otherwise than the IM core's: the link carries the host's.
    UserManager.instance.currentUser.displayName = 'Lin (host)';
    const model = new QrCodePageModel(LIN, 1);
    expect(await model.loadQrData()).toBe('https://s.example/q1');
    // The shown name is read from the IM core's user data, not from the host's record, so changing
    // the latter must leave it alone.
    expect([sentLongUrl(), model.shownName]).toEqual([QrCodeLogic.buildQrUrl(1, LIN, 'Lin (host)'), expect.not.stringMatching(/^Lin \(host\)$/)]);
  });

  it('gives the empty text, never the long link, when the short-link service fails', async () => {
    shortAnswer = { status: 502, body: {} };
    expect(await new QrCodePageModel(PLATFORM_TEAM, 2).loadQrData()).toBe('');
  });

  it('saves a PNG to the gallery and toasts the outcome; a refused one toasts the failure', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const model = new QrCodePageModel(LIN, 1);
    // Begins with the eight-byte PNG signature; the nine bytes of the second save lack it, and the
    // gallery refuses them.
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);
    expect(await model.saveQrCard(png)).toBe(true);
    expect(await model.saveQrCard(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9))).toBe(false);
    expect(engine.toastTexts().slice(-2)).toEqual(['二维码已保存', '二维码保存失败']);
    // The answer (as its size) first, then its outcome.
    expect(warn.mock.calls.filter(([tag]) => tag === 'result').map(([, line]) => line)[0]).toMatch(/^---> \d+ fields <-----> true <----$/);
    warn.mockRestore();
  });

  // In the first two rows the gallery would report success, but the model gives up before asking
  // it. The last two do reach the gallery and fail because only the boolean true counts as saved.
  it.each([
    { name: 'nothing captured', png: undefined, answer: { isSuccess: true } },
    { name: 'an empty capture', png: Uint8Array.of(), answer: { isSuccess: true } },
    { name: 'an answer without "isSuccess"', png: Uint8Array.of(1), answer: { filePath: '/x' } },
    { name: 'an answer whose "isSuccess" is no boolean', png: Uint8Array.of(1), answer: { isSuccess: 'true' } },
  ])('a save of $name fails with the failure toast', async ({ png, answer }) => {
    serviceLocator.register(IMAGE_GALLERY, { saveImage: () => Promise.resolve(answer) });
    expect(await new QrCodePageModel(LIN, 1).saveQrCard(png)).toBe(false);
    expect(engine.toastTexts().at(-1)).toBe('二维码保存失败');
  });
});
