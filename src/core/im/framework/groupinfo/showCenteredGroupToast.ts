import { showCenteredTipToast } from '../../../common/toast/toasts.ts';

/** The group pages' centred tip (14-point), which the pages show themselves beside their view models' toasts. */
export function showCenteredGroupToast(text: string): void {
  showCenteredTipToast(text);
}
