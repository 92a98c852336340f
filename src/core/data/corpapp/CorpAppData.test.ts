/*
 * Checks the corporate app cache, the assistant tip stream, receipt mark stripping and the initial
 * state of the meeting bar. The data service cases run in a scripted engine: a record is pushed or
 * a reply is scripted, settle lets the asynchronous work finish, and then the cache, the watchers,
 * the core calls or the logs are inspected. Services are registered through the rows handed to the
 * engine, so the engine has to exist before the locator is asked for one.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { CorpAppInfo, CorpAppInfoEntity } from '../../imsdk/operations/corpApp.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { AiAssistantData, CorpAppData, aiAssistantDataRow, corpAppDataRow } from './CorpAppData.ts';
import { isReceiptText, stripReceiptMarks } from '../../message/plugins/text/textPatterns.ts';
import { MeetingBlueBarType, QRXMeetingBlueBarService } from './QRXMeetingBlueBarService.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';

/**
 * Builds tip data in the form the app record carries it: JSON text encoded as Base64.
 */
const tipData = (tips: Record<string, string>): string => Buffer.from(JSON.stringify(tips)).toString('base64');

describe('corp apps', () => {
  it('an update is kept under its app key before it reaches the watchers of its agent only', async () => {
    const e = dataTestEngine([corpAppDataRow]);
    const apps = serviceLocator.get(CorpAppData);
    const seen: number[] = [];
    apps.watchApps([23]).listen((app) => seen.push(app.record?.agent_id ?? -1));
    for (const agent of [23, 24])
      e.world.push(5021, { corp_id: 1, agent_id: agent, info: { corp_id: 1, agent_id: agent, unread_count: 2, data: tipData({ tipsEn: 'Hi' }) } });
    await settle();
    // Agent 24 is filtered out by the watcher, yet the next lines find both agents cached, because
    // storing does not depend on who is watching.
    expect(seen).toEqual([23]);
    expect(apps.apps.get('1-23')?.tipsEn).toBe('Hi');
    expect(apps.apps.has('1-24')).toBe(true);
  });

  it('tip data that cannot be read keeps the app, without tips, and is logged', async () => {
    const e = dataTestEngine([corpAppDataRow]);
    // A percent sign is outside the Base64 alphabet, so decoding throws; for a pushed update the
    // service then falls back to an entity built from the bare record.
    e.world.push(5021, { corp_id: 1, agent_id: 23, info: { corp_id: 1, agent_id: 23, data: '%%' } });
    await settle();
    const app = serviceLocator.get(CorpAppData).apps.get('1-23');
    expect(app).toBeInstanceOf(CorpAppInfoEntity);
    expect(app?.tipsEn).toBeUndefined();
    expect(e.logs.has('corp app data unreadable agent_id:23')).toBe(true);
  });

  it.each([
    ['plain Base64', tipData({ tipsZh: '提示' }), ['提示', undefined, undefined]],
    ['Base64 with line breaks', tipData({ tipsZh: '提示' }).replace(/(.{4})/g, '$1\r\n'), ['提示', undefined, undefined]],
    ['Base64 of a list', btoa('[1]'), [undefined, undefined, undefined]],
    ['Base64 whose English tip is null', btoa('{"tipsEn":null,"redTipsPreZh":"New"}'), [undefined, undefined, 'New']],
    ['Base64 whose tips are a number and a map', btoa('{"tipsZh":5,"tipsEn":{},"redTipsPreZh":"New"}'), [undefined, undefined, 'New']],
  ])('the first read of the app loads agent 23 of the corporation of the user and takes the tip texts from %s', async (_n, data, tips) => {
    const e = dataTestEngine([corpAppDataRow]);
    // Scripts the answer to the load that the first read will start, so it must be in place before
    // getAppInfo is called.
    e.core.script(1070, { reply: { record: e.world.record(1070, { code: 200, info: { corp_id: 1, agent_id: 23, unread_count: 0, data } }) } });
    const apps = serviceLocator.get(CorpAppData);
    const seen: number[] = [];
    apps.watchApps([23]).listen((app) => seen.push(app.record?.agent_id ?? -1));
    // The read returns before the load has replied; the load puts the app in the cache and then
    // emits it to the watchers.
    expect(apps.getAppInfo(23)).toBeUndefined();
    await settle();
    const app = apps.getAppInfo(23)!;
    expect(app).toBeInstanceOf(CorpAppInfo);
    expect([app.tipsZh, app.tipsEn, app.redTipsPreZh]).toEqual(tips);
    expect(seen).toEqual([23]);
    // The second read was served from the cache, so the core saw a single request, with the
    // corporation id taken from the session.
    expect(e.core.calls.filter((c) => c.methodId === 1070).map((c) => c.json)).toEqual([{ method_id: 1070, corp_id: 1, agent_id: 23 }]);
  });

  it('every read that finds no app asks the core for it', async () => {
    const e = dataTestEngine([corpAppDataRow]);
    const apps = serviceLocator.get(CorpAppData);
    // Both reads happen before any reply, and a running load is not shared, so two misses send two
    // requests.
    expect([apps.getAppInfo(23), apps.getAppInfo(23)]).toEqual([undefined, undefined]);
    await settle();
    expect(e.core.calls.filter((c) => c.methodId === 1070)).toHaveLength(2);
  });

  // The URL-safe alphabet is no standard Base64: "-" and "_" stand where "+" and "/" would.
  it.each([
    ['no Base64', '%%'],
    ['URL-safe Base64', Buffer.from('{"tipsZh":"??>"}').toString('base64url')],
  ])('a loaded app whose tip data is %s is not kept, and the failure is logged', async (_n, data) => {
    // Guards the fixture: the characters :"? encode to OiI_, so the second case really contains a
    // URL-safe character. Without one it would not exercise the alphabet difference.
    expect(data === '%%' || /[-_]/.test(data)).toBe(true);
    const e = dataTestEngine([corpAppDataRow]);
    e.core.script(1070, { reply: { record: e.world.record(1070, { code: 200, info: { corp_id: 1, agent_id: 23, unread_count: 0, data } }) } });
    const apps = serviceLocator.get(CorpAppData);
    apps.getAppInfo(23);
    await settle();
    // Unlike a pushed update, a requested load has no fallback: the decoding error leaves loadApp
    // before anything is stored.
    expect(apps.apps.size).toBe(0);
    expect(e.logs.has('corp app not loaded agent_id:23 Base64TextError')).toBe(true);
  });

  it('assistant tips pass on the tip updates', async () => {
    const e = dataTestEngine([aiAssistantDataRow]);
    const pushes: (boolean | null)[] = [];
    serviceLocator.get(AiAssistantData).tips.listen((n) => pushes.push(n.isPush));
    e.world.push(5000, { isPush: true });
    await settle();
    expect(pushes).toEqual([true]);
  });
});

