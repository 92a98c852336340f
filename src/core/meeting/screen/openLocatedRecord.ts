import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import type { QRXMediaSmartRecordViewModel } from '../smartrecord/QRXMediaSmartRecordViewModel.ts';

/** The tab of the smart record page a located record opens on. */
const LOCATED_RECORD_TAB = 1;

/** Shows a record of the meeting: the smart record sheet, once over itself, with the given record view model, scrolled to the record. */
export function openLocatedRecord(viewModel: QRXMediaSmartRecordViewModel, textId: string): void {
  const args = { viewModel, mode: 1, value: LOCATED_RECORD_TAB, locateTextId: BigInt(textId.trim()) };
  NavigatorUtil.instance.pushSingleTop(new Bottom2TopPage(screen('QrxSmartRecordPage', args), 'QrxSmartRecordPage'));
}
