/*
 * Checks what sendManageCommand returns and tells the user, with a stub in place of the protocol
 * processor that answers or rejects as each case wants. Toasts are caught on their way to the host
 * through a registered sender, so the tests see the final text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HOST_SENDER, type HostSender } from '../../base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson } from '../../common/config/json.ts';
import { TcpCommandError } from '../../common/tcp/TcpChannel.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import type { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaManageResponse } from '../channel/requests/manageRequest.ts';
import { sendManageCommand } from './sendManage.ts';

/** The host's own toasts: the outcome of a manage command is told there. */
let shown: string[] = [];

// Every test starts with a fresh engine and a new list, so toasts of one case cannot count in the
// next.
beforeEach(async () => {
  resetEngine();
  shown = [];
  serviceLocator.register(HOST_SENDER, {
    toHostMessage: (message) => {
      // The message data is JSON text; only its `message` field is kept, and other host actions
      // are ignored.
      if (message.action === 'show_native_toast') shown.push(String((decodeJson(String(message.data)) as { message?: unknown }).message));
      return Promise.resolve(undefined);
    },
  } as Partial<HostSender> as HostSender);
  await S.load('en');
});

/**
 * A function because `shown` is replaced before each test; it has to be read after the command has
 * finished.
 */
const toasts = () => shown;
const sender = (answer: () => Promise<MultimediaManageResponse>) => ({ sendManageCommandOrFail: answer }) as unknown as QRXMultiMediaProtocolProcessor;

describe('a manage command whose send fails', () => {
  it.each([
    ['a time-out says the action failed', new TcpCommandError('timeout manage seq=3'), ['Action failed']],
    ['any other failure is dropped without a word', new TcpCommandError('sendCommand success'), []],
    ['a host refusal is dropped too', new Error('host gone'), []],
  ])('%s', async (_case, error, expected) => {
    const done = await sendManageCommand(
      sender(() => Promise.reject(error)),
      new Conference(),
      'mute',
      [],
    );
    // All three failures resolve to false and do not throw; only the time-out adds a toast.
    expect([done, toasts()]).toEqual([false, expected]);
  });

  it('an answer is still judged by the action asked for', async () => {
    const reply = Object.assign(new MultimediaManageResponse(), { code: 200n });
    // Array elements are evaluated left to right, so the toasts are read after the awaited
    // command.
    expect([
      await sendManageCommand(
        sender(async () => reply),
        new Conference(),
        'mute_all',
        [],
      ),
      toasts(),
    ]).toEqual([true, ['Mute all success']]);
  });
});
