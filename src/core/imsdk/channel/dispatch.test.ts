/*
 * Pins the generated dispatch tables against the classes they hold: which ids a table covers,
 * where the JSON table departs from the envelope table, and what `toPbBytes` does with an id that
 * has no message or a class that travels only as JSON.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from './ChannelParam.ts';
import { toPbBytes } from './channelCodec.ts';
import { INBOUND_CLASSES, JSON_INBOUND_CLASSES, JSON_ONLY_CLASSES, PAYLOADLESS_REQUESTS, REQUEST_CLASSES } from './gen/dispatch.ts';

describe('method-id tables', () => {
  it('hold every request and every reply and notification once, under its own id', () => {
    expect([REQUEST_CLASSES.size, INBOUND_CLASSES.size]).toEqual([133, 473]);
    for (const [id, cls] of [...REQUEST_CLASSES, ...INBOUND_CLASSES]) expect(cls.table.methodId).toBe(id);
    for (const [id, cls] of INBOUND_CLASSES) expect(new cls().methodId).toBe(id);
  });

  it.each([
    [1047, 'ChatSendMsgReply', false],
    [1065, 'GetVocoreVersionReply', false],
    [1318, 'OpeventGetCapsuleEntranceParam', true],
    [1399, 'LumoLinkGetInfoParam', true],
  ])('the JSON table differs from the envelope table at %d (%s)', (id, name, onJson) => {
    expect(JSON_INBOUND_CLASSES.has(id)).toBe(onJson);
    expect(INBOUND_CLASSES.has(id)).toBe(!onJson);
    expect((JSON_INBOUND_CLASSES.get(id) ?? INBOUND_CLASSES.get(id))!.table.message).toBe(name);
  });

  it('keeps the JSON table otherwise equal to the envelope table', () => {
    // The sizes agree because two ids (1047 and 1065) are only in the envelope table and two
    // others (1318 and 1399) only in the JSON table.
    expect(JSON_INBOUND_CLASSES.size).toBe(INBOUND_CLASSES.size);
    expect([...JSON_ONLY_CLASSES.keys()].sort((a, b) => a - b)).toEqual([1318, 1399]);
  });

  it.each([...PAYLOADLESS_REQUESTS])('request %d (%s) has no message and goes as an envelope of its id alone', (id) => {
    expect(REQUEST_CLASSES.has(id)).toBe(false);
    // One key byte plus a two-byte varint, which holds for ids from 128 to 16383.
    expect(toPbBytes(new ChannelParam(id))).toHaveLength(3);
  });

  it('refuses to put a JSON-only class on the wire', () => {
    const Cls = JSON_ONLY_CLASSES.get(1399)!;
    expect(() => toPbBytes(new Cls())).toThrow(/only as JSON/);
  });
});
