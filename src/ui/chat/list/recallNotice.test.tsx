/*
 * Renders the recall notice for a message someone else sent and checks whose name its text
 * carries. The name can come from three places: the names object passed as a prop, the public data
 * service registered with the service locator, or the message itself. The first two are closures
 * over a mutable name and a set of watchers, so a case can rename after rendering and read the
 * text again. Each case sets up the engine and its name sources before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import { ElemType, V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import type { BubbleNames } from '../../../core/message/bubbles/bubbleEnv.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { RecalledMessageNotice } from './QrxMessageRecallMsg.tsx';

afterEach(() => resetEngine());

const SENDER = 1001n;

/**
 * Only the fallback case passes a name, so in the others the text expected has to come from a
 * watched source.
 */
function recalled(chatType: MessageChatType, name = ''): V2TimMessage {
  const info = new chat_msg_info({ type: 1, local_id: 'L', s_basemsgid: 1n, from: SENDER, name, op_time: 1n });
  return new V2TimMessage(new IMMessageEntity(7n, chatType, info, [new MessageContentText('typo')]), { elemType: ElemType.recalled });
}

/** Names that change on demand, telling their watchers. */
function changingNames(initial: string): { names: BubbleNames; rename: (to: string) => void } {
  let name = initial;
  const watchers = new Set<() => void>();
  return {
    names: {
      nameOf: () => name,
      // The sender is ignored: a rename tells every watcher. The comma expression adds the
      // callback, then answers the function that removes it.
      watch: (_s, onChange) => (watchers.add(onChange), () => watchers.delete(onChange)),
    },
    rename: (to) => {
      // Set before the watchers run, so one that reads the name at once gets the new one.
      name = to;
      watchers.forEach((w) => w());
    },
  };
}

/** The stand-in public data service: one account whose name can change. */
function publicAccount(initial: string): (to: string) => void {
  let name = initial;
  const watchers = new Set<() => void>();
  // Builds a new object on each call, carrying the name as it is at that moment.
  const entity = (): { name: string } => ({ name });
  // Just these three methods exist behind the cast; a call to another would throw.
  serviceLocator.register(PublicData, {
    publicEntityOf: entity,
    getPublicEntity: entity,
    watchPublicAccount: (_id: bigint, listener: () => void) => (watchers.add(listener), () => watchers.delete(listener)),
  } as unknown as PublicData);
  return (to) => {
    name = to;
    watchers.forEach((w) => w());
  };
}

describe("another sender's recall notice", () => {
  it.each([
    ['a group names the person', MessageChatType.group, 'Chen Jing has recalled a message', 'Chen Yu has recalled a message'],
    ['a public account’s chat names the account', MessageChatType.public, 'Daily News has recalled a message', 'Morning News has recalled a message'],
  ])('%s, and follows a change of the name', (_case, chatType, before, after) => {
    chatPageEngine();
    const person = changingNames('Chen Jing');
    const renameAccount = publicAccount('Daily News');
    render(<RecalledMessageNotice message={recalled(chatType)} mine={false} names={person.names} onReEdit={() => undefined} />);
    expect(screen.getByRole('note').textContent).toBe(before);
    // Only the source this chat type should follow is renamed, so a notice watching the other one
    // would keep its old text and fail. act applies the re-render before the text is read.
    act(() => (chatType === MessageChatType.public ? renameAccount('Morning News') : person.rename('Chen Yu')));
    expect(screen.getByRole('note').textContent).toBe(after);
  });

  it('takes the message’s own name while the record has none, and grows with the font-size level', async () => {
    chatPageEngine();
    render(<RecalledMessageNotice message={recalled(MessageChatType.double, 'Lin')} mine={false} names={changingNames('').names} onReEdit={() => undefined} />);
    expect(screen.getByRole('note').textContent).toBe('Lin has recalled a message');
    expect(screen.getByRole('note').style.fontSize).toBe('12px');
    try {
      await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
      // parseFloat drops the unit, so "12px" reads as 12; any larger size passes.
      expect(parseFloat(screen.getByRole('note').style.fontSize)).toBeGreaterThan(12);
    } finally {
      // The manager is a shared instance: the level is put back even when an expectation above
      // throws.
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });
});
