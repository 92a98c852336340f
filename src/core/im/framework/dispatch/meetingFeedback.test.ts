/*
 * These tests turn host JSON text into a meeting feedback record and check the result from three
 * sides. Accepted texts are compared through `toJson`, the parts of the body by their record
 * class, and badly typed texts by the error they raise. Absent, null and unknown keys are
 * tolerated, while a known key with a value of the wrong type stops the whole reading.
 */
import { describe, expect, it } from 'vitest';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { ConfInfoBean, CpuMemInfoBean, DeviceInfoBean, NetworkInfoBean, UserInfoBean } from '../../../meeting/center/feedbackRecords.ts';
import { meetingFeedbackDataFrom } from './meetingFeedback.ts';

/**
 * Both steps run inside this helper, so an error from either one reaches the test that calls it.
 */
const read = (text: string) => meetingFeedbackDataFrom(HostFields.lenient(text, 'meeting_end_meeting_info'));

describe('the meeting feedback record the host sends at the end of a meeting', () => {
  // Numeric ids come out as bigints, so 10001 becomes `10001n`, while `delay` is a text field and
  // keeps `"40"`. The unknown key `extra` disappears.
  it.each([
    ['an empty text: neither head nor body', '', {}],
    ['a body with only its trace id', '{"body":{"traceId":"t-1"}}', { body: { traceId: 't-1' } }],
    [
      'a survey question with its two answers in order',
      '{"body":{"survey":[{"question":"Audio","answers":["Echo","Noise"]}]}}',
      { body: { survey: [{ question: 'Audio', answers: ['Echo', 'Noise'] }] } },
    ],
    [
      'each part with its values in their types; keys the record does not know are left out',
      '{"head":{"user_id":10001,"apn":"wifi"},"body":{"conf_info":{"cid":900001,"encrypt":true,"memberIdList":"1,2","extra":"x"},"user_info":{"uid":7,"email":"a@b"},"network_info":{"delay":"40"}}}',
      {
        head: { apn: 'wifi', user_id: 10001n },
        body: { conf_info: { cid: 900001n, encrypt: true, memberIdList: '1,2' }, network_info: { delay: '40' }, user_info: { email: 'a@b', uid: 7n } },
      },
    ],
    ['null values stay absent', '{"body":{"conf_info":{"cid":null},"traceId":null}}', { body: { conf_info: {} } }],
  ])('%s', (_case, text, json) => {
    // `toEqual` ignores key order and treats an undefined property like a missing one, but it does
    // tell `10001n` from 10001.
    expect(read(text).toJson()).toEqual(json);
  });

  // Empty objects are enough here: a part that is present gets its record even with no values in
  // it. The JSON comparison above could not show which class was built.
  it('reads each part of the body into its own record', () => {
    const body = read('{"body":{"conf_info":{},"cpu_mem_info":{},"device_info":{},"network_info":{},"user_info":{}}}').body!;
    expect([body.conf_info, body.cpu_mem_info, body.device_info, body.network_info, body.user_info].map((part) => part?.constructor)).toEqual([
      ConfInfoBean,
      CpuMemInfoBean,
      DeviceInfoBean,
      NetworkInfoBean,
      UserInfoBean,
    ]);
  });

  // Values are not converted between types: the text `"900001"` is refused for the numeric `cid`,
  // and 1 is refused for the boolean `audioMute`.
  it.each([
    ['a conference id given as a text', '{"body":{"conf_info":{"cid":"900001"}}}', /"cid"/],
    ['a conference part that is not an object', '{"body":{"conf_info":[1]}}', /"conf_info"/],
    ['a survey that is not a list', '{"body":{"survey":{"question":"Audio"}}}', /"survey"/],
    ['a survey answer that is not a text', '{"body":{"survey":[{"question":"Audio","answers":[1]}]}}', /"answers"/],
    ['a boolean given as a number', '{"body":{"conf_info":{"audioMute":1}}}', /"audioMute"/],
  ])('%s ends the reading', (_case, text, naming) => {
    // The pattern requires the quoted key in the error message. For the nested survey answer that
    // is the inner key, `"answers"`.
    expect(() => read(text)).toThrow(naming);
  });
});
