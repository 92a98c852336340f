/*
 * Checks which page a dialog belongs to, by changing the page stack under it and counting the
 * dialogs left in the shared controller. Stack changes are followed by a frame before the names
 * and the count are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { r2l, stackHarness } from './stackHarness.ts';

afterEach(() => resetEngine());

const shown = (): number => dialogController().dialogs.length;

describe('a dialog stands over the page it opened on', () => {
  it('goes with its page when the stack is popped to the root, with no result', async () => {
    const h = stackHarness();
    h.seed(r2l('Home'), r2l('MediaMainContainerPage'));
    // The promise is held rather than awaited: nobody answers this dialog, so it settles only when
    // its page goes.
    const result = DialogUtils.showAlertDialog('Ok', 'You have been removed from the call', { barrierDismiss: false });
    h.nav.popToRoot();
    h.frame();
    expect(h.names()).toEqual(['Home']);
    expect(shown()).toBe(0);
    expect(await result).toBeUndefined();
  });

  it('stays while pages come and go above its own, and a dialog opened as its menu closes belongs to the page below', () => {
    const h = stackHarness();
    h.seed(r2l('Home'), r2l('MediaMainContainerPage'), r2l('VideoVoipMoreMenuPage'));
    h.nav.pop();
    // Opened after the pop but before a frame, so the dialog has to attach to
    // MediaMainContainerPage and not to the menu that is leaving.
    void DialogUtils.showConfirmDialog('Sure?', 'Cancel', 'Confirm');
    h.frame();
    h.nav.pushNamed('QRXConfIMPage');
    h.frame();
    h.nav.pop();
    h.frame();
    expect(h.names()).toEqual(['Home', 'MediaMainContainerPage']);
    expect(shown()).toBe(1);
  });
});
