/*
 * Checks how a public account's notify scheme decides whether a received message asks for the
 * floating window. The helper sets up session, engine type and account so that the earlier guards
 * of checkNotifyWindow pass and only the scheme can make the difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { pubaccount_info } from '../../imsdk/channel/gen/im_pubaccount.ts';
import { SESSION_FACTS, type SessionFacts } from '../person/sessionFacts.ts';
import { PublicAccountEntity } from '../pubaccount/PublicAccountEntity.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { checkNotifyWindow } from './notifyWindow.ts';

const ME = 10001n;
const ACCOUNT = 3950000001n;

afterEach(() => {
  // The spy on LogUtil sits on a shared object and would otherwise carry its calls into the next
  // case.
  vi.restoreAllMocks();
  resetEngine();
});

/** A received public-account message in an IM engine with the window switched on, the account holding `scheme`. */
function publicMessage(scheme: number | undefined): IMMessageEntity {
  serviceLocator.register(SESSION_FACTS, { isFeatureEnabled: () => true, currentUserImid: () => ME } as unknown as SessionFacts);
  AppRuntime.instance.engineType = AppEngineType.imMain;
  const account = new PublicAccountEntity(ACCOUNT);
  // Without a scheme the key is left out altogether, so the record looks like one that never
  // carried it.
  account.info = new pubaccount_info({ puid: ACCOUNT, ...(scheme === undefined ? {} : { msg_scheme: scheme }) });
  serviceLocator.register(PublicData, { getPublicEntity: (id: bigint) => (id === ACCOUNT ? account : new PublicAccountEntity(id)) } as unknown as PublicData);
  // The sender is the account, not ME, and type 1 is neither 7 nor 8, so the own-message and
  // system-message guards let it through.
  return new IMMessageEntity(ACCOUNT, MessageChatType.public, new chat_msg_info({ from: ACCOUNT, type: 1 }), []);
}

describe('the floating window of a public account message', () => {
  it.each([
    ['receive and notify', true, 1],
    ['no scheme', true, undefined],
    ['an unknown scheme', true, 0],
    ['receive without notice', false, 2],
    ['blocked', false, 3],
  ])('%s: window shown %s', (_, shown, scheme) => {
    const message = publicMessage(scheme);
    // The stub must return a promise, because checkNotifyWindow chains a catch on the result.
    const show = vi.spyOn(message, 'showMsgNotifyWindow').mockResolvedValue(undefined);
    const warn = vi.spyOn(LogUtil, 'waring');

    checkNotifyWindow(message);

    // Checking the exact refusal text proves that a hidden window was stopped by the scheme and
    // not by an earlier guard.
    expect([show.mock.calls.length, warn.mock.calls.some(([tag, text]) => tag === 'MultiChatWindow' && text === 'no need to notify')]).toEqual([
      shown ? 1 : 0,
      !shown,
    ]);
  });
});
