/*
 * Checks that a save refused with 401 opens the no-permission dialog only while the model still
 * counts as shown. The backend's promise is released by hand, so each case can leave the page
 * between the start of the save and its answer.
 */
import { describe, expect, it } from 'vitest';
import { dialogController } from '../../common/toast/DialogController.ts';
import type { AvatarBackend } from './avatarBackends.ts';
import { AvatarSettingModel, type AvatarPageParams } from './AvatarSettingModel.ts';

const params: AvatarPageParams = { defaultName: 'P', bgColor: '#5A90FA', chatType: 2, source: '1', photo: '', generation: 'older' };

/** A backend whose save answers only when the test lets it. */
function pendingSave(code: number): { backend: AvatarBackend; answer: () => void } {
  let answer = (): void => {};
  const backend: AvatarBackend = {
    read: () => Promise.resolve({ kind: 'none' } as const),
    save: () => new Promise<number>((resolve) => (answer = () => resolve(code))),
    modify: () => {},
  };
  // Looks up answer at call time: save has not replaced the empty function yet when this object is
  // returned.
  return { backend, answer: () => answer() };
}

describe('a save answered with 401', () => {
  it.each([
    { case: 'while the page is shown', leave: (_m: AvatarSettingModel): void => {}, dialogs: 1 },
    { case: 'after back left the page', leave: (m: AvatarSettingModel): void => void m.closeAvatarPage(() => {}), dialogs: 0 },
    { case: 'after the page was disposed', leave: (m: AvatarSettingModel): void => m.dispose(), dialogs: 0 },
  ])('shows the no-permission dialog only on a shown page: $case', async ({ leave, dialogs }) => {
    // The dialog list is shared between the cases, so each one measures growth, not length.
    const before = dialogController().dialogs.length;
    const { backend, answer } = pendingSave(401);
    const model = new AvatarSettingModel(params, backend);
    model.text = 'PT';
    // Not awaited yet: the call runs synchronously into save, which sets the resolver that
    // answer() needs below.
    const saved = model.saveAvatar(() => {});
    leave(model);
    answer();
    expect(await saved).toBe(false);
    expect(dialogController().dialogs.length - before).toBe(dialogs);
  });
});
