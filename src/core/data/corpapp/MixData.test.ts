/*
 * Checks how system chats get their display names and how those names reach the text of a
 * verification request. The first group calls the name lookup directly, without an engine. The
 * others push a verification event, let the status service fetch the request from the core, and
 * read the last text sent to its watchers, with and without the mixed data service registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../person/PersonData.ts';
import { VerifyMsgStatusData, verifyMsgStatusDataRow } from '../verifystatus/VerifyMsgStatusData.ts';
import { ReqType } from '../verifystatus/verifyTexts.ts';
import { MixData, MixDataManager, mixDataRow } from './smallServices.ts';

afterEach(() => resetEngine());

describe('the name of a chat that may be a system chat', () => {
  // The chat type is the same throughout, so the id alone decides the name; a missing id gives an
  // empty string.
  it.each([
    [undefined, ''],
    [12n, 'Verification message'],
    [1001n, 'Group Assistant'],
    [1002n, 'Folded conversations'],
    [2248282820n, 'File Helper'],
  ])('chat %s is named %j without asking any data service', (chatId, name) => {
    // No engine runs here: a data service asked would throw.
    expect(new MixDataManager().displayNameOf(chatId, MessageChatType.double)).toBe(name);
  });

  it.each([
    [1001n, 'Group Assistant want to add you as contact'],
    [12n, 'Verification message want to add you as contact'],
  ])('names a verification request from system chat %s by its title, not the name the request carries', async (fromUid, text) => {
    const e = dataTestEngine([mixDataRow, personDataRow, verifyMsgStatusDataRow]);
    // The request carries the name Ann on purpose: if the text showed it, the system title would
    // not have taken precedence.
    e.core.script(1392, {
      reply: () => ({ record: e.world.record(1392, { code: 200, result: { req_type: ReqType.addFriend, from_uid: fromUid, from_name: 'Ann' } }) }),
    });
    const texts: (string | undefined)[] = [];
    serviceLocator.get(VerifyMsgStatusData).watchLastMsgText.listen((t) => texts.push(t));
    // The event itself holds no request details, so the service has to fetch them with call 1392,
    // which the script above answers.
    e.world.push(5089, { event_type: 1, chat_id: 12, chat_type: 10 });
    await settle();
    expect(callsOf(e.core, 1392)).toHaveLength(1);
    // Compares the last text, so earlier interim texts do not matter.
    expect(texts.at(-1)).toBe(text);
  });

  it('is the mixed data service’s: without it a verification request keeps the name it carries', async () => {
    const e = dataTestEngine([personDataRow, verifyMsgStatusDataRow]);
    // Confirms that the lookup is really absent; the same sender 1001 then appears as Ann instead
    // of Group Assistant.
    expect(serviceLocator.maybe(MixData)).toBeUndefined();
    e.core.script(1392, {
      reply: () => ({ record: e.world.record(1392, { code: 200, result: { req_type: ReqType.addFriend, from_uid: 1001n, from_name: 'Ann' } }) }),
    });
    const texts: (string | undefined)[] = [];
    serviceLocator.get(VerifyMsgStatusData).watchLastMsgText.listen((t) => texts.push(t));
    e.world.push(5089, { event_type: 1, chat_id: 12, chat_type: 10 });
    await settle();
    expect(texts.at(-1)).toBe('Ann want to add you as contact');
  });
});
