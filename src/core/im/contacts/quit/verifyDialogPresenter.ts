import { ServiceToken } from '../../../base/serviceLocator.ts';
import type { VerifyCodeDialogModel } from './VerifyCodeDialogModel.ts';

/**
 * Shows the verification-code dialog over the engine's pages; the app's root
 * screen fills it. Kept apart from the dialog's model so that the root's first
 * page does not load the group commands with it.
 */
export const VERIFY_DIALOG_PRESENTER = new ServiceToken<(dialog: VerifyCodeDialogModel) => void>('VerifyDialogPresenter');
