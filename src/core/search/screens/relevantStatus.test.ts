/*
 * Checks the mapping from presence to status code, then the live watch built on it. The watch
 * tests run a data test engine with a person row: a pushed status travels through the person cache
 * to the watcher, which collects codes. Pauses between push and check are needed because changes
 * are announced on an interval.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { pushPersonStatus } from '../../../platform/imcore/world/persons.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { callsOf, dataTestEngine, settle, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { PersonData, type PersonDataManager, personDataRow } from '../../data/person/PersonData.ts';
import { ClientType, OnlineStatus } from '../../data/person/PersonEntity.ts';
import { relevantStatusCode, watchRelevantStatus } from './relevantStatus.ts';

const ANN = 20001n;

describe('the status code of a relevant person', () => {
  // The client type counts only while online: mobile gives 4 and normal 5, but busy on mobile is
  // still 6. States without a case of their own, such as begin and restore, end as 8.
  it.each<[OnlineStatus, ClientType, number]>([
    [OnlineStatus.online, ClientType.mobile, 4],
    [OnlineStatus.online, ClientType.normal, 5],
    [OnlineStatus.busy, ClientType.mobile, 6],
    [OnlineStatus.away, ClientType.web, 7],
    [OnlineStatus.invisible, ClientType.normal, 9],
    [OnlineStatus.begin, ClientType.normal, 8],
    [OnlineStatus.unknown, ClientType.mobile, 8],
    [OnlineStatus.offline, ClientType.normal, 8],
    [OnlineStatus.restore, ClientType.normal, 8],
  ])('state %i on client %i gives %i', (onlineStatus, clientType, code) => {
    expect(relevantStatusCode({ onlineStatus, clientType })).toBe(code);
  });
});

describe('the card follows the person', () => {
  it('in the IM main engine: refreshed at once, then every change of the person gives the card its code again; nothing after the end', async () => {
    const e = dataTestEngine([personDataRow]);
    // Shortened so that the 200 ms sleeps below outlast the notice interval.
    (serviceLocator.get(PersonData) as PersonDataManager).noticeIntervalMs = 50;
    const codes: number[] = [];
    const off = watchRelevantStatus(ANN, (c) => codes.push(c));
    // The first code comes from the cache during the call itself, before the forced refresh can
    // answer.
    expect(codes).toHaveLength(1);
    await settle();
    expect(callsOf(e.core, 1319).length).toBeGreaterThan(0);
    pushPersonStatus(e.world, e.world.current, ANN, String(OnlineStatus.busy));
    await sleep(200);
    // Only the latest code is compared, since the refresh may also have added codes before the
    // push.
    expect(codes.at(-1)).toBe(6);
    off();
    const seen = codes.length;
    pushPersonStatus(e.world, e.world.current, ANN, String(OnlineStatus.away));
    await sleep(200);
    // The count was taken after the watch ended, so a late notice of the second push would show as
    // an extra code.
    expect(codes).toHaveLength(seen);
  });

  it('another engine keeps the status the result came with and asks nothing', async () => {
    const e = dataTestEngine([personDataRow], { engineType: AppEngineType.imChatWindow });
    const codes: number[] = [];
    watchRelevantStatus(ANN, (c) => codes.push(c));
    await settle();
    // Outside the main engine the function returns before both the fetch and the first callback,
    // hence no code and no request.
    expect([codes, callsOf(e.core, 1319)]).toEqual([[], []]);
  });
});
