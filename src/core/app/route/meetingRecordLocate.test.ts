import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { openLocatedRecord } from '../../meeting/pages/template/QRXMeetingTemplateWebViewModel.ts';
import { setMeetingSmartRecordViewModel } from '../../meeting/smartrecord/meetingSmartRecord.ts';
import { QRXMediaSmartRecordViewModel } from '../../meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { r2l, stackHarness } from './stackHarness.ts';

describe('a record located from the meeting summary page', () => {
  afterEach(() => {
    setMeetingSmartRecordViewModel(undefined);
    resetEngine();
  });

  it('opens the smart record sheet once, on the minutes tab, with the meeting screen’s record view model at the record', async () => {
    const h = stackHarness();
    await S.load('en');
    h.seed(r2l('MediaMainContainerPage'), r2l('QRXMeetingTemplateWebPage'));
    const records = new QRXMediaSmartRecordViewModel();
    setMeetingSmartRecordViewModel(records);
    openLocatedRecord('42');
    openLocatedRecord('42');
    h.frame();
    expect(h.names()).toEqual(['MediaMainContainerPage', 'QRXMeetingTemplateWebPage', 'QrxSmartRecordPage']);
    expect(h.delegate.pages.at(-1)!.child.args).toMatchObject({ viewModel: records, value: 1, locateTextId: 42n });
    records.dispose();
  });

  it('opens nothing without a meeting screen', () => {
    const h = stackHarness();
    h.seed(r2l('QRXMeetingTemplateWebPage'));
    openLocatedRecord('42');
    expect([h.names(), h.logs.has('no meeting screen to locate a record on')]).toEqual([['QRXMeetingTemplateWebPage'], true]);
  });
});
