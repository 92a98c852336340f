/*
 * Exercises the choice of messages the picture viewer pages through. Numbered pictures go into the
 * window function, and the numbers read back from the results show which messages were kept and in
 * what order. The cases cover a long chat, a short one and one with mixed content, along with the
 * log lines written on the way.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../plugins/video/MessageContentVideo.ts';
import { imageWindow, type FoundMessage } from './bubbleEnv.ts';
import { bubbleMessage } from './testing/bubbleFixtures.ts';

/**
 * Each call builds a new message, so the target can be found in the chat only by its two server
 * ids, not by identity.
 */
const pictureAt = (n: number): FoundMessage => ({
  elemType: 0,
  message: bubbleMessage([new MessageContentPicture('m', null)], { base: BigInt(n), id2: BigInt(n) }),
  toJson: () => ({ n }),
});
const numbers = (list: FoundMessage[]): unknown[] => list.map((m) => m.toJson()['n']);

describe("the viewer's window of pictures", () => {
  const chat = Array.from({ length: 25 }, (_, i) => pictureAt(i + 1));

  // Picture 20 has index 19, so the slice runs from 15 up to 24 and yields 16 to 24. Near the
  // start the window is clamped to 0; at the end it is cut to five rather than shifted back.
  it.each([
    [20, [16, 17, 18, 19, 20, 21, 22, 23, 24]],
    [2, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [25, [21, 22, 23, 24, 25]],
  ])('opened on picture %d shows %j', (n, shown) => {
    expect(numbers(imageWindow('200-1-u', chat, pictureAt(n).message))).toEqual(shown);
  });

  it('logs the chat, the count and, for ten or more, where the tapped one stands', () => {
    const logs = captureLogs();
    imageWindow('200-1-u', chat, pictureAt(20).message);
    // With three pictures the function returns before it looks for the target, hence no index
    // line.
    imageWindow('200-1-u', chat.slice(0, 3), pictureAt(2).message);
    expect(logs.lines.map((l) => [l.level, l.tag, l.message])).toEqual([
      ['w', 'MsgSender：ResourceServiceImpl', 'getImageList: convID = 200-1-u imageMsgList length: 25'],
      ['w', 'MsgSender：ResourceServiceImpl', 'getImageList: targetIndex: 19'],
      ['w', 'MsgSender：ResourceServiceImpl', 'getImageList: convID = 200-1-u imageMsgList length: 3'],
    ]);
  });

  it('takes every one of fewer than ten, and only pictures, mixed pictures and single videos', () => {
    const others: FoundMessage[] = [
      { elemType: 0, message: bubbleMessage([new MessageContentText('t')]), toJson: () => ({ n: 't' }) },
      { elemType: 0, message: bubbleMessage([new MessageContentText('t'), new MessageContentPicture('m', null)]), toJson: () => ({ n: 'mixed' }) },
      { elemType: 0, message: bubbleMessage([new MessageContentVideo()]), toJson: () => ({ n: 'video' }) },
      { elemType: 16, message: bubbleMessage([new MessageContentPicture('m', null)]), toJson: () => ({ n: 'recalled' }) },
    ];
    // Eight messages go in and five pass the filter: the lone text and the recalled picture
    // (element type 16) drop out.
    expect(numbers(imageWindow('200-1-u', [...chat.slice(0, 3), ...others], pictureAt(1).message))).toEqual([1, 2, 3, 'mixed', 'video']);
  });
});
