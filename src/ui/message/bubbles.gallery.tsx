/*
 * Supplies the gallery's sections for message bubbles: the golden corpus first, then hand-written
 * messages for special layouts, then a few widgets shown by themselves. A message body is parsed
 * by the real plug-in manager and drawn twice by Both, once as received and once as sent, inside
 * an environment without chat or resource service. Rendering is deferred to each section's render
 * function, so loading the module parses no message.
 */
import type { ReactNode } from 'react';
import { chat_msg_info } from '../../core/imsdk/channel/gen/im_chat.ts';
import type { BubbleEnv } from '../../core/message/bubbles/bubbleEnv.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { GOLDEN_CORPUS } from '../../core/message/markup/goldenCorpus.ts';
import { withFixturePictures } from '../../platform/imcore/world/fixtures/fixturePictures.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import type { GallerySection } from '../gallery/GallerySection.ts';
import { BubbleEnvProvider } from './bubbleEnv.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';
import { LoadingSpinner, TextAvatar } from './SimpleBubbles.tsx';
import { LoginProcessStatisticsWidget } from './LoginProcessStatisticsPage.tsx';

/**
 * The received and the sent form differ in this id: a message from it is the user's own, since
 * GALLERY_ENV names it as the current user.
 */
const ME = 10001n;

/** The gallery has no host: no downloads, no viewer; taps only log. */
const GALLERY_ENV: BubbleEnv = {
  resources: undefined,
  files: new MemoryDeliveredFiles(),
  currentImid: ME,
  appRootPath: undefined,
  chat: undefined,
  toast: () => {},
};

/**
 * Builds a message from raw markup. The parser returns a tuple whose second element is the list of
 * contents. The message type is left out of the options when none is given, so the parser does not
 * see an explicit undefined.
 */
function fixtureMessage(body: string, own: boolean, msgType?: number): BubbleMessage {
  const contents = messagePluginManager().parseMsgBody(body, msgType === undefined ? {} : { msgType })[1];
  // Both forms carry the same message ids and differ in their sender alone; the chat stays with
  // 10002 either way.
  const msgInfo = new chat_msg_info({ from: own ? ME : 10002n, s_basemsgid: 1n, s_msgid2: 1n, local_id: 'gallery', msg_send_status: 0 });
  return { chatId: 10002n, chatType: 1, msgInfo, contents, played: false };
}

/**
 * Received on the left and own on the right, as in a chat. The body is parsed separately for each
 * side, so the two bubbles share no content object and a change of state in one does not show in
 * the other.
 */
function Both({ body, msgType }: { body: string; msgType?: number }): ReactNode {
  return (
    <BubbleEnvProvider value={GALLERY_ENV}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, background: '#F2F4F7', padding: 8 }}>
        <div style={{ alignSelf: 'flex-start' }}>
          <MessageBubbles message={fixtureMessage(body, false, msgType)} />
        </div>
        <div style={{ alignSelf: 'flex-end' }}>
          <MessageBubbles message={fixtureMessage(body, true, msgType)} />
        </div>
      </div>
    </BubbleEnvProvider>
  );
}

/**
 * The corpus entries become sections automatically, so a body added there appears here without
 * another edit. Their picture references go through withFixturePictures first.
 */
const sections: GallerySection[] = [
  ...GOLDEN_CORPUS.map((g) => ({ title: `Bubble: ${g.name}`, render: () => <Both body={withFixturePictures(g.body)} msgType={g.msgType} /> })),
  {
    title: 'Bubble: lucky money, like design',
    // Type 3 selects the design with the sender's name and the wish on one packet picture.
    render: () => (
      <Both body='<msg><text cfn="3" apns="[红包]"><luckymoney id="lm3" message="Thanks for the help" type="3" source="s" sender_uid="10002" sender_header="h" sender_name="Chen Yu"/></text></msg>' />
    ),
  },
  {
    title: 'Bubble: app message with a header banner',
    // The header element holds JSON inside the markup; its text is what the banner shows.
    render: () => (
      <Both body='<msg><appmsg appid="a1" version="2"><appinfo appName="Approvals" fromusername="x"/><data><list type="view-model"><item><header>{"bgColors":["#3377FF","#1D2129"],"text":"Approval"}</header><title>Leave request</title><description>Two days in May</description><url>https://a.example.com/leave</url><time>1</time></item></list></data></appmsg></msg>' />
    ),
  },
  {
    title: 'Bubble: rich text formats',
    // One format per run, so a format that fails to draw can be told apart from its neighbours.
    render: () => (
      <Both body='<msg><text c="bold " b="1"/><text c="italic " i="1"/><text c="underlined " ul="1"/><text c="struck " d="1"/><text c="red" t="#E61300"/></msg>' />
    ),
  },
  { title: 'Bubble: sending spinner', render: () => <LoadingSpinner /> },
  {
    title: 'Bubble: text avatars',
    render: () => (
      <span style={{ display: 'flex', gap: 8 }}>
        {[10001n, 10002n, 10003n].map((id) => (
          <TextAvatar key={String(id)} id={id} name={`Person ${id}`} />
        ))}
      </span>
    ),
  },
  {
    title: 'Login timing rows',
    // The steps overlap and leave a gap between 1400 and 1800, and the last one has no end, which
    // exercises a step that was started and not finished.
    render: () => (
      <LoginProcessStatisticsWidget
        steps={[
          { name: 'login', start: 0, end: 900 },
          { name: 'first_page_ui', start: 300, end: 1400 },
          { name: 'state_all_ready', start: 1800, end: 2000 },
          { name: 'unfinished', start: 100 },
        ]}
      />
    ),
  },
];

export default sections;
