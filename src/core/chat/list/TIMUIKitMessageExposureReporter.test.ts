/*
 * Feeds hand-built messages to the exposure reporter and checks the single event it sends. The
 * helpers build one-purpose contents, wrap them in list rows with their own local ids, and run
 * record and report with an array in place of the real upload. The tests cover the full set of
 * counts, the cases that send nothing, and how repeated records of one message are merged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { ReportData } from '../../common/report/reports.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageParseScene } from '../../message/plugin/MessagePluginBuilder.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentMarkdown } from '../../message/plugins/markdown/MessageContentMarkdown.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { EXPOSURE_REPORT_ID, TIMUIKitMessageExposureReporter } from './TIMUIKitMessageExposureReporter.ts';
import { FuncInfoItem } from '../../message/plugins/dynamiccard/items/infoItems.ts';

afterEach(() => resetEngine());

/**
 * Shared by all tests and never reset, so each row gets its own local id. The reporter keys
 * messages by that id, and rows with equal ids and element types would merge into one.
 */
let ids = 0;
function row(
  contents: MessageContentBase[],
  info: Partial<ConstructorParameters<typeof chat_msg_info>[0]> = {},
  elemType: number = ElemType.normal,
): V2TimMessage {
  // The given info is spread last, so a test can replace the sender or even the local id; the
  // default sender 10002 counts as a person.
  const msgInfo = new chat_msg_info({ local_id: `l${++ids}`, from: 10002n, ...info });
  return new V2TimMessage(new IMMessageEntity(5000101n, 2, msgInfo, contents), { elemType });
}
const text = (): MessageContentText => new MessageContentText('hi');
/**
 * Without a funcId the card has no funcItem at all, which still counts as a card because undefined
 * differs from the merged-message id.
 */
const card = (funcId?: number): MessageContentDynamicCard =>
  Object.assign(new MessageContentDynamicCard(), { funcItem: funcId === undefined ? undefined : Object.assign(new FuncInfoItem('f'), { funcId }) });
const reply = (type: MessageReplyType): MessageContentReply => new MessageContentReply('q', [], 1n, 1n, type, 'Chen');
const markdown = (): MessageContentMarkdown => new MessageContentMarkdown(MessageParseScene.general, '# a', null);

/**
 * Records the rows in the given order, reports once, and returns the reporter too, so that a test
 * can check it was emptied.
 */
function reported(rows: V2TimMessage[]): { sent: ReportData[]; reporter: TIMUIKitMessageExposureReporter } {
  const sent: ReportData[] = [];
  const reporter = new TIMUIKitMessageExposureReporter(2, (r) => void sent.push(r));
  for (const r of rows) reporter.record(r);
  reporter.report();
  return { sent, reporter };
}

describe('the exposure report of a chat', () => {
  it('counts each kind the user saw and sends one "show" event with the counts in their order', () => {
    const pinned = row([text()], { at_uids: [10001n] });
    // Set on the finished row, since row() passes on only the element type. This message counts
    // under both "pin" and "@".
    pinned.isPinned = true;
    const rows = [
      pinned,
      row([card(2)]),
      row([text()], { ext_flag: 0x4000n | 0x400n }),
      row([reply(MessageReplyType.refer), text()]),
      row([reply(MessageReplyType.answer)]),
      row([markdown()]),
      row([new MessageContentVideo()]),
      row([new MessageContentFile()]),
      row([card()]),
      row([new MessageContentHref('https://a.example.com')]),
      row([text(), new MessageContentPicture('m', null)]),
      // A new robot's markdown with the rich-text bit counts twice as robot rich text; an old robot's card.
      row([markdown()], { from: 4105000001n, ext_flag: 0x4000n }),
      row([card(7)], { from: 4100000001n }),
      row([text()], { from: 4100000002n }),
    ];
    const { sent, reporter } = reported(rows);
    expect(sent.map((r) => [r.rep_id, r.rep_type])).toEqual([[EXPOSURE_REPORT_ID, 'show']]);
    // The kinds overlap, so the counts add up to more than the 14 messages. "richText" is 2 from
    // the text with both flag bits and the new robot's markdown; "card" is 2 from the card without
    // a function and the old robot's card 7, while card 2 goes to "mergeMsg".
    expect(sent[0]!.rep_params).toEqual({
      pin: '1',
      mergeMsg: '1',
      '@': '1',
      richText: '2',
      quote: '1',
      replay: '1',
      markdown: '2',
      video: '1',
      file: '1',
      card: '2',
      link: '1',
      textLink: '1',
      image: '1',
      audio: '0',
      emojiReplay: '0',
      serviceMsg: '0',
      robo_text: '1',
      robo_richtext: '2',
      robo_card: '1',
      chattype: '2',
      robo_text_new: '0',
      robo_richtext_new: '2',
      robo_card_new: '0',
      robo_ids: { old_robo_ids: ['4100000001', '4100000002'], new_robo_ids: ['4105000001'] },
      total: '14',
    });
    // toEqual ignores the order of object keys, so the order is checked separately on the first
    // three.
    expect(Object.keys(sent[0]!.rep_params!).slice(0, 3)).toEqual(['pin', 'mergeMsg', '@']);
    expect(reporter.size).toBe(0);
  });

  it.each([
    { case: 'nothing recorded', rows: () => [] },
    {
      case: 'only date lines, history lines, risk notices and empty messages',
      // The first three rows have a text but a skipped element type; the last has an ordinary type
      // but no contents.
      rows: () => [row([text()], {}, ElemType.time), row([text()], {}, ElemType.historyDivider), row([text()], {}, ElemType.riskTip), row([])],
    },
  ])('sends nothing for $case and is empty after', ({ rows }) => {
    // The rows are built here, inside the running test, because each case holds a function rather
    // than finished rows.
    const { sent, reporter } = reported(rows());
    expect([sent, reporter.size]).toEqual([[], 0]);
  });

  it('counts a message once per element type it was recorded under', () => {
    const once = row([text()]);
    // The second record of the same row replaces the first. The third shares its local id but has
    // the element type "recalled", so its key differs and the total is 2.
    const { sent } = reported([once, once, Object.assign(row([text()], { local_id: once.message.msgInfo.local_id }), { elemType: ElemType.recalled })]);
    expect(sent[0]!.rep_params!['total']).toBe('2');
  });

  it('keeps a message recorded again at its first place: the robots are listed in the order they were first seen', () => {
    const first = row([text()], { from: 4100000001n });
    const second = row([text()], { from: 4100000002n });
    // Recording the first row again replaces its entry without moving it to the end, so 4100000001
    // still comes before 4100000002.
    const { sent } = reported([first, second, first]);
    expect(sent[0]!.rep_params!['robo_ids']).toEqual({ old_robo_ids: ['4100000001', '4100000002'], new_robo_ids: [] });
  });
});
