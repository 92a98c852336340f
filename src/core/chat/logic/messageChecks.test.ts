/*
 * Checks the predicates that decide whether a message opens full screen, takes a double tap or
 * gets a bubble background, and how far a streamed answer card has come. Card messages are made by
 * parsing a real message body, so the card's engine name and its markdown reach the checks through
 * the same content objects the parser creates. The card engine and its services are set up before
 * each test. Table rows, however, are built while the tests are being collected, before that setup
 * runs, so a row may parse a card but must leave reading its status to the test body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { startCardEngine } from '../../cards/testing/cardTestEngine.node.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { parseEmojiReplyInfo } from '../../data/message/messageExtras.ts';
import {
  canOpenFullScreen,
  cardStreamingStatus,
  isDynamicCardFlagged,
  isStreamingCompleted,
  needsItemBackground,
  opensFullScreenOnDoubleTap,
  doubleTapEnabled,
} from './messageChecks.ts';

beforeEach(() => {
  startCardEngine();
  registerCardServices();
});

/** The contents of a card message whose engine has the given name and whose contents section holds `contents`. */
function cardContents(engineName: string, contents = ''): MessageContentBase[] {
  // `contents` goes into the body as it is, so the caller must pass well-formed, already escaped
  // markup.
  const body = `<msg><text c="卡片" cfn="8"><contents>${contents}</contents><engines><engine t="qfengine" n="${engineName}" v="3" url="" ts="0"/></engines></text></msg>`;
  return parseMsgBody(messagePluginManager(), body)[1];
}

/**
 * `type` is the message type in the record, not the chat type, which stays 1 here.
 */
function message(contents: MessageContentBase[], type = 1): V2TimMessage {
  const info = new chat_msg_info({ type, local_id: 'L1', s_basemsgid: 99n, time: 1n, ext_flag: 0n });
  return new V2TimMessage(new IMMessageEntity(7n, messageChatTypeOf(1), info, contents));
}

describe('a streamed answer card', () => {
  // Sharing the "streaming_render_" beginning is not enough, as the third row shows, and the
  // second row shows that a suffix after the openclaw name is accepted.
  it.each([
    ['streaming_render_openclaw', true],
    ['streaming_render_openclaw_v2', true],
    ['streaming_render_rt_ai_reply', false],
    ['plain_card', false],
  ])('with the engine %s is drawn as it streams (%s) and opens full screen only then', (name, streaming) => {
    const contents = cardContents(name);
    // Makes sure the body parsed to exactly one card, so the checks below cannot pass or fail on
    // some other content.
    expect(contents.map((c) => c.contentKey)).toEqual(['dynamic_card']);
    expect(contents[0]!.isStreamingRender).toBe(streaming);
    expect(canOpenFullScreen(message(contents))).toBe(streaming);
  });
});

describe('opening full screen', () => {
  // A picture alone does not open, but adding a text makes it open. The last row holds the same
  // kind of text under message type 2, so the content alone does not decide.
  it.each([
    ['a lone picture', false, [new MessageContentPicture('m1', null, { width: 1, height: 1 })], 1],
    ['a picture with a text', true, [new MessageContentPicture('m1', null, { width: 1, height: 1 }), new MessageContentText('hi')], 1],
    ['a text of another message type', false, [new MessageContentText('hi')], 2],
  ])('%s opens: %s', (_name, opens, contents, type) => {
    expect(canOpenFullScreen(message(contents, type))).toBe(opens);
  });
});

