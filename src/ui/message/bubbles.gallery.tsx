import type { ReactNode } from 'react';
import { chat_msg_info } from '../../core/imsdk/channel/gen/im_chat.ts';
import type { BubbleEnv } from '../../core/message/bubbles/bubbleEnv.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { GOLDEN_CORPUS } from '../../core/message/markup/goldenCorpus.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import type { GallerySection } from '../gallery/GallerySection.ts';
import { BubbleEnvProvider } from './bubbleEnv.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';
import { LoadingSpinner, TextAvatar } from './SimpleBubbles.tsx';
import { LoginProcessStatisticsWidget } from './LoginProcessStatisticsPage.tsx';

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

function fixtureMessage(body: string, own: boolean, msgType?: number): BubbleMessage {
  const contents = messagePluginManager().parseMsgBody(body, msgType === undefined ? {} : { msgType })[1];
  const msgInfo = new chat_msg_info({ from: own ? ME : 10002n, s_basemsgid: 1n, s_msgid2: 1n, local_id: 'gallery', msg_send_status: 0 });
  return { chatId: 10002n, chatType: 1, msgInfo, contents, played: false };
}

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

const sections: GallerySection[] = [
  ...GOLDEN_CORPUS.map((g) => ({ title: `Bubble: ${g.name}`, render: () => <Both body={g.body} msgType={g.msgType} /> })),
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
