/*
 * Exercises the two answers that lastImageAnswers returns, looked up by action name in a map. The
 * first test asks for the picture and then previews it with the default choice, which sends at
 * once; the second supplies the person's choice and checks both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/common/config/json.ts';
import type { HostFile } from './resourceHostAnswers.ts';
import { LAST_IMAGE_PATH, lastImageAnswers } from './lastImageHost.ts';

describe("the host's newest gallery picture", () => {
  it('is handed over once and answered by its path; a tap prepares it as a picture for the chat that asked', async () => {
    const delivered: HostFile[] = [];
    // The record of the delivery belongs to one lastImageAnswers call, so both requests must go
    // through this map for the single hand-over to show.
    const answers = new Map(lastImageAnswers((f) => delivered.push(f)));
    expect(await answers.get('event_get_last_image')!(undefined)).toBe(LAST_IMAGE_PATH);
    expect(await answers.get('event_get_last_image')!(undefined)).toBe(LAST_IMAGE_PATH);
    expect(delivered.map((f) => [f.path, f.mime])).toEqual([[LAST_IMAGE_PATH, 'image/svg+xml']]);
    const preview = answers.get('event_last_image_preview')!;
    // The chat id goes in as a bigint and is compared as a plain number after the JSON round trip.
    expect(decodeJson((await preview({ path: LAST_IMAGE_PATH, chat_id: 5000101n, chat_type: 2 })) as string)).toMatchObject({
      type: 101,
      data: [{ path: LAST_IMAGE_PATH }],
      current_chat_id: 5000101,
      current_chat_type: 2,
    });
    // A path the host never offered prepares nothing.
    expect(await preview({ path: '/elsewhere.png', chat_id: 5000101n, chat_type: 2 })).toBeNull();
  });

  it.each([
    ['sent from the preview: prepared', true, 101],
    ['closed in the preview: nothing is sent', false, undefined],
  ])('is %s', async (_case, send, type) => {
    const shown: string[] = [];
    const answers = new Map(
      lastImageAnswers(
        () => undefined,
        (path) => (shown.push(path), Promise.resolve(send)),
      ),
    );
    const answer = await answers.get('event_last_image_preview')!({ path: LAST_IMAGE_PATH, chat_id: 5000101n, chat_type: 2 });
    expect(shown).toEqual([LAST_IMAGE_PATH]);
    // A closed preview answers null, which is mapped to undefined to match the table's last
    // column.
    expect(answer === null ? undefined : (decodeJson(answer as string) as { type: number }).type).toBe(type);
  });
});
