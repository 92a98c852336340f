/*
 * Checks how notification messages turn into cards, by parsing real message bodies rather than
 * calling the converters one by one. A body from the fixtures goes through `cardOf`, and the
 * resulting card is compared by template name, summary line and the text its engine reads.
 * People's names come from a directory registered in the service locator, which the later tests
 * replace with one whose names arrive on demand. The card services have to be registered before a
 * body is parsed, since the conversion happens during parsing.
 */
import { S } from '../../../intl/S.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../../message/base/NameDirectory.ts';
import { parseMsgBody } from '../../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../../message/plugin/MessagePluginManager.ts';
import { MessageContentDynamicCard } from '../../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { calendarNotificationBody, meetingInvitationBody, meetingNotificationBody } from '../../../../platform/imcore/world/fixtures/notificationMessages.ts';
import { registerCardServices } from '../cardServices.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { DynamicCardContentUpdateEvent } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { NAME_WAIT_MS } from './calendarNameWatch.ts';
import { MessageContentConverter } from '../../../message/plugins/dynamiccard/MessageContentConverter.ts';

// The directory is registered after the reset because the reset discards registered services.
// Person 7 is known as Ada and any other id yields an empty name, which stands for a name not yet
// known. Card services are left out here, so that a test can also run without them.
beforeEach(() => {
  resetEngine();
  captureLogs();
  serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
    currentUserId: () => 1n,
    personName: (id) => (id === 7n ? 'Ada' : ''),
    groupAppName: () => '',
    displayNameOf: () => '',
  });
});

/**
 * Checks that the body yields exactly one content, of the dynamic card class, before the cast
 * relies on it. Messages that get no template therefore still have to produce a card object to
 * pass through here.
 */
function cardOf(body: string): MessageContentDynamicCard {
  const [, contents] = parseMsgBody(messagePluginManager(), body, { sBaseMsgId: 9n, sMsgId2: 3n, msgType: 2 });
  expect(contents.map((c) => c.constructor.name)).toEqual(['MessageContentDynamicCard']);
  return contents[0] as MessageContentDynamicCard;
}

/** The engine name of a card template and its built body's name, as a running card would show them. */
const engineNameOf = (markup: string | undefined) =>
  parseMarkupDocument(markup ?? '<x/>')
    .findDescendant('engine')
    ?.attr('n');

const START = 1709600400;
/**
 * Order and number both matter: the third pair is shown under `contentContent3`, and a list cut to
 * the first two pairs gives no card.
 */
const rows = [
  ['主题', 'Plan'],
  ['时间', '10:00'],
  ['地点', 'Room 1'],
] as const;

describe('notification messages become their cards when parsed', () => {
  // Columns are the case name, the message body, the expected engine name, the summary line, and
  // one content id with the text it must show. The summary and the shown text can come from
  // different inputs: the smart record is summarised as 智能记录已完成 while its header shows the
  // subject, Plan.
  it.each([
    [
      'a calendar invitation',
      calendarNotificationBody({ type: 5, creator: 7, subject: 'Plan', start: START, end: START + 3600, recurrenceId: 0 }),
      '日程创建_v1',
      'Ada邀请你参加「Plan」',
      ['card_header', 'Ada邀请你参加日程'],
    ],
    [
      'an uploaded meeting document',
      meetingNotificationBody('Ada上传了会议文档', [{ string: '会议主题：Plan' }, { string: '文档名称：a.pdf' }]),
      'meeting_detail',
      'Ada上传了会议文档',
      ['singleButton', '查看详情'],
    ],
    [
      'a deleted meeting document',
      meetingNotificationBody('Ada删除了会议文档', [{ string: '会议主题：Plan' }]),
      'meeting_detail',
      'Ada删除了会议文档',
      ['sourceTitle', 'Ada删除了会议文档'],
    ],
    [
      'a finished smart record',
      meetingNotificationBody('会议智能记录已完成', [{ key: '主题', value: 'Plan' }]),
      'meeting_minutes',
      '智能记录已完成',
      ['headerTitle', 'Plan'],
    ],
    ['a video meeting invitation', meetingInvitationBody('Weekly', rows), 'video_invite', '[视频会议]', ['contentContent3', 'Room 1']],
  ])('%s', (_name, body, engineName, summary, [contentId, shown]) => {
    // Without this call the parser would find no card logic, and the card would keep an empty
    // template.
    registerCardServices();
    const card = cardOf(body);
    expect([engineNameOf(card.template), card.displayText]).toEqual([engineName, summary]);
    expect(card.bodyBuilt).toBe(true);
    // The card engine reads the built body with the app's own template.
    expect(card.buildEngineSync()?.plainTextOf(contentId!)).toBe(shown);
  });

  // Three ways for a conversion to decline: an unrecognised title, an unknown calendar type, and a
  // description of the wrong shape, which the cast forces past the type checker.
  it.each([
    ['a rich-media title of no meeting notification', meetingNotificationBody('会议已结束', [])],
    ['a calendar notification of an unknown kind', calendarNotificationBody({ type: 99, creator: 7, subject: 'Plan' })],
    ['a meeting document whose description is no list', meetingNotificationBody('Ada上传了会议文档', {} as never)],
  ])('%s gives a card without template or body', (_name, body) => {
    registerCardServices();
    const card = cardOf(body);
    expect([card.template, card.msgBody, card.bodyBuilt]).toEqual([undefined, undefined, false]);
  });

  // The two halves differ in the template they leave. `undefined` means the converter ran and
  // declined, here because one of the three rows is missing, and the summary falls back to a
  // general line. An empty string means no card logic ran after the reset, so the summary still
  // names the meeting.
  it('gives an invitation the converter cannot read no card, and keeps any notification on its own summary while no card logic runs', () => {
    registerCardServices();
    const short = cardOf(meetingInvitationBody('Weekly', rows.slice(0, 2)));
    expect([short.template, short.msgBody, short.displayText]).toEqual([undefined, undefined, '你收到一条动态卡片消息']);
    resetEngine();
    const plain = cardOf(meetingInvitationBody('Weekly', rows));
    expect([plain.template, plain.displayText, plain.bodyBuilt]).toEqual(['', '邀请你参加会议：Weekly', false]);
  });
});

