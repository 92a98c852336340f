import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { AppMsgPushNotifyEvent } from '../../im/contacts/notify/appNotifyProcessors.ts';
import { SearchGlobalService } from './SearchGlobalService.ts';
import { SearchTimeReport } from './searchTiming.ts';

beforeEach(() => resetEngine());

const push = (payload: object, platformType = 0, appId = 18n): void =>
  appEventBus().fire(new AppMsgPushNotifyEvent(1n, appId, 0, platformType, Buffer.from(JSON.stringify(payload)).toString('base64')));

describe('the pushed verticals of a mixed search', () => {
  it('gathers under the callback id until the order is complete, stamping only typed verticals', () => {
    const service = SearchGlobalService.instance;
    service.timeReport = new SearchTimeReport(0, 'k', 1);
    const completer = new Completer<void>();
    expect(service.appendVerticals('cb', [{ verticalType: 1 }], completer)).toHaveLength(1);
    const order = [1, 5, 8];
    push({ callbackId: 'cb', verticals: [{ logId: 'untyped' }], verticalsOrder: order });
    expect(completer.isCompleted).toBe(false);
    push({ callbackId: 'cb', verticals: [{ verticalType: 5 }], verticalsOrder: order });
    expect(completer.isCompleted).toBe(true);
    expect(service.callbacks.size).toBe(0);
    expect([...service.timeReport.floors.keys()]).toEqual([5]);
    expect(service.timeReport.timestampEnd).toBeGreaterThan(0);
  });

  it.each([
    ['a push for the desktop client', 1, 18n],
    ['a push of another app', 0, 7n],
  ])('%s changes nothing', (_n, platformType, appId) => {
    const service = SearchGlobalService.instance;
    push({ callbackId: 'cb', verticals: [{ verticalType: 5 }], verticalsOrder: [5] }, platformType, appId);
    expect(service.callbacks.size).toBe(0);
  });

  it('keeps verticals nobody waits for yet; the search that registers later receives them', () => {
    const service = SearchGlobalService.instance;
    push({ callbackId: 'early', verticals: [{ verticalType: 8 }], verticalsOrder: [1, 8] });
    service.completeCallback('early');
    expect(service.callbacks.get('early')?.verticals).toHaveLength(1);
    const completer = new Completer<void>();
    expect(service.appendVerticals('early', [{ verticalType: 1 }], completer).map((v) => v['verticalType'])).toEqual([8, 1]);
    service.completeCallback('early');
    expect(completer.isCompleted).toBe(true);
    expect(service.callbacks.has('early')).toBe(false);
  });
});
