import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../person/PersonData.ts';
import { VerifyMsgStatusData, verifyMsgStatusDataRow } from './VerifyMsgStatusData.ts';
import { ReqType } from './verifyTexts.ts';

describe('the latest verification message', () => {
  it.each([
    { chatType: 10, asks: 1 },
    { chatType: 0, asks: 1 },
    { chatType: 1, asks: 0 },
  ])('a contact change of chat 12 with chat type $chatType asks $asks times', async ({ chatType, asks }) => {
    const e = dataTestEngine([personDataRow, verifyMsgStatusDataRow]);
    e.core.script(1392, {
      reply: () => ({ record: e.world.record(1392, { code: 200, result: { req_type: ReqType.addFriend, from_uid: 20001, from_name: 'Ann' } }) }),
    });
    const service = serviceLocator.get(VerifyMsgStatusData);
    const texts: (string | undefined)[] = [];
    service.watchLastMsgText.listen((t) => texts.push(t));
    e.world.push(5089, { event_type: 1, chat_id: 12, chat_type: chatType });
    await settle();
    expect(callsOf(e.core, 1392)).toHaveLength(asks);
    expect(texts).toEqual(asks ? ['Ann want to add you as contact'] : []);
  });

  it('holds a change that comes before anyone listens, and asks once the first listener comes', async () => {
    const e = dataTestEngine([personDataRow, verifyMsgStatusDataRow]);
    e.core.script(1392, {
      reply: () => ({ record: e.world.record(1392, { code: 200, result: { req_type: ReqType.addFriend, from_uid: 20001, from_name: 'Ann' } }) }),
    });
    const service = serviceLocator.get(VerifyMsgStatusData);
    e.world.push(5089, { event_type: 1, chat_id: 12, chat_type: 10 });
    await settle();
    const before = callsOf(e.core, 1392).length;
    const texts: (string | undefined)[] = [];
    service.watchLastMsgText.listen((t) => texts.push(t));
    await settle();
    expect({ before, after: callsOf(e.core, 1392).length, texts }).toEqual({ before: 0, after: 1, texts: ['Ann want to add you as contact'] });
  });
});