describe('receipt marks', () => {
  // The zero-width space after the opening brace is what makes a mark; the third case below has
  // plain braces and stays as it is.
  const mark = (t: string): string => `{\u200b${t}}`;
  // A mark whose content holds an at sign, as in the last case, is neither stripped nor counted as
  // a receipt.
  it.each([
    ['', '', false],
    [`a${mark('x')}b`, 'ab', true],
    [`a{x}b`, 'a{x}b', false],
    [`${mark('a@b')}`, mark('a@b'), false],
  ])('%j strips to %j (receipt: %s)', (text, stripped, receipt) => {
    expect(stripReceiptMarks(text)).toBe(stripped);
    expect(isReceiptText(text)).toBe(receipt);
  });
});

describe('meeting bar', () => {
  // The second number is how many session delegates are expected once the bar is built: one in the
  // main engine, none in a chat window.
  it.each([
    [AppEngineType.imMain, 1],
    [AppEngineType.imChatWindow, 0],
  ])('in engine %i it follows the login (%i delegate) and starts empty', (engineType, delegates) => {
    const e = dataTestEngine([], { engineType });
    const bar = new QRXMeetingBlueBarService();
    expect(e.session.delegates).toHaveLength(delegates);
    expect(bar.barType).toBe(MeetingBlueBarType.none);
  });
});
