/*
 * Pins down what a log line keeps of an address: scheme and host stay, path and query are hidden,
 * and text without a scheme is hidden whole unless it is empty.
 */
import { describe, expect, it } from 'vitest';
import { pushAddressForLog } from './meetingLog.ts';

describe('a push address in a log line', () => {
  it.each([
    ['rtmp://push.example.com/live/stream-key-123?auth=abc', 'rtmp://push.example.com/<hidden>'],
    ['https://push.example.com', 'https://push.example.com'],
    ['not an address', '<hidden>'],
    ['', ''],
  ])('%s shows as %s: the stream key never', (address, shown) => {
    expect(pushAddressForLog(address)).toBe(shown);
  });
});
