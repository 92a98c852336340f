/*
 * Exercises AiReplyLogic with in-memory services: the limit read from a config text, the Base64
 * JSON form of the list, and the storing of changes. Services are registered in the locator before
 * the logic is first used, because creating the instance already looks up the settings to follow.
 * What the logic writes lands in an array and is decoded again for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { DYNAMIC_CONFIG_TEXTS, PERSON_DATA, USER_SETTINGS_DATA } from '../emoticon/dataServices.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { decodeBase64Text, encodeBase64Text } from '../utils/base64Text.ts';
import { AiReplyBlackEntity, AiReplyLogic } from './AiReplyLogic.ts';

let logs: MemoryLogWriter;
let stored: { text: string; type: string }[];
/**
 * Read when setData runs, so a test can still change the reply after the service is registered.
 */
let answer: number | undefined;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  stored = [];
  answer = 200;
  serviceLocator.register(USER_SETTINGS_DATA, {
    setData: async (text: string, type: string) => {
      stored.push({ text, type });
      return answer;
    },
    // Nothing is stored at the start, so the load that follows creation leaves the list undefined.
    getData: async () => undefined,
    // Never calls back: a write gives no echo here, so the list changes only through
    // loadBlackList.
    watch: () => () => {},
  });
  serviceLocator.register(PERSON_DATA, { displayNameOf: async (uid: bigint) => `person ${uid}` });
});

const withConfig = (text: string) => serviceLocator.register(DYNAMIC_CONFIG_TEXTS, { textOf: () => text });

describe('the blacklist limit', () => {
  // An item is passed over when it is disabled or lacks a limit: the first case skips 10 and takes
  // 20, the second skips an enabled item without a limit and takes 30. An empty list falls back to
  // 50, which is no error and logs nothing.
  it.each([
    {
      config: {
        items: [
          { enable: 0, blacklist_number_limit: 10 },
          { enable: 1, blacklist_number_limit: 20 },
        ],
      },
      limit: 20,
    },
    { config: { items: [{ enable: 1 }, { enable: 1, blacklist_number_limit: 30 }] }, limit: 30 },
    { config: { items: [] }, limit: 50 },
  ])('of $config is $limit', ({ config, limit }) => {
    withConfig(JSON.stringify(config));
    expect(AiReplyLogic.instance.blackListLimit).toBe(limit);
    expect(logs.has('Error getting AI reply black limit')).toBe(false);
  });

  // One malformed item spoils the whole config: in the fifth text the 5 throws before the valid
  // limit of 20 is reached. In the last, enable is the text "1", which is rejected and not read as
  // 1.
  it.each([
    ['{nope'],
    ['[1]'],
    ['{}'],
    ['{"items": 5}'],
    ['{"items": [5, {"enable": 1, "blacklist_number_limit": 20}]}'],
    ['{"items": [{"enable": "1", "blacklist_number_limit": 10}]}'],
  ])('is 50 with a log line for %s', (text) => {
    withConfig(text);
    expect(AiReplyLogic.instance.blackListLimit).toBe(50);
    expect(logs.has('Error getting AI reply black limit: ')).toBe(true);
  });
});

describe('the blacklist setting', () => {
  const setting = (list: unknown) => encodeBase64Text(JSON.stringify(list));

  it('reads a text uid and a null name, and keeps the old list on a value that does not decode', () => {
    const logic = AiReplyLogic.instance;
    // The uid 'x' has no digits to parse, so the entry is kept with uid 0 instead of being
    // dropped.
    logic.loadBlackList(setting([{ uid: '123', name: null }, { uid: 'x' }]));
    expect(logic.blackList?.map((e) => [e.uid, e.name])).toEqual([
      [123n, ''],
      [0n, ''],
    ]);
    logic.loadBlackList('%%%');
    expect(logic.blackList).toHaveLength(2);
    expect(logs.has('Error initializing AiReplyLogic')).toBe(true);
  });

  // Undefined and null return before decoding, hence no log line; an empty text is decoded, fails
  // and is logged.
  it.each([
    { text: undefined, logged: false },
    { text: null, logged: false },
    { text: '', logged: true },
  ])('holds nobody before a load, and a text $text keeps the list it has', ({ text, logged }) => {
    const logic = AiReplyLogic.instance;
    // Zero is also the uid of unreadable entries, yet it matches nothing while no list exists.
    expect(logic.isInBlackList(0n)).toBe(false);
    logic.loadBlackList(setting([{ uid: '123' }]));
    logic.loadBlackList(text);
    expect([logic.isInBlackList(123n), logic.isInBlackList(124n)]).toEqual([true, false]);
    expect(logs.has('Error initializing AiReplyLogic: ')).toBe(logged);
  });

  it('writes the stored form it reads, 64-bit ids whole', () => {
    // This is 2^53 + 1, which a number cannot hold: passing through one would round it to
    // 9007199254740992.
    const big = 9_007_199_254_740_993n;
    const text = AiReplyLogic.encodeBlackList(
      AiReplyLogic.decodeBlackList(setting([{ uid: 1, name: '李' }])).concat(
        AiReplyLogic.decodeBlackList(AiReplyLogic.encodeBlackList([new AiReplyBlackEntity(big, 'b')])),
      ),
    );
    expect(AiReplyLogic.decodeBlackList(text).map((e) => [e.uid, e.name])).toEqual([
      [1n, '李'],
      [big, 'b'],
    ]);
    expect(() => AiReplyLogic.decodeBlackList(setting({ uid: 1 }))).toThrow('not a list');
  });

  // Disabling appends without looking for an existing entry, so uid 5 ends up twice, the second
  // time with the name from the person service. Enabling removes by uid and leaves only 7.
  it.each([
    {
      enabled: false,
      uid: 5n,
      stored: [
        { uid: 5, name: 'a' },
        { uid: 7, name: 'b' },
        { uid: 5, name: 'person 5' },
      ],
    },
    { enabled: true, uid: 5n, stored: [{ uid: 7, name: 'b' }] },
  ])('enabled $enabled for $uid stores $stored without changing the list', async ({ enabled, uid, stored: expected }) => {
    const logic = AiReplyLogic.instance;
    logic.loadBlackList(
      setting([
        { uid: 5, name: 'a' },
        { uid: 7, name: 'b' },
      ]),
    );
    await logic.updateBlackList(enabled, uid);
    expect(stored[0]?.type).toBe('aiReplyBlackList');
    expect(JSON.parse(decodeBase64Text(stored[0]!.text))).toEqual(expected);
    // The update works on a copy, so both loaded entries are still there until the setting's echo
    // replaces the list.
    expect(logic.blackList).toHaveLength(2);
  });

  it.each([
    ['the core refuses it', 500],
    ['the core does not answer', undefined],
  ])('fails when %s, so the switch can show the list as it stands', async (_case, code) => {
    // Both replies differ from the OK code, and a missing one counts as a failure just as a
    // refusal does.
    answer = code;
    await expect(AiReplyLogic.instance.updateBlackList(false, 5n)).rejects.toThrow('black list not stored');
  });
});
