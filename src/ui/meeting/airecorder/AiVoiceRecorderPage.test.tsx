import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { VeltoPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { AiVoiceRecorderViewModel } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { AiVoiceRecorderPage } from './AiVoiceRecorderPage.tsx';

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the recorder page opened to record at once', () => {
  // Strict mode makes the page's model, disposes it and makes another: the recording starts once, on the model that stays.
  it.each<[string, Record<string, unknown>, number]>([
    ['with autoStart', { autoStart: true, source: 'widget' }, 1],
    ['without autoStart', { source: 'widget' }, 0],
  ])('%s starts the recording as often as asked, never on a disposed model', async (_what, args, times) => {
    const trigger = vi.spyOn(AiVoiceRecorderViewModel.prototype, 'triggerAiRecord').mockResolvedValue();
    const page = new VeltoPage(screen('AiVoiceRecorderPage', args), 'AiVoiceRecorderPage');
    render(<AiVoiceRecorderPage page={page} />);
    await vi.waitFor(() => expect(trigger).toHaveBeenCalledTimes(times));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(trigger).toHaveBeenCalledTimes(times);
    expect(trigger.mock.contexts.map((vm) => (vm as AiVoiceRecorderViewModel).disposed)).toEqual(Array<boolean>(times).fill(false));
  });
});
