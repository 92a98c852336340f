/*
 * Feeds generated text to the payload readers and expects no faults. Each input is decoded as JSON
 * and, if it is an object, read by all six schemas in turn; a JsonDecodeError counts as a proper
 * refusal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../common/config/json.ts';
import { oddJsonText, readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { readBean } from './beanSchema.ts';
import { ALL_CONF_INFO, CONF_BOOKING_QUERY_RESPONSE, CONF_MANAGE_NOTIFY, CONF_MANAGE_RESPONSE, DEVICE_KICKOUT, SMART_DEVICE_INFO } from './deviceBeans.ts';
import { decodeDeviceJson, isDeviceMap } from './valueConverter.ts';

const SCHEMAS = [ALL_CONF_INFO, CONF_BOOKING_QUERY_RESPONSE, CONF_MANAGE_NOTIFY, CONF_MANAGE_RESPONSE, DEVICE_KICKOUT, SMART_DEVICE_INFO];

/** A room device's payload as the link reads it: every bean it may be. */
function readPayload(text: string): void {
  const decoded = decodeDeviceJson(text);
  if (!isDeviceMap(decoded)) return;
  // Unknown keys are dropped by the reader, so one object can go through schemas it was not made
  // for, which also tries each schema on foreign input.
  for (const schema of SCHEMAS) readBean(schema, decoded);
}

describe("a room device's payloads", () => {
  it.each([
    ['JSON with odd keys and values', oddJsonText()],
    ['any text', fc.string({ maxLength: 80 })],
  ])('read or refuse %s, never with a stray error or a changed prototype', (_name, inputs) => {
    expect(readerFaults(inputs, readPayload, [JsonDecodeError])).toBeNull();
  });
});