describe('a calendar card whose people are not yet known', () => {
  /** A name directory whose names arrive when the test says so, with the person watches it holds. */
  function arrivingNames() {
    const names = new Map<bigint, string>();
    const watches = new Map<bigint, Set<() => void>>();
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
      currentUserId: () => 1n,
      personName: (id) => names.get(id) ?? '',
      groupAppName: () => '',
      displayNameOf: () => '',
      // Listeners sit in a set per person, and the returned function removes just the one it was
      // made for, which lets `watching` show whether a card has let go of its watches.
      watchPerson: (id, listener) => {
        const set = watches.get(id) ?? new Set();
        watches.set(id, set.add(listener));
        return () => void set.delete(listener);
      },
    });
    // The name is stored before the listeners run, so a listener that asks the directory again
    // already gets the new value.
    const arrive = (id: bigint, name: string) => {
      names.set(id, name);
      // Iterates over a copy, because a listener may remove itself and watch again while it runs,
      // and a live set would then visit the new entry in the same pass.
      [...(watches.get(id) ?? [])].forEach((l) => l());
    };
    const watching = () => [...watches.values()].reduce((n, s) => n + s.size, 0);
    return { arrive, watching };
  }

  afterEach(() => vi.useRealTimers());

  it('is built again with the creator and participants as their names arrive, and the card screens hear it', () => {
    const { arrive, watching } = arrivingNames();
    registerCardServices();
    const updates: unknown[] = [];
    appEventBus().on(DynamicCardContentUpdateEvent, (e) => updates.push(e.cardEngineData['msg']));
    // The creator 17 and the recipient 18 are both unknown, so the card starts with two watches
    // and a summary without a name.
    const card = cardOf(calendarNotificationBody({ type: 6, creator: 17, subject: 'Plan', to_recipients: [{ imid: 18 }] }));
    expect([card.displayText, watching()]).toEqual(['邀请了新的参与人', 2]);
    arrive(17n, 'Ada');
    expect([card.displayText, card.buildEngineSync()?.plainTextOf('card_header')]).toEqual(['Ada邀请了新的参与人', 'Ada邀请了新的参与人']);
    arrive(18n, 'Bo');
    expect(card.msgBody).toContain('新增参与人：Bo');
    // One event per arrival, in order: the first carries the creator's name, the second the
    // participant's.
    expect(updates).toEqual([expect.stringContaining('Ada邀请'), expect.stringContaining('新增参与人：Bo')]);
    // Every name known: nothing is watched any more.
    expect(watching()).toBe(0);
  });

  it('stops waiting after a minute, keeping the card it has; a change that leaves the card as it was is not announced', () => {
    // Fake timers have to be in place before the card is parsed, otherwise the waiting period
    // would run on the real clock.
    vi.useFakeTimers();
    const { arrive, watching } = arrivingNames();
    registerCardServices();
    const updates: unknown[] = [];
    appEventBus().on(DynamicCardContentUpdateEvent, (e) => updates.push(e));
    const card = cardOf(calendarNotificationBody({ type: 1, creator: 17, subject: 'Plan', start: START, end: START + 3600 }));
    // An empty name wakes the listener but resolves nothing: no update is announced and the single
    // watch remains.
    arrive(17n, '');
    expect([updates, watching()]).toEqual([[], 1]);
    vi.advanceTimersByTime(NAME_WAIT_MS);
    expect(watching()).toBe(0);
    arrive(17n, 'Ada');
    // The card keeps the body it has; its line in the chat list reads the name as it is known now.
    expect([card.msgBody?.includes('Ada'), card.displayText]).toEqual([false, 'Ada创建了「Plan」新日程']);
  });

  it('summarises the card in the screen language and with the names known now, the staff name that replaced a nickname too', async () => {
    const { arrive } = arrivingNames();
    registerCardServices();
    arrive(17n, 'Ada');
    const card = cardOf(calendarNotificationBody({ type: 5, creator: 17, subject: 'Plan', start: START, end: START + 3600 }));
    // The creator stays listed in `awaitedPersons` although the name was known before parsing.
    expect([card.displayText, card.awaitedPersons]).toEqual(['Ada邀请你参加「Plan」', [17n]]);
    arrive(17n, 'Ada Lovelace');
    await S.load('en');
    expect(card.displayText).toBe('Ada Lovelace invited you to "Plan"');
    // Switches the language back as well as checking it, since the other expectations are written
    // in Chinese.
    await S.load('zh');
    expect(card.displayText).toBe('Ada Lovelace邀请你参加「Plan」');
  });
});

describe('the card selection of a notification element', () => {
  it('takes no notification without engines for a calendar card, even one whose item reads as an event', () => {
    registerCardServices();
    // The pattern's dot does not cross line breaks, so it depends on the engines standing on one
    // line; the check on `engines` below fails if nothing was removed.
    const body = calendarNotificationBody({ type: 1, creator: 7, subject: 'Plan', start: START, end: START + 3600 }).replace(/<engines>.*<\/engines>/, '');
    const appmsg = parseMarkupDocument(body).findDescendant('appmsg')!;
    expect(appmsg.firstElement('engines')).toBeUndefined();
    expect(MessageContentConverter._singleton.convert(appmsg, body, () => undefined)).toBeUndefined();
  });
});
