/*
 * Pins down the sizes, margins, keys and texts that bubbles are drawn with. Table rows feed plain
 * numbers to the layout and video helpers, while a small message factory serves the margin and id
 * checks. The cases sit mostly at limits, where clamping, truncation or a change of unit shows.
 */
import { describe, expect, it } from 'vitest';
import { CFACE_LIMITS, defaultBubbleMargin, imageBoxSize, progressPercentText } from './bubbleLayout.ts';
import type { BubbleMessage } from './bubbleMessage.ts';
import { uniqueIdOf } from './bubbleMessage.ts';
import { messageInfoOf } from './bubbleResources.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { videoBoxSize, videoDurationText, videoSizeText } from './videoBubble.ts';

const box = (w: number, h: number) => ({ width: w, height: h });

describe('picture box sizing', () => {
  // For 1000 × 100 the width is the tighter limit, so the height becomes 100 * 202 / 1000 = 20.2
  // and is not raised again to 44. For 100 × 1000 the scaled width would be 16, so 53 is used
  // instead.
  it.each([
    ['very wide: lowered to the maximum width, below the minimum height', 1000, 100, box(202, 20.2)],
    ['very tall: the minimum width wins, so the picture is cropped', 100, 1000, box(53, 160)],
    ['inside the limits: kept', 120, 90, box(120, 90)],
    ['small: raised to the minimum keeping the ratio', 20, 10, box(88, 44)],
  ])('%s', (_why, width, height, expected) => {
    // The function takes height before width, the reverse of the table's columns.
    const got = imageBoxSize(height, width)!;
    expect(got.width).toBeCloseTo(expected.width, 6);
    expect(got.height).toBeCloseTo(expected.height, 6);
  });

  // A 5 × 5 face grows only to 10 because its minimum is lower than a picture's; the maximum of
  // 160 high is shared.
  it.each([
    [5, 5, box(10, 10)],
    [300, 300, box(160, 160)],
  ])('custom-face limits: %d × %d', (w, h, expected) => {
    expect(imageBoxSize(h, w, CFACE_LIMITS)).toEqual(expected);
  });

  it.each([
    [0, 100],
    [100, 0],
    [100, null],
    [undefined, 100],
  ])('width %s and height %s give no box', (w, h) => {
    expect(imageBoxSize(h, w)).toBeUndefined();
  });
});

/**
 * Ids left out become null, as for a message that lacks them; the contents matter only by their
 * number.
 */
const messageOf = (contents: number, ids: { local?: string; base?: bigint; id2?: bigint } = {}): BubbleMessage => ({
  chatId: 1n,
  chatType: 1,
  msgInfo: {
    from: 2n,
    local_id: ids.local ?? null,
    s_basemsgid: ids.base ?? null,
    s_msgid2: ids.id2 ?? null,
    from_local_device: null,
    msg_send_status: null,
    ext_flag: null,
    converted_voice_text: null,
  },
  contents: Array.from({ length: contents }, () => new MessageContentText('x')),
  played: false,
});

describe('bubble basics', () => {
  it('gives a lone picture the 4 / 1 margin and one among other contents none', () => {
    expect(defaultBubbleMargin(messageOf(1))).toEqual({ left: 4, top: 0, right: 1, bottom: 0 });
    expect(defaultBubbleMargin(messageOf(2))).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  // The percentage is truncated, not rounded, so 0.999 stays at 99% and 100% appears only on
  // completion.
  it.each([
    [0.456, '45%'],
    [0.999, '99%'],
    [1, '100%'],
    [0, '0%'],
  ])('progress %d reads %s', (p, text) => {
    expect(progressPercentText(p)).toBe(text);
  });

  it('keys received messages by their server ids, so two of them never share a key', () => {
    // The local id wins even though a server id is present.
    expect(uniqueIdOf(messageOf(1, { local: 'L1', base: 5n }))).toBe('L1');
    expect(uniqueIdOf(messageOf(1, { base: 5n, id2: 7n }))).not.toBe(uniqueIdOf(messageOf(1, { base: 6n, id2: 7n })));
    expect(uniqueIdOf(messageOf(1))).toBe('');
  });

  it.each<[string, string | undefined, string]>([
    ['its local id', 'L1', 'L1'],
    ['the empty text for a received message, whose key is made of its server ids', undefined, ''],
  ])('tells the host the message’s unique id as %s', (_case, local, expected) => {
    expect(messageInfoOf(messageOf(1, { local, base: 5n, id2: 7n }), 100n)['unique_id']).toBe(expected);
  });
});

// Minutes do not roll over into hours, so 3600 s reads 60:00.
describe('video texts and box', () => {
  it.each([
    [5, '00:05'],
    [61, '01:01'],
    [600, '10:00'],
    [3600, '60:00'],
  ])('%d s read %s', (s, text) => expect(videoDurationText(s)).toBe(text));

  // Exactly 1024 still reads in bytes: the unit changes only above that value, as 1536 / 1024 =
  // 1.5kB shows.
  it.each([
    [1024, '1024.0B'],
    [1536, '1.5kB'],
    [3 * 2 ** 20, '3.0MB'],
    [2 ** 31, '2.0GB'],
  ])('%d bytes read %s', (n, text) => expect(videoSizeText(n)).toBe(text));

  // A square video takes the portrait box, and one without a size the landscape box.
  it.each([
    [640, 360, { width: 200, height: 112 }],
    [360, 640, { width: 112, height: 200 }],
    [100, 100, { width: 112, height: 200 }],
    [null, null, { width: 200, height: 112 }],
  ])('a %s × %s video stands in %j', (w, h, box) => expect(videoBoxSize(w, h)).toEqual(box));
});
