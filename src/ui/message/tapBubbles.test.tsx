import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { ResourceServiceImpl } from '../../core/data/transfer/ResourceServiceImpl.ts';
import { bubbleEnv, bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { GOLDEN_CORPUS } from '../../core/message/markup/goldenCorpus.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { BubbleEnvProvider } from './bubbleEnv.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';

let host: BridgeHost;
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

const corpus = (name: string): { body: string; msgType?: number } => GOLDEN_CORPUS.find((g) => g.name === name)!;

describe('a tap on a bubble asks the host', () => {
  it.each([
    ['call log system body', 'Call again', 'event_voip_recall', { isVideo: false }],
    ['live end', '查看回放', 'join_live_cast', { liveURL: 'https://live/1', liveID: 'L1' }],
    ['web share', 'Shared link', 'open_url', { url: 'https://s/1' }],
    ['meeting share', 'Document link', 'open_url', { url: 'https://m/1' }],
    ['app message', 'Task due', 'open_url', { url: 'https://t/x?_nrvAppAgentId=42&a=b' }],
    ['custom face bare and wrapped', 'Sticker', 'im_resource_manager', { cmd: 'showCFace' }],
  ])('%s: %s sends %s', async (name, label, action, expected) => {
    const { body, msgType } = corpus(name);
    const contents = messagePluginManager().parseMsgBody(body, msgType === undefined ? {} : { msgType })[1];
    const env = bubbleEnv(new ResourceServiceImpl());
    host.unscripted = 'null';
    render(
      <StrictMode>
        <BubbleEnvProvider value={env}>
          <MessageBubbles message={bubbleMessage(contents, { localId: 'T1' })} />
        </BubbleEnvProvider>
      </StrictMode>,
    );
    const target = screen.queryAllByRole('button', { name: label })[0] ?? screen.getByText(label);
    await setUpUser().click(target);
    await waitFor(() => expect(host.sent(action).map((s) => s.json)).toContainEqual(expect.objectContaining(expected)));
  });
});
