/*
 * Checks how voice and video contents are read from markup, written back, updated from JSON and
 * compared. Reading goes through the plugin manager, so the plugin keys are exercised along with
 * the `fromXml` methods. Writing and updating are tested directly on new objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { MessageContentVideo } from '../video/MessageContentVideo.ts';
import { decodeJson, decodeJsonKeepingNumbers } from '../../../common/config/json.ts';
import type { JsonMap } from '../../base/values.ts';
import { MessageContentVoice } from './MessageContentVoice.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
/**
 * Wraps the fragment in a `msg` root and takes the second item of the parse result, the list of
 * contents; the tests look at its first entry.
 */
const read = (body: string) => messagePluginManager().parseMsgBody(`<msg>${body}</msg>`)[1];

describe('voices', () => {
  it.each([
    ['a fallback without voice element', '<text cfn="10"/>', { isHd: true, fid: '0', md5: '', duration: 0, mode: 2 }],
    ['a mode that is no number', '<text cfn="10"><hdvoice mode="abc"/></text>', { mode: 0 }],
    ['a standard clip', '<text cf2="1"><voice t="amr" md5="m" d="9" l="3"/></text>', { isHd: false, md5: 'm', duration: 9, length: 3 }],
  ])('reads %s', (_n, body, fields) => {
    // Compares just the fields a row lists, so the rows need not spell out the other defaults.
    expect(read(body)[0]).toMatchObject(fields);
  });

  it('writes the transcript without its blanks and forgets the mode of a voice without one', () => {
    const voice = new MessageContentVoice();
    Object.assign(voice, { file_type: 'hd', is_forward: true, audio_text: '  hi  ', mode: 1 });
    // There is no `l` attribute because `length` is still null on a new voice, and null attributes
    // are left out.
    expect(voice.toXml()).toContain('<hdvoice t="hd" md5="" fid="0" d="0" mode="1" c="hi" type="1"/>');
    // Reuses the same object, so the mode of 1 set above has to be replaced by the writer.
    Object.assign(voice, { audio_text: ' ', temp_audio_text: null });
    expect(voice.toXml()).toContain('mode="2" type="1"/>');
    expect(voice.mode).toBe(2);
  });

  it.each([
    [true, '[Forwarded voice]'],
    [false, '[Audio]'],
  ])('forwarded %s displays %s', (forward, text) => {
    const voice = new MessageContentVoice();
    voice.is_forward = forward;
    expect([voice.displayText, voice.plainText]).toEqual([text, text]);
  });
});

describe('videos', () => {
  it('reads size and duration, and logs a duration that is no integer', () => {
    // Captured before the first read so that the count below covers both videos.
    const logs = captureLogs();
    expect(read('<text cfn="1"><video size="1048576" d="61"/></text>')[0]).toMatchObject({ size: 1048576, duration: 61 });
    expect(read('<text cfn="1"><video size="1.5" d="long"/></text>')[0]).toMatchObject({ size: 1.5, duration: 0 });
    // One entry for two reads: "long" is logged, "61" is not.
    expect(logs.lines.filter((l) => l.tag === 'message_util')).toHaveLength(1);
  });

  it('writes absent values as "null", which reads back as 0', () => {
    const video = new MessageContentVideo();
    // The size keeps its default 0, which is written as a number, so reading the markup back does
    // not stop at the size check.
    Object.assign(video, { md5: 'm', width: null });
    expect(video.toXml()).toContain('w="null"');
    expect(read(video.toXml())[0]).toMatchObject({ width: 0 });
  });

  it('updates only the transfer state from a map that holds only it', () => {
    const video = new MessageContentVideo();
    // 0.5 is accepted without the kept number texts because it is fractional.
    video.updateFromJson({ status: 1, progress: 0.5 });
    expect([video.status.value, video.progress.value, video.type]).toEqual([1, 0.5, '']);
  });

  it.each([[{ progress: 1 }], [{ size: 'big' }]])('refuses the mistyped map %j', (map) => {
    expect(() => new MessageContentVideo().updateFromJson(map)).toThrow(TypeError);
  });

  it.each([
    ['{"progress": 1.0}', 1],
    ['{"progress": 0.0}', 0],
    ['{"progress": 2.5e-1}', 0.25],
    ['{"progress": 1}', 'refused'],
    ['{"progress": 0}', 'refused'],
  ])('reads the progress the host wrote as %s by its written form', (text, expected) => {
    const video = new MessageContentVideo();
    // A starting value that no row expects as its result, so a refused progress can be seen to
    // leave it alone.
    video.progress.value = 0.5;
    let outcome: number | string;
    try {
      // Decodes the text twice, since 1.0 and 1 are the same number once decoded and only the
      // second map still tells them apart.
      video.updateFromJson(decodeJson(text) as JsonMap, decodeJsonKeepingNumbers(text) as JsonMap);
      outcome = video.progress.value;
    } catch (error) {
      // Any other error yields its own text, which matches no row, so it fails the test instead of
      // passing as a refusal.
      outcome = error instanceof TypeError ? 'refused' : String(error);
    }
    expect([outcome, video.progress.value]).toEqual([expected, typeof expected === 'number' ? expected : 0.5]);
  });

  it('compares by md5, and videos without md5 only by identity', () => {
    const a = new MessageContentVideo();
    const b = new MessageContentVideo();
    // Both have a null `md5` here, which must not count as a match.
    expect(a.equals(b)).toBe(false);
    a.md5 = b.md5 = 'm';
    expect(a.equals(b)).toBe(true);
  });
});
