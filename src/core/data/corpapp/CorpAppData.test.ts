import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { CorpAppInfoEntity } from '../../imsdk/operations/corpApp.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { AiAssistantData, CorpAppData, aiAssistantDataRow, corpAppDataRow } from './CorpAppData.ts';
import { isReceiptText, stripReceiptMarks } from './smallServices.ts';
import { MeetingBlueBarType, QRXMeetingBlueBarService } from './QRXMeetingBlueBarService.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';

const tipData = (tips: Record<string, string>): string => btoa(JSON.stringify(tips));

describe('corp apps', () => {
  it('an update is kept under its app key before it reaches the watchers of its agent only', async () => {
    const e = dataTestEngine([corpAppDataRow]);
    const apps = serviceLocator.get(CorpAppData);
    const seen: number[] = [];
    apps.watchApps([23], (app) => seen.push(app.record?.agent_id ?? -1));
    for (const agent of [23, 24])
      e.world.push(5021, { corp_id: 1, agent_id: agent, info: { corp_id: 1, agent_id: agent, unread_count: 2, data: tipData({ tipsEn: 'Hi' }) } });
    await settle();
    expect(seen).toEqual([23]);
    expect(apps.apps.get('1-23')?.tipsEn).toBe('Hi');
    expect(apps.apps.has('1-24')).toBe(true);
  });

  it('tip data that cannot be read keeps the app, without tips, and is logged', async () => {
    const e = dataTestEngine([corpAppDataRow]);
    e.world.push(5021, { corp_id: 1, agent_id: 23, info: { corp_id: 1, agent_id: 23, data: '%%' } });
    await settle();
    const app = serviceLocator.get(CorpAppData).apps.get('1-23');
    expect(app).toBeInstanceOf(CorpAppInfoEntity);
    expect(app?.tipsEn).toBeUndefined();
    expect(e.logs.has('corp app data unreadable agent_id:23')).toBe(true);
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
  const mark = (t: string): string => `{\u200b${t}}`;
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
