/*
 * Runs the emoticon report through to a fake host and reads back what arrived there. Each case
 * gives a message's contents and a live id, then compares the ids of the reports with this event
 * code. An empty list means that nothing was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../message/meetingchat/meetingChatContents.ts';
import { reportEmojiSent } from './liveEmojiReport.ts';

afterEach(() => resetEngine());

const face = (id: string) => new MessageContentFace(id, `[${id}]`);

describe("the live chat's emoticon report", () => {
  it.each([
    ['words and links only', [new MessageContentText('hi '), new MessageContentLink('https://a.example', 'https://a.example')], '555', []],
    ['two emoticons: one report', [face('d001'), new MessageContentText(' and '), face('d002')], '555', ['555']],
    ['no live cast current', [face('d001')], undefined, ['null']],
  ] as const)('%s', async (_name, contents, liveId, ids) => {
    // The host has to be connected before the report is made, as it records the calls that are
    // read below.
    const host = BridgeHost.connect().onAction('local_report', () => null);
    reportEmojiSent(contents, liveId);
    // The function returns nothing to await, so a short wait lets the report reach the host.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const sent = host
      .sent('local_report')
      .map((s) => s.data ?? '')
      .filter((d) => d.includes('70001.4.32'));
    expect(sent.map((d) => (JSON.parse(d) as { rep_params: { id: string } }).rep_params.id)).toEqual(ids);
  });
});
