/*
 * Checks that asking twice for the same record from the meeting's view model puts a single sheet
 * above the summary page, with the arguments it needs to show that record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../meeting/screen/QRXMediaMainContainerViewModel.ts';
import { r2l, stackHarness } from './stackHarness.ts';

describe('a record located from the meeting summary page', () => {
  afterEach(() => resetEngine());

  it('opens the smart record sheet once, on the minutes tab, with the meeting screen’s record view model at the record', async () => {
    const h = stackHarness();
    await S.load('en');
    h.seed(r2l('MediaMainContainerPage'), r2l('QRXMeetingTemplateWebPage'));
    const main = new QRXMediaMainContainerViewModel();
    main.onRecordLocate('42');
    main.onRecordLocate('42');
    // Both requests are made before this frame runs, so the repeat arrives before the stack has
    // been brought up to date.
    h.frame();
    expect(h.names()).toEqual(['MediaMainContainerPage', 'QRXMeetingTemplateWebPage', 'QrxSmartRecordPage']);
    // The id goes in as the text "42" and must reach the page as the bigint 42n.
    expect(h.delegate.pages.at(-1)!.child.args).toMatchObject({ viewModel: main.smartRecordViewModel, value: 1, locateTextId: 42n });
    main.dispose();
  });
});
