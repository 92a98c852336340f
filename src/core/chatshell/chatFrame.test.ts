import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { EngineWithHost } from '../common/tcp/testing/engineWithHost.node.ts';
import { InputBarEmojiORMoreChangeEvent } from '../chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import { ChatToolPanel } from '../chat/voice/chatToolPanel.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../chat/voice/voiceStates.ts';
import { dynamicEngineLogic } from '../cards/logic/DynamicEngineLogic.ts';
import { until } from '../data/message/testing/chatTestEngine.ts';
import { chatFrameDisposed, followMultiChatPanels } from './chatFrame.ts';

afterEach(() => resetEngine());

describe('the multi-chat window grows for a panel of its own chat', () => {
  it.each([
    { case: 'its emoji or more panel opened', fire: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(5n, 2, 1)), grows: 1 },
    { case: 'its more panel closed', fire: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(5n, 2, 0)), grows: 0 },
    { case: "another chat's panel", fire: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(6n, 2, 1)), grows: 0 },
    { case: 'its voice panel opened', fire: () => appEventBus().fire(new VoiceInputPanelStateChangeEvent(5n, 2, VoiceInputPanelState.open)), grows: 1 },
    { case: 'its voice panel closed', fire: () => appEventBus().fire(new VoiceInputPanelStateChangeEvent(5n, 2, VoiceInputPanelState.close)), grows: 0 },
    { case: 'the emoticon tools opened', fire: () => ChatToolPanel.instance.toggle('emoji'), grows: 1 },
  ])('$case: grows $grows times, nothing after it stopped following', ({ fire, grows }) => {
    let grown = 0;
    const stop = followMultiChatPanels(5n, 2, () => void grown++);
    fire();
    stop();
    ChatToolPanel.instance.close();
    fire();
    expect(grown).toBe(grows);
  });
});

describe('the chat screen going', () => {
  it('asks the host to stop reading aloud and forgets when cards appeared', async () => {
    const engine = new EngineWithHost();
    dynamicEngineLogic().appearTimes.set('card-1', 1);
    chatFrameDisposed();
    await until(() => engine.sent('tts_speak').length === 1);
    expect([engine.sent('tts_speak')[0]!.json, dynamicEngineLogic().appearTimes.size]).toEqual([{ type: 'stopAll' }, 0]);
  });
});
