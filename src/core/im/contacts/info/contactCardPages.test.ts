/*
 * Checks what the card sends outward: web addresses, the "show" report and the page a tapped row
 * opens. The first group calls pure address builders and the second replaces the upload with a
 * spy. The last one mounts a real page model over the test engine, waits for its staff record and
 * then taps a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import * as reports from '../../../common/report/reports.ts';
import { contactsEngine, ZHAO } from '../testing/contactsEngine.ts';
import { cardPageUrls, onItemClick, reportCardShown, singleSignOnId } from './contactInfoActions.ts';
import { ContactAction } from './contactInfoConfig.ts';
import { QRXContactInfoPageModel } from './QRXContactInfoPageModel.ts';

describe("the card's web pages", () => {
  it.each([
    [
      'schedule',
      cardPageUrls.schedule('portal.example.com/', 42n),
      'https://portal.example.com/workflow/mobile/schedule/freeBusy?type=1&id=42&vo_web_can_scroll=false&vo_webcore=0&vo_navi_style=2&hideNavigationbar=true',
    ],
    ['OKR', cardPageUrls.okr('https://okr.example.com', 'E 1'), 'https://okr.example.com/okr/mw/orgTree?zuqa=E%201&open=false'],
    ['home page', cardPageUrls.homePage('https://lumo.example.com', 'E1003'), 'https://lumo.example.com//home/E1003'],
  ])('%s', (_n, url, expected) => expect(url).toBe(expected));

  it.each([
    ["from a one-to-one chat's avatar", { code: 1, avatarInChat: true, fromChatType: 1 }, { source: 1, id: 7n, type: 1 }],
    ["from a group chat's avatar", { code: 1, avatarInChat: true, fromChatType: 2 }, { source: 1, id: 7n, type: 2 }],
    ['from a name card: no type', { code: 2, avatarInChat: false, fromChatType: 0 }, { source: 2, id: 7n }],
  ])('the "show" report %s', (_n, source, params) => {
    const sent = vi.spyOn(reports, 'uploadLocalReportWithNewFormat').mockImplementation(() => {});
    reportCardShown(7n, source);
    expect(sent.mock.calls[0]?.[0]).toMatchObject({ rep_id: '10008.4.18', rep_type: 'show', rep_params: params });
    vi.restoreAllMocks();
  });
});

describe("the card's rows that open pages, over the stand-in world", { timeout: 30_000 }, () => {
  let model: QRXContactInfoPageModel | undefined;
  // A new engine for each test, with the same 30 seconds the suite allows.
  beforeEach(async () => {
    await contactsEngine();
  }, 30_000);
  afterEach(() => {
    // The model is still undefined if a test failed before creating it.
    model?.dispose();
    vi.restoreAllMocks();
  });

  it("a colleague's single-sign-on id is the staff user id; the signature row opens the preview", async () => {
    model = new QRXContactInfoPageModel(ZHAO, 1);
    model.mount();
    // `mount` does not wait for the staff record, and `singleSignOnId` gives undefined until the
    // user id and the e-mail are both there.
    await until(() => model!.staffUserId !== '', 'the staff record');
    expect(singleSignOnId(model)).toBe('E1003');
    QRXABTestManager.instance.configs.set('app_contact_info_page', { enable: 1 });
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => {});
    // The action returns without a push when the signature is blank, so the expectation below also
    // needs ZHAO's signature to be loaded.
    onItemClick(model, ContactAction.editSignature);
    expect(push.mock.calls[0]?.[0]).toMatchObject({ routeName: 'PreviewSignaturePage', child: { args: { chatId: ZHAO, chatType: 1 } } });
  });
});
