import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { TcpCommandError } from '../../common/tcp/TcpChannel.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import type { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaManageResponse } from '../channel/requests/manageRequest.ts';
import { sendManageCommand } from './sendManage.ts';

beforeEach(async () => {
  resetEngine();
  await S.load('en');
});

const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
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
    expect([done, toasts()]).toEqual([false, expected]);
  });

  it('an answer is still judged by the action asked for', async () => {
    const reply = Object.assign(new MultimediaManageResponse(), { code: 200n });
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
