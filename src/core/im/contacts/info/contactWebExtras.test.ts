/*
 * Runs the card's page model against a local simulation of the web services, then checks the
 * record and signature helpers on their own. In the first group a started service lends its origin
 * to the settings, a model is mounted, and the cases wait for its fields to fill before they
 * compare rows, requests and logs. Engine, service and model are set up anew for these cases and
 * released after each one. The later groups mostly call pure functions with small literals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { ContactWebServiceSim } from '../../../../platform/contacts/contactWebServiceSim.node.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { CONTACT_WEB_SETTINGS, DEFAULT_CONTACT_WEB_SETTINGS } from './contactWebSettings.ts';
import { contactsEngine, CHEN, ZHAO, type ContactsEngine } from '../testing/contactsEngine.ts';
import {
  encodeUserMedals,
  GoldenFlowerVisitableEntity,
  parseUserMedals,
  professionalLabelsOf,
  QRXEmployeeSupervisorEntity,
  QRXUserMedalEntity,
  sha256Hex,
} from './contactInfoRecords.ts';
import { onItemClick } from './contactInfoActions.ts';
import { QRXContactInfoPageModel } from './QRXContactInfoPageModel.ts';
import { findSignatureLinks, signaturePieces } from './signatureLinks.ts';

describe("the card's web-service extras", () => {
  let engine: ContactsEngine;
  let service: ContactWebServiceSim;
  let model: QRXContactInfoPageModel | undefined;

  // The service starts first because its origin is only known then, and the settings are
  // registered before a case builds a model, so the requests reach the simulation.
  beforeEach(async () => {
    service = await new ContactWebServiceSim({
      supervisors: { '10003': { uid: 10001, name: '林伟', dialogueTag: true } },
      labels: { 'zhao.lei@example.com': ['TypeScript', 'Rust'] },
      flowers: [10003],
    }).start();
    engine = await contactsEngine();
    // The deployment's settings name the services' hosts; the host is not asked for their addresses.
    serviceLocator.register(CONTACT_WEB_SETTINGS, { ...DEFAULT_CONTACT_WEB_SETTINGS, imWebHost: service.origin, knowledgeHost: service.origin });
  }, 30_000);
  afterEach(async () => {
    model?.dispose();
    await service.stop();
  });

  it('shows the supervisor, the labels and the golden flower of a colleague, fetched once per corp', async () => {
    model = new QRXContactInfoPageModel(ZHAO, 1);
    model.mount();
    // The three extras come from separate requests with no fixed order of arrival, so the wait
    // ends only when all of them are in.
    await until(
      () => model!.infoList.some((r) => r.title === '直属上级') && model!.professionalLabels !== '' && model!.goldenFlower !== undefined,
      'the extras',
    );
    expect(model.infoList.find((r) => r.title === '直属上级')).toMatchObject({ content: '林伟', actionName: 'ManagerActionName' });
    expect(model.infoList.find((r) => r.title === '专业标签')?.content).toBe('TypeScript、Rust');
    expect(model.goldenFlower?.flower?.visible).toBe(true);
    // Counted once the extras have arrived: another `checkCorpChange` for the same corp must leave
    // the number as it is.
    const asked = service.server.requests.length;
    model.checkCorpChange();
    expect(service.server.requests.length).toBe(asked);
    // Sorting removes the order of arrival, and cutting at the question mark removes the query, so
    // only the paths are compared.
    expect(service.server.requests.map((r) => r.url.split('?')[0]).sort((a, b) => a!.localeCompare(b!))).toEqual([
      '/audit/jsj_person_tags',
      '/gecs/goldenFlower/visitable',
      '/gecs/superior/get',
    ]);
    expect(engine.host.sent('event_get_server_url')).toEqual([]);
    const labels = service.server.requests.find((r) => r.url.startsWith('/audit/jsj_person_tags'));
    // The signature is the hash of the mail address followed directly by the suffix. The suffix is
    // the default one, since the setup overrides only the two hosts.
    expect(labels?.url).toBe(`/audit/jsj_person_tags?sign=${sha256Hex('zhao.lei@example.com' + 'qrx25')}`);
    // Each request logs its address and parameters, and its answer by shape; the address and the signature stay out.
    const lines = engine.logs.lines.filter((l) => l.tag === 'QRXContactInfoPageModel').map((l) => l.message);
    const logged = (start: string) => lines.filter((m) => m.startsWith(start));
    // Comparing with `[true]` proves two things at once: exactly one such line was logged, and it
    // has the right parameters. The id is a bare number here but a quoted text for the golden
    // flower.
    expect(logged(' getSupervisor : url = ').map((m) => m.endsWith(` , params = {"targetUid":${ZHAO}}`))).toEqual([true]);
    expect(logged(' _requestGoldenFlower : url = ').map((m) => m.includes(`"targetUid":"${ZHAO}"`))).toEqual([true]);
    expect(logged(' getProfessionalLabels : url = ')).toHaveLength(1);
    for (const start of [' getSupervisor : response.data = ', ' getProfessionalLabels : response.data = ', ' _requestGoldenFlower : response.data = '])
      expect(logged(start).map((m) => m.includes('status 200'))).toEqual([true]);
    // The mail address, the signature and the supervisor's name all passed through these requests,
    // and none of them may appear in a line with this tag.
    expect(lines.filter((m) => m.includes('zhao.lei') || m.includes('sign=') || m.includes('林伟'))).toEqual([]);
  });

  it('reveals a masked number after the one-time guide and a check the server answers with 200; the next time without the guide', async () => {
    model = new QRXContactInfoPageModel(ZHAO, 1);
    model.mount();
    await until(() => model!.mobile !== '', 'the mobile number');
    // Until the number is revealed, `shownMobile` equals the masked form. Afterwards only
    // `shownMobile` changes and `maskedMobile` stays.
    expect([model.maskedMobile, model.shownMobile]).toEqual(['138****0003', '138****0003']);
    onItemClick(model, 'MobileActionName', { addAction: 'ViewMobileAddActionName' });
    await until(() => dialogController().dialogs.length === 1, 'the guide');
    const guide = dialogController().dialogs[0]!;
    // Button 0 of the guide lets the check go ahead; the number is revealed only after the service
    // has answered.
    dialogController().press(guide.id, 0);
    await until(() => model!.mobileRevealed, 'the number revealed');
    expect(model.infoList.find((r) => r.title === '手机')).toMatchObject({ content: '13800010003', addContent: '', higlightContent: true });
    expect([model.maskedMobile, model.shownMobile]).toEqual(['138****0003', '13800010003']);
    // The report holds neither `ctime` nor `version`, which `checkPhone` adds only when called
    // with `notify` set.
    expect(service.phoneReports).toEqual([
      { param: { click_opt: '13800010003', user_id: 10003, source: 1, type: '1' }, action: 'business_report', report_key: 'personal_info' },
    ]);
    // A new model for the same person starts masked again, but the guide has already been shown,
    // so the same tap goes straight to the check and no dialog opens.
    const other = new QRXContactInfoPageModel(ZHAO, 1);
    other.mount();
    await until(() => other.mobile !== '', 'the mobile number');
    onItemClick(other, 'MobileActionName', { addAction: 'ViewMobileAddActionName' });
    await until(() => other.mobileRevealed, 'revealed without the guide');
    expect(dialogController().dialogs).toEqual([]);
    other.dispose();
  });

  it('leaves the rows as they were when the services fail or answer mistyped', async () => {
    // Stopped before the model is mounted, so the requests it sends find no service.
    await service.stop();
    model = new QRXContactInfoPageModel(CHEN, 1);
    model.mount();
    // Either message ends the supervisor fetch without a record: the first after a bad answer, the
    // second when the person has no usable staff record and nothing is sent.
    await until(() => engine.logs.has('getSupervisor : request failure!') || engine.logs.has(' [getSupervisor]'), 'the failed fetch');
    expect([model.supervisor, model.professionalLabels, model.goldenFlower]).toEqual([undefined, '', undefined]);
  });
});

describe('the records of the web services', () => {
  it('reads a supervisor with its defaults and writes the six keys back', () => {
    // `yes` is not a boolean, so the tag falls back to false rather than counting as true; the
    // absent id becomes `0n` and absent texts become empty.
    const boss = QRXEmployeeSupervisorEntity.fromJson({ name: 'Lin', visibleTag: 'yes' });
    expect(boss).toEqual({ visibleTag: false, uid: 0n, name: 'Lin', dialogueTag: false, fieldNameCh: '', fieldNameEn: '' });
    expect(Object.keys(QRXEmployeeSupervisorEntity.toJson(boss))).toEqual(['visibleTag', 'uid', 'name', 'dialogueTag', 'fieldNameCh', 'fieldNameEn']);
  });

  it('reads the golden flower, none without its map', () => {
    expect(GoldenFlowerVisitableEntity.fromJson({ c_tag: 'a', flower: { visible: true, openUrl: 'https://f' } })).toEqual({
      c_tag: 'a',
      flower: { visible: true, openUrl: 'https://f' },
    });
    expect(GoldenFlowerVisitableEntity.fromJson({ flower: 'x' }).flower).toBeUndefined();
  });

  it('joins the label values, dropping maps without a value and empty ones', () => {
    // Of the four entries only `a` and `b` survive. An unknown address, or a value that is no
    // list, gives undefined, which `fetchProfessionalLabels` treats as a failed request.
    const data = { data: { 'a@b.c': [{ '@value': 'a' }, { other: 1 }, { '@value': '' }, { '@value': 'b' }] } };
    expect([professionalLabelsOf(data, 'a@b.c'), professionalLabelsOf(data, 'x@y.z'), professionalLabelsOf({ data: { 'a@b.c': 'no list' } }, 'a@b.c')]).toEqual(
      ['a、b', undefined, undefined],
    );
  });

  it('reads medals from a JSON list only', () => {
    // The numeric type 1 is read as the text `1`.
    expect(parseUserMedals('[{"type":1,"icon_small":"https://m/1.png"}]')).toMatchObject([{ type: '1', icon_small: 'https://m/1.png' }]);
    expect([parseUserMedals(''), parseUserMedals('{}'), parseUserMedals('[oops')]).toEqual([[], [], []]);
  });

  it('writes a medal with the keys it is read by, so the medal page reads back what the header sent', () => {
    // Numbers become texts, absent fields become empty, and the unknown key `extra` is lost on
    // reading, so it cannot be written back.
    const medal = QRXUserMedalEntity.fromJson({ type: 7, desc: 'Best', icon_small: 'https://m/7.png', show_time: 1700000000, extra: 'dropped' });
    expect(QRXUserMedalEntity.toJson(medal)).toEqual({
      type: '7',
      desc: 'Best',
      reason: '',
      icon_small: 'https://m/7.png',
      icon_detail: '',
      show_time: '1700000000',
    });
    // The same medal is given twice to show that the round trip does not merge duplicates.
    expect(parseUserMedals(encodeUserMedals([medal, medal]))).toEqual([medal, medal]);
  });
});

describe('the signature links of a card', () => {
  it('finds each link with its offsets, leaving out a character that may not end one', () => {
    // The comma after `x` and the full stop after `y` belong to the sentence, not to the links.
    // The end offset is exclusive, so `slice` returns exactly the address.
    const text = 'See https://a.example/x, and ftp://f.example/y.';
    expect(findSignatureLinks(text).map((l) => [l.url, text.slice(l.start, l.end)])).toEqual([
      ['https://a.example/x', 'https://a.example/x'],
      ['ftp://f.example/y', 'ftp://f.example/y'],
    ]);
    // Put together in order, the pieces give the whole text again, spaces included.
    expect(signaturePieces('a https://x.example/ b', findSignatureLinks('a https://x.example/ b')).map((p) => ('text' in p ? p.text : p.link.url))).toEqual([
      'a ',
      'https://x.example/',
      ' b',
    ]);
  });

  it("names a colleague's signature links by the titles the core knows", async () => {
    await contactsEngine();
    const model = new QRXContactInfoPageModel(ZHAO, 1);
    model.mount();
    // The number of links alone is not enough to wait for: the names are compared next, so the
    // wait also needs `signatureIdentified`.
    await until(() => model.signatureIdentified && model.signatureLinks.length === 2, 'the titles');
    expect(model.signatureLinks.map((l) => l.name)).toEqual(['Roadmap 2026', 'Service status']);
    model.dispose();
  });
});
