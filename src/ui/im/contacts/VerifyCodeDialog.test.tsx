/*
 * Drives the verification-code dialog as a user would and checks what reaches the submit callback,
 * which toasts appear and how the dialog ends. The open helper renders it over a real model with
 * an in-memory toast service.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../core/common/toast/ToastService.ts';
import { VerifyCodeDialogModel } from '../../../core/im/contacts/quit/VerifyCodeDialogModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { VerifyCodeDialog } from './VerifyCodeDialog.tsx';

afterEach(() => resetEngine());

/**
 * The toast service is registered before the dialog is used, so refusals land in toasts. The
 * submit callback keeps just the code, its fourth argument.
 */
function open(): { codes: string[]; toasts: MemoryToastService; dialog: VerifyCodeDialogModel } {
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  const codes: string[] = [];
  const dialog = new VerifyCodeDialogModel({ vUrl: '/v', vTime: 't', vPeriod: 'p' }, 'https://v.test/v', (_u, _t, _p, code) => void codes.push(code), {
    lid: 'lin',
    uid: 10001n,
  });
  render(<VerifyCodeDialog dialog={dialog} />);
  return { codes, toasts, dialog };
}

describe('the verification-code dialog', () => {
  it('refuses an empty and a short code, takes no fifth character, and closes with a full one', async () => {
    const user = setUpUser();
    const { codes, toasts, dialog } = open();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.type(screen.getByLabelText('code'), 'ab');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // A refusal leaves the field as it was, so these keys follow "ab": "c" and "d" fill the four
    // places and "e" is dropped, giving "abcd".
    await user.type(screen.getByLabelText('code'), 'cde');
    expect((screen.getByLabelText('code') as HTMLInputElement).value).toBe('abcd');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // One toast per refused click, in order, and a single submitted code: the two refusals never
    // reached the callback.
    expect([toasts.platformToasts.map((t) => t.text), codes, dialog.closedWith, screen.queryByRole('dialog')]).toEqual([
      ['验证码不能为空', '验证码长度不够'],
      ['abcd'],
      true,
      null,
    ]);
  });

  it('shows the code picture whole in its 107×40 box, never cropped', () => {
    open();
    const picture = screen.getByRole('dialog').querySelector('img');
    expect([picture?.getAttribute('width'), picture?.getAttribute('height'), picture?.style.objectFit]).toEqual(['107', '40', 'scale-down']);
  });

  it('closes on "No" without a code', async () => {
    const user = setUpUser();
    const { codes, dialog } = open();
    await user.click(screen.getByRole('button', { name: 'No' }));
    // closedWith is false here, not undefined, which tells a cancelled dialog from one still open.
    expect([codes, dialog.closedWith, screen.queryByRole('dialog')]).toEqual([[], false, null]);
  });
});
