/*
 * Drives the information page's model against a test engine and checks what a user would notice:
 * the pin switch, the toasts and the log line at disposal. Each case builds its page through one
 * helper, which loads the conversations before the model reads its pin. Clearing runs in two
 * halves, because the model waits for a dialog button that the test itself has to press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { dialogController } from '../common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { ConversationData } from '../data/conversation/ConversationData.ts';
import { chatPageEngine, CHEN, until } from '../chat/pages/testing/chatPageEngine.ts';
import { FILE_TRANSFER_ACCOUNT_ID } from '../base/chat/chatIds.ts';
import { QRXAsistantInfoModel } from './QRXAsistantInfoModel.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';

afterEach(() => resetEngine());

async function page(chatId: bigint) {
  const e = chatPageEngine();
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  await serviceLocator.get(ConversationData).loadIfEmpty();
  const model = new QRXAsistantInfoModel(chatId, 1);
  model.refreshSticky();
  return { e, toasts, model, texts: () => toasts.platformToasts.map((t) => t.text) };
}

describe('the file helper page', () => {
  it('pins the chat through the IM core; a pin the core cannot make puts the switch back', async () => {
    const held = await page(CHEN);
    await held.model.setSticky(true);
    expect(held.model.isSticky).toBe(true);
    // The switch turns on before the core answers, so the stored conversation is what proves the
    // pin arrived.
    await until(() => serviceLocator.get(ConversationData).getConversation(CHEN, 1)?.stick === true);
    resetEngine();
    // No conversation with the helper: nothing to pin, and the switch goes back.
    const none = await page(FILE_TRANSFER_ACCOUNT_ID);
    // Without the await the switch would still read true; it returns to its earlier false only
    // after the pin fails.
    await none.model.setSticky(true);
    expect(none.model.isSticky).toBe(false);
  });

  it.each([
    { case: 'the core clears the chat', refused: false, toast: 'Removed all chat history successfully' },
    { case: 'the core does not take the call', refused: true, toast: 'Delete Failed' },
  ])('clearing after the question: $case', async ({ refused, toast }) => {
    const { e, model, texts } = await page(CHEN);
    // With -1 as the answer, clearHistory does not get the 200 it needs for the success toast.
    if (refused) e.core.script(1055, { code: -1 });
    const cleared = model.clearHistory();
    // Awaiting `cleared` before a button is pressed would hang, as clearHistory is still waiting
    // for the dialog's answer.
    await until(() => dialogController().dialogs.length === 1);
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await cleared;
    expect(texts()).toEqual([toast]);
  });

  it('cancel in the question clears nothing and shows nothing', async () => {
    const { e, model, texts } = await page(CHEN);
    const cleared = model.clearHistory();
    await until(() => dialogController().dialogs.length === 1);
    dialogController().press(dialogController().dialogs[0]!.id, 0);
    await cleared;
    expect([texts(), e.core.calls.filter((c) => c.methodId === 1055).length]).toEqual([[], 0]);
  });

  it('says once that the page went when it is disposed', async () => {
    const { model } = await page(CHEN);
    const logs = captureLogs();
    model.dispose();
    // The first call logs while `disposed` is still false, so this one adds no second line.
    model.dispose();
    expect(logs.lines.filter((l) => l.tag === 'QRXAsistantInfoPage').map((l) => [l.level, l.message])).toEqual([['w', 'QrxPublicAccountInfoPage-dispose']]);
  });
});
