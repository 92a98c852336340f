/*
 * Pins the texts, durations and JSON form of CallLogMessage. Each case builds a record from a few
 * fields over the class defaults, then reads a getter or sends the record through toJson and
 * fromJson. The names in the texts come from a directory registered before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../base/NameDirectory.ts';
import { CallLogMessage } from './CallLogMessage.ts';

beforeEach(() => {
  // The reset has to come first, since the directory is registered in the locator that it clears.
  resetEngine();
  serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
    currentUserId: () => 1n,
    // Id 2 alone has a name and id 1 is the current user, which is how the cancelled-call cases
    // tell "you" from "Eve".
    personName: (id) => (id === 2n ? 'Eve' : ''),
    groupAppName: () => '',
    displayNameOf: () => '',
  });
});

/**
 * Type 2 is the base here; a case that needs another type overrides it, as fields are assigned
 * last.
 */
function record(fields: Partial<CallLogMessage>): CallLogMessage {
  return Object.assign(new CallLogMessage(), { type: 2 }, fields);
}

describe('call-log texts', () => {
  it.each([
    [{ disconnectCause: 5, callDuration: 65000 }, 'Calling time 01:05'],
    [{ disconnectCause: 5, callDuration: 0 }, 'Cancelled'],
    [{ disconnectCause: 4, disconnectReason: 2 }, 'Line busy'],
    [{ disconnectCause: 4, disconnectReason: 3 }, 'Line busy'],
    [{ disconnectCause: 4, disconnectReason: 4 }, 'Unable to connect receiver'],
    [{ disconnectCause: 4, disconnectReason: 8 }, 'Unable to connect receiver'],
    [{ disconnectCause: 4, disconnectReason: 9 }, 'Declined by other user'],
    [{ disconnectCause: 15 }, 'Declined'],
    [{ disconnectCause: 302 }, 'Answered on other device.'],
    [{ disconnectCause: 999 }, 'Call end'],
    [{ disconnectCause: 6, double: false, from: 1n }, 'Call cancelled by you'],
    [{ disconnectCause: 6, double: false, from: 2n }, 'Call cancelled by Eve'],
    [{ disconnectCause: 999, double: false, callDuration: 5000 }, 'Call end'],
    [{ disconnectCause: 19, double: false }, 'The call is unconnected'],
    [{ type: 1, double: false, from: 1n }, 'youMaking a call'],
    [{ type: 1, double: true, createSuccess: false }, 'Unable to connect receiver'],
  ])('%o reads %j', (fields, text) => {
    expect(record(fields).displayText).toBe(text);
  });

  it.each([
    [59999, '00:59'],
    [65000, '01:05'],
    [3725000, '1:02:05'],
  ])('%i ms last %s', (ms, text) => {
    // Parts of a second are dropped, so 59999 ms gives 00:59, and hours appear once reached: 3725
    // s is 1 h, 2 min and 5 s.
    expect(record({ callDuration: ms }).callDurationText).toBe(text);
  });
});

describe('call-log records', () => {
  it('leaves absent ids out of the JSON form and reads it back but for the client status', () => {
    // The status is set so that the comparison with a plain record below proves it does not
    // survive the round trip.
    const original = record({ clientStatus: 6 });
    const map = original.toJson();
    expect(Object.keys(map)).toHaveLength(10);
    expect(CallLogMessage.fromJson(map)).toEqual(record({}));
  });

  it('gives no record when a required key is missing', () => {
    const map = record({}).toJson();
    // A missing key must give null, which fromXml of the call content turns into a bare prefix.
    delete map['isMeeting'];
    expect(CallLogMessage.fromJson(map)).toBeNull();
  });
});