// `answer` puts the markdown into an XML attribute. It escapes ampersands first, so the references
// added afterwards are not escaped again, and writes line breaks as character references, because
// an XML parser would turn raw ones into spaces and the fence would lose its own line.
describe('a streamed answer’s status and its double tap', () => {
  /** A streamed answer whose markdown (the card's "flow_markdown" text) is `markdown`. */
  const answer = (markdown: string, engine = 'streaming_render_openclaw'): V2TimMessage =>
    message(cardContents(engine, `<text id="flow_markdown" c="${markdown.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\n/g, '&#10;')}"/>`));
  const card = (m: V2TimMessage): MessageContentDynamicCard => m.contents[0] as MessageContentDynamicCard;

  // The status is taken from the opening line of the fence, with backticks or tildes, either kind
  // of quote and other attributes around it. Three spaces of indentation still count as a fence,
  // four do not. An unquoted value, a status on the next line or no block at all leaves the answer
  // at "streaming".
  it.each([
    ["```flow-stream status='done'\nhi\n```", 'done'],
    ['```flow-stream status="completed" thinking="x"\nhi\n```', 'completed'],
    ['intro\n   ~~~~flow-stream a=1 status="completed"\n~~~~', 'completed'],
    ["    ```flow-stream status='done'", 'streaming'],
    ['```flow-stream\nstatus="completed"', 'streaming'],
    ['```flow-stream status=completed', 'streaming'],
    ['no block at all', 'streaming'],
  ])('%j gives the status %s', (markdown, status) => {
    expect(cardStreamingStatus(card(answer(markdown)))).toBe(status);
  });

  // Being flagged depends on the kind of card and stays true while the answer prints; the double
  // tap opens it only once the status says it is complete.
  it.each([
    ['a printed answer', answer('```flow-stream status="completed"'), true, true, true],
    ['an answer still printing', answer('```flow-stream status="streaming"'), true, false, false],
    ['a card that is no streamed answer', message(cardContents('plain_card')), false, false, false],
  ])('%s: flagged %s, completed %s, double tap opens it %s', (_name, m, flagged, completed, opens) => {
    expect([isDynamicCardFlagged(m), isStreamingCompleted(m), opensFullScreenOnDoubleTap(m)]).toEqual([flagged, completed, opens]);
  });

  // Taking a double tap is a wider question than opening full screen: the lone picture takes it
  // although `canOpenFullScreen` refuses it, whereas an unfinished answer and a plain card do not.
  it.each([
    ['a printed answer', answer('```flow-stream status="completed"'), true],
    ['an answer still printing', answer('```flow-stream status="streaming"'), false],
    ['a lone card', message(cardContents('plain_card')), false],
    ['a picture, which cannot open full screen but still takes the double tap', message([new MessageContentPicture('m1', null)]), true],
  ])('%s takes double taps: %s', (_name, m, taken) => {
    expect(doubleTapEnabled(m)).toBe(taken);
  });

  it('a text opens on a double tap; a card engine that cannot be built leaves an answer "streaming"', () => {
    expect(opensFullScreenOnDoubleTap(message([new MessageContentText('hi')]))).toBe(true);
    // The markdown says "completed", so a result of "streaming" can come only from the engine that
    // failed to build.
    const broken = answer('```flow-stream status="completed"');
    // The spy sits on this one card object, and `card` must return that same object below for the
    // replacement to take effect.
    vi.spyOn(card(broken), 'buildEngineSync').mockReturnValue(undefined);
    expect([cardStreamingStatus(card(broken)), opensFullScreenOnDoubleTap(broken)]).toEqual(['streaming', false]);
  });
});

describe('the bubble background', () => {
  const picture = (): MessageContentPicture => new MessageContentPicture('m1', null, { width: 1, height: 1 });
  /** The message as the list reads it: its emoji replies parsed from the record's map. */
  const withReplies = (m: V2TimMessage, data: string): V2TimMessage => {
    // `data` is inserted as raw JSON, so an empty array stands for a map whose replies are all
    // gone.
    m.info.emoji_reply_info = `{"version":1,"data":${data}}`;
    // Must come after the assignment above, since it parses the string stored there. The row with
    // the unreadable map sets the string without this step and expects no background.
    parseEmojiReplyInfo(m.message);
    return m;
  };
  const withReply = (m: V2TimMessage): V2TimMessage => withReplies(m, '[{"faceId":"d47","faceName":"like","uids":"100","sumReply":1}]');
  // A lone picture is the one content here that goes without a background, and it gains one from
  // the quick-answer chips or from at least one remaining emoji reply. Any text in the message
  // brings the background by itself.
  it.each<[string, boolean, boolean, V2TimMessage]>([
    ['a lone picture', false, false, message([picture()])],
    ['a lone picture offering the quick-answer chips', true, true, message([picture()])],
    ['a lone picture with an emoji reply', false, true, withReply(message([picture()]))],
    ['a lone picture whose every emoji reply was withdrawn', false, false, withReplies(message([picture()]), '[]')],
    ['a lone picture whose emoji replies cannot be read', false, false, ((m) => ((m.info.emoji_reply_info = '[{"id":"d47"}]'), m))(message([picture()]))],
    ['a text with a picture', false, true, message([new MessageContentText('hi'), picture()])],
    ['a lone text', false, true, message([new MessageContentText('hi')])],
  ])('%s (quick answer %s): %s', (_name, quickAnswer, background, m) => {
    expect(needsItemBackground(m, quickAnswer)).toBe(background);
  });
});
