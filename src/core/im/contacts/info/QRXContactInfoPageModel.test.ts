/*
 * Drives the contact card's model, and the remark, personal-data and public-account code around
 * it, against an engine set up again before each test. A test mounts a card, waits for its person
 * record, acts through the menu or item clicks, and then reads the outcome on several sides: model
 * fields, core calls, messages sent to the host, log lines and the records the world keeps.
 * Records, dialogs and pushes arrive asynchronously, so the order matters: wait for a condition
 * first, then assert or change fields. Cards and spies are cleaned up after each test.
 */
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { CLOSE_HOST_SCREEN } from '../../../base/route/closePage.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { requestValuesOf } from '../../../../platform/imcore/world/requestValues.ts';
import { IMCoreService } from '../../../imsdk/IMCoreService.ts';
import { settle, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { personsOf } from '../../../../platform/imcore/world/persons.ts';
import { generalListsOf } from '../../../../platform/imcore/world/generalLists.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { QRXNameRemarksModel } from '../remarks/QRXNameRemarksModel.ts';
import { contactsEngine, CHEN, otherDevice, ZHAO, type ContactsEngine } from '../testing/contactsEngine.ts';
import { QRXContactInfoPageModel } from './QRXContactInfoPageModel.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { QRXPersonalDataModel } from '../personal/QRXPersonalDataModel.ts';
import { handleMoreItem, PublicAccountMoreActionType } from '../publicaccount/publicAccountActions.ts';
import type { PublicAccountInfoPageModel } from '../../../data/pubpage/PublicAccountInfoPageModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { onItemClick } from './contactInfoActions.ts';
import { ContactAction } from './contactInfoConfig.ts';
import { corp_contact_link_corps, corp_link_employee_info } from '../../../imsdk/channel/gen/im_corporate.ts';

describe('the contact card over the stand-in world', () => {
  let engine: ContactsEngine;
  const models: { dispose(): void }[] = [];
  // Mounting is a step apart from construction: the constructor only fills blank facts, while
  // mount subscribes to the person and loads it. The model is registered for disposal here, so it
  // is disposed even when a test fails halfway.
  const card = (id: bigint) => {
    const model = new QRXContactInfoPageModel(id, 1);
    model.mount();
    models.push(model);
    return model;
  };
  /** Presses the right button of the newest dialog, after checking its content. */
  const confirm = async (content: RegExp) => {
    // An already open dialog satisfies this wait at once, so the helper expects none to be left
    // from an earlier step; the content check below catches a mix-up before anything is pressed.
    await until(() => dialogController().dialogs.length > 0, 'the dialog');
    const dialog = dialogController().dialogs.at(-1)!;
    // Narrows the dialog to the kind that carries the content checked next; a sheet would fail
    // here instead of receiving a press.
    if (dialog.kind !== 'alert') throw new Error('not an alert');
    expect(dialog.content).toMatch(content);
    dialogController().press(dialog.id, 1);
  };

  beforeEach(async () => {
    // The variable is reassigned for every test, so helpers must read it when they run and not
    // keep an earlier engine. The hook gets thirty seconds, as its second argument says.
    engine = await contactsEngine();
  }, 30_000);
  afterEach(() => {
    // Taking the models out with splice(0) empties the shared array while disposing them, so the
    // next test does not dispose them a second time.
    models.splice(0).forEach((m) => m.dispose());
    // Some spies sit on singletons such as IMCoreService.instance, which outlive a test; left in
    // place they would answer for the tests that follow.
    vi.restoreAllMocks();
  });

  it("shows a colleague's staff rows and the call, chat and add buttons", async () => {
    const model = card(ZHAO);
    // The department is empty until the staff record arrives, so a non-empty one marks the point
    // from which the rows can be checked.
    await until(() => model.department !== '', 'the staff record');
    expect(model.privacyLevel).toBe(3);
    expect(model.infoList.map((r) => [r.title, r.content])).toEqual(
      expect.arrayContaining([
        ['签名', 'Release notes: https://docs.example.com/roadmap, on call: https://status.example.com/'],
        ['部门', 'Platform'],
        ['邮箱', 'zhao.lei@example.com'],
        ['昵称', 'Lei'],
      ]),
    );
    expect(model.buttonList.map((b) => b.actionName)).toEqual(['CallPersonActionName', 'ChatPersonActionName', 'AddPersonActionName']);
    expect(model.contactDisplayName).toBe('赵磊');
    // The colleague's medals are refreshed by the synchronous call, once for the company seen.
    const medalCalls = engine.core.calls.filter((c) => c.methodId === 1090 || c.methodId === 1091);
    // Both method ids pass the filter, so a 1091 call or a second 1090 would make the list longer
    // and fail. checkCorpChange runs at mount and again on each person change; its lastCorpId
    // guard is what keeps the fetch to one per company.
    expect(medalCalls.map((c) => [c.methodId, c.nullCells, c.code, requestValuesOf(c)['imid']])).toEqual([[1090, true, 200, ZHAO]]);
  });

  // The third column lists the addresses of each recognition request: [] means no request was
  // sent, while [[]] means one request that carried no addresses. The last column is the expected
  // signatureIdentified.
  it.each([
    ['an empty signature is done without asking', '', [], true],
    ['a signature without links still asks, and stays to be tried again when no titles come', 'Out until Monday', [[]], false],
  ] as const)('%s', async (_name, text, askedUrls, done) => {
    const model = card(ZHAO);
    // The card's own signature must be finished first, or its request could still go out after the
    // count below and be taken for one of the tested text.
    await until(() => model.signatureIdentified, 'the first signature');
    const before = engine.core.calls.length;
    model.identifySignature(text);
    await settle();
    const asked = engine.core.calls.slice(before).filter((c) => c.methodId === 1400);
    const urlsOf = (c: (typeof asked)[number]) => ((requestValuesOf(c)['pack'] as { items?: { url?: string }[] } | undefined)?.items ?? []).map((i) => i.url);
    // For the empty text identifySignature sets the flag to true and returns before asking. For
    // "Out until Monday" it finds no links, asks with an empty list, and the answer without titles
    // leaves the flag false, so the same text may be asked about again.
    expect([asked.map(urlsOf), model.signatureLinks, model.signatureIdentified]).toEqual([askedUrls, [], done]);
  });

  it('reports the related organisations opened and closed and the answer to the mobile notice; "Apply" opens the permission page', async () => {
    const model = card(ZHAO);
    await until(() => model.department !== '', 'the staff record');
    // Reads the host messages anew at each call, so it can be polled. The message data is JSON
    // whose own data field is again a JSON string, hence the two parses; other report ids are
    // dropped so that they don't disturb the count.
    const reported = () =>
      engine.host
        .sent('local_report')
        .map((m) => JSON.parse(JSON.parse(m.data!).data) as { rep_id?: string; rep_params?: unknown })
        .filter((r) => ['10008.4.42', '10008.4.43', '10008.4.10'].includes(r.rep_id ?? ''))
        .map((r) => [r.rep_id, r.rep_params]);
    onItemClick(model, ContactAction.extendOrganization);
    onItemClick(model, ContactAction.collapseOrganization);
    // phoneCheckNeeded wants this feature on, a guard not yet lifted and a person other than the
    // user; for a freshly opened colleague only the feature remains to be set.
    QRXABTestManager.instance.configs.set('check_phone_notify', { enable: 1 });
    const answer = async (button: number | 'dismissed') => {
      // Waits for the number of dialogs to grow, not merely to be above zero, because an earlier
      // notice may still be in the list and would be answered twice.
      const before = dialogController().dialogs.length;
      onItemClick(model, ContactAction.mobile, { addAction: ContactAction.viewMobile });
      await until(() => dialogController().dialogs.length > before, 'the notice');
      const id = dialogController().dialogs.at(-1)!.id;
      if (button === 'dismissed') dialogController().dismiss(id);
      else dialogController().press(id, button);
    };
    await answer('dismissed');
    await answer(0);
    await answer(1);
    // Opening and closing the organisations gives two reports, and the three answers add only two
    // more, so closing the notice without choosing a button is not counted as an answer.
    await until(() => reported().length === 4, 'four reports');
    expect(reported()).toEqual([
      ['10008.4.42', null],
      ['10008.4.43', null],
      ['10008.4.10', { type: 2 }],
      ['10008.4.10', { type: 1 }],
    ]);
    QRXABTestManager.instance.configs.set('phone_check_permission', { enable: 1, mobile_url: 'https://apply.example.com/mobile' });
    // mobileApprovalRequired needs both the feature set above and this field, which is set
    // directly on the loaded card.
    Object.assign(model, { mobileNeedsApproval: true });
    onItemClick(model, ContactAction.mobile);
    await until(() => dialogController().dialogs.length > 0, 'the permission request');
    dialogController().press(dialogController().dialogs.at(-1)!.id, 1);
    await until(() => engine.host.sent('open_url').some((m) => m.data?.includes('apply.example.com/mobile') === true), 'the permission page');
  });

  it("reports the related organisations' display once per card, however often the rows are built", async () => {
    const model = card(ZHAO);
    await until(() => model.department !== '', 'the staff record');
    const shown = () =>
      engine.host.sent('local_report').filter((m) => (JSON.parse(JSON.parse(m.data!).data) as { rep_id?: string }).rep_id === '10008.4.41').length;
    QRXABTestManager.instance.configs.set('show_multi_corps_info', { enable: 1 });
    const corp = new corp_link_employee_info({ corp_name: 'Linked Works', name: 'Lei', order: 1 });
    Object.assign(model, { corpRelationRelated: 1, linkCorpsInfo: new corp_contact_link_corps({ imid: ZHAO, link_corp_id: 7, link_corps: [corp] }) });
    model.fetchConfigData();
    // Rebuilding the rows while the organisations are collapsed must not count as displaying them.
    expect(model.relatedCorpsReported).toBe(false);
    // Opened, closed and opened again: the second opening is the one that would report twice if
    // relatedCorpsReported were not kept.
    onItemClick(model, ContactAction.extendOrganization);
    onItemClick(model, ContactAction.collapseOrganization);
    onItemClick(model, ContactAction.extendOrganization);
    await until(() => shown() > 0, 'the report');
    // Gives a second report time to arrive; without it the count of one could be read too early
    // and pass wrongly.
    await settle();
    expect([shown(), model.relatedCorpsReported]).toEqual([1, true]);
  });

  it('dials a landline through the host from the sheet; the log names the number by its length only', async () => {
    const model = card(ZHAO);
    // A person record copies its facts over the model when it arrives, so the landline is set only
    // after the load.
    await until(() => model.staffName !== '', 'the person');
    Object.assign(model, { landline: '010 6655 1234' });
    onItemClick(model, ContactAction.landline);
    await until(() => dialogController().dialogs.length > 0, 'the sheet');
    dialogController().choose(dialogController().dialogs.at(-1)!.id, 0);
    await until(() => engine.host.sent('open_url').some((m) => m.data?.includes('tel:01066551234') === true), 'the dial');
    const lines = engine.logs.lines.filter((l) => l.tag === 'QRXContactInfoPageModel').map((l) => l.message);
    // The spaces are dropped before dialling: "010 6655 1234" becomes 01066551234, 3 + 4 + 4 = 11
    // digits. The second list proves that no line under this tag holds the middle part of the
    // number.
    expect([lines.filter((m) => m.startsWith('_phoneNumber')), lines.filter((m) => m.includes('6655'))]).toEqual([['_phoneNumber tel:(11 digits)'], []]);
  });

  it('shares a card, reports, opens the QR code and the photo editor through the module-event service', async () => {
    const events = serviceLocator.get(MODULE_EVENT);
    const calls: unknown[][] = [];
    // The spies replace the methods, so nothing is opened; they work because the callers get the
    // same service object from the locator. One shared list keeps the order across all four
    // methods.
    for (const name of ['showShareVcardSelectContactDialog', 'openTipOffPage', 'openQRCodePage', 'openNativeEditHead'] as const)
      vi.spyOn(events, name).mockImplementation((id, type) => void calls.push([name, id, type]));
    const model = card(ZHAO);
    await model.onMenuValue('recommend');
    await model.onMenuValue('report');
    const own = new QRXPersonalDataModel({ openBirthdayPicker: () => {}, openGenderDialog: () => {} });
    models.push(own);
    own.mount();
    own.openQRCode();
    own.openEditHead();
    await handleMoreItem({ chatId: 20001n, chatType: MessageChatType.public } as PublicAccountInfoPageModel, {
      title: '',
      icon: '',
      type: PublicAccountMoreActionType.recommendToFriend,
    });
    expect(calls).toEqual([
      ['showShareVcardSelectContactDialog', ZHAO, MessageChatType.double],
      ['openTipOffPage', ZHAO, MessageChatType.double],
      ['openQRCodePage', own.imid, MessageChatType.double],
      ['openNativeEditHead', own.imid, MessageChatType.double],
      ['showShareVcardSelectContactDialog', 20001n, MessageChatType.public],
    ]);
  });

  it("keeps a remark: the core stores it, the card names the person by it, and the user's other device learns it", async () => {
    const other = await otherDevice(engine, 'lin.wei', 'fixture-password');
    const model = card(ZHAO);
    await until(() => model.staffName !== '', 'the person');
    // A card the user left follows the person no more.
    const gone = card(ZHAO);
    expect(gone.personSubscription).toBeTypeOf('function');
    gone.dispose();
    expect(gone.personSubscription).toBeUndefined();
    const remarks = new QRXNameRemarksModel(ZHAO, 1);
    remarks.mount();
    models.push(remarks);
    expect(remarks.remark).toBe('');
    remarks.setRemarkText('Platform lead, builds the release train');
    // The text is cut to its first 20 characters: "Platform lead, " takes 15 and "build" the other
    // 5.
    expect(remarks.remark).toBe('Platform lead, build');
    remarks.setRemarkText('Boss');
    await expect(remarks.save()).resolves.toBe(true);
    await until(() => model.remarkName === 'Boss', 'the remark on the card');
    // The remark comes first with the real name in brackets. The disposed card still has an empty
    // remark, which shows that its subscription really ended.
    expect([model.contactDisplayName, gone.remarkName]).toEqual(['Boss(赵磊)', '']);
    // The report page names the person as the chat does (not by the remark), and the log leaves the name out.
    await model.onMenuValue('report');
    await until(() => engine.host.sent('open_url').some((m) => m.data?.includes('voDenounce.html') === true), 'the report page');
    const report = engine.host.sent('open_url').find((m) => m.data?.includes('voDenounce.html') === true)!;
    expect(report.data).toContain(`reportedId=${ZHAO}&type=1&name=${encodeURIComponent('赵磊')}&imid=10001&canSetBlack=0`);
    const logged = engine.logs.lines.filter((l) => l.tag === 'ModuleEvent' && l.message.startsWith('openTipOffPage: '));
    // Comparing with [false] checks two things at once: exactly one such line was logged, and it
    // does not contain the encoded name.
    expect(logged.map((l) => l.message.includes(encodeURIComponent('赵磊')))).toEqual([false]);
    expect(personsOf(engine.world.current).infos.get(ZHAO)?.['monicker']).toBe('Boss');
    await until(() => personsOf(other.device.user).infos.get(ZHAO)?.['monicker'] === 'Boss', "the other device's record");
    expect(other.pushed.map(([id]) => id)).toContain(5107);
  });

  it('fails a remark the core refuses and keeps what the user wrote', async () => {
    const remarks = new QRXNameRemarksModel(424242n, 1);
    remarks.mount();
    models.push(remarks);
    remarks.setRemarkText('Nobody');
    // A refusal rejects with a message to show rather than resolving to false, so callers of save
    // must handle the rejection.
    await expect(remarks.save()).rejects.toThrow('操作失败，请稍后重试');
    expect(remarks.remark).toBe('Nobody');
  });

  it('follows and unfollows a colleague through the general list, the record naming the person', async () => {
    const model = card(ZHAO);
    await until(() => model.department !== '', 'the staff record');
    expect(model.clickNavRightBtn().map((i) => i.value)).toEqual(['recommend', 'follow', 'report']);
    let tipped = false;
    await model.onMenuValue('follow', () => (tipped = true));
    const followed = () => generalListsOf(engine.world.current).recordsOf(4);
    await until(() => followed().some((r) => r['unique_id'] === String(ZHAO)), 'the followed record');
    expect(tipped).toBe(true);
    // followRecordData writes the URL-safe alphabet, so the text is decoded as base64url. The id
    // is written from a bigint but parsed back as a plain number, hence the Number() in the
    // comparison.
    const data = String(followed().find((r) => r['unique_id'] === String(ZHAO))!['data']);
    expect(JSON.parse(Buffer.from(data, 'base64url').toString('utf8'))).toEqual({ uid: Number(ZHAO) });
    await until(() => model.clickNavRightBtn().some((i) => i.value === 'unfollow'), 'the unfollow item');
    // Not awaited yet: the action finishes only after its confirmation is answered, so awaiting
    // here would block before the button is pressed.
    const done = model.onMenuValue('unfollow');
    await confirm(/取消特别关注/);
    await done;
    await until(() => !followed().some((r) => r['unique_id'] === String(ZHAO)), 'the record removed');
  });

  it("deletes a friend: both people's cores drop the friendship and the card offers to add again", async () => {
    const chen = await otherDevice(engine, 'chen.yu');
    const sent: ChannelParam[] = [];
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and recurse without end.
    const call = IMCoreService.instance.call.bind(IMCoreService.instance);
    vi.spyOn(IMCoreService.instance, 'call').mockImplementation((record, ...rest) => (sent.push(record), call(record, ...rest)));
    let closed = 0;
    serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
    // The host opened the card in a screen of its own: the contact's pages were all it held.
    const popped: (readonly string[])[] = [];
    // Besides recording the names, the replacement empties currentPages, which puts the navigator
    // in the state where no page is left and the host screen has to close.
    vi.spyOn(NavigatorUtil.instance, 'popPages').mockImplementation((names) => {
      popped.push(names);
      NavigatorUtil.instance.currentPages = [];
    });
    const model = card(CHEN);
    await until(() => model.isFriend, 'the friend');
    expect(model.clickNavRightBtn().map((i) => i.value)).toContain('deleteFriends');
    expect(engine.logs.has(' clickNavRightBtn')).toBe(true);
    const done = model.onMenuValue('deleteFriends');
    await confirm(/陈雨/);
    await done;
    await until(() => !model.isFriend, 'the friendship ended on the card');
    // The contact page removes without blocking, with a challenge that holds nothing.
    expect(sent.find((r) => r.methodId === 1114)?.toJson()).toEqual({
      method_id: 1114,
      imid: CHEN,
      block: false,
      vcd: { url: null, time: null, period: null, code: null },
    });
    expect(model.buttonList.map((b) => b.actionName)).toContain('AddPersonActionName');
    await until(() => chen.pushed.some(([id]) => id === 5037), "Chen's core told");
    // Chen's own record of the user must lose the friendship as well, not just the card on this
    // side.
    expect(personsOf(chen.device.user).infos.get(10001n)?.['relation']).toBe(0);
    // The toast and the closing of the screen may come after the push, so pending work is let
    // through before they are checked.
    await settle();
    expect(engine.toastTexts().at(-1)).toMatch(/^成功删除联系人 /);
    // No page of the module is left: the host screen closes.
    expect([popped, closed]).toEqual([
      [['QRXChatDetailInformationPage', 'GroupInfoImRebuildPage', 'QRXContactInfoPage', 'SearchGlobalMainPage', 'QRXChatMainPage']],
      1,
    ]);
  });
});
