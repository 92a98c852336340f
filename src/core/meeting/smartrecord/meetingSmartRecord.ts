import type { QRXMediaSmartRecordViewModel } from './QRXMediaSmartRecordViewModel.ts';

/** The meeting screen's own smart record view model while the screen shows it; the menu and the panel reach it here. */
let current: QRXMediaSmartRecordViewModel | undefined;

export function meetingSmartRecordViewModel(): QRXMediaSmartRecordViewModel | undefined {
  return current && !current.disposed ? current : undefined;
}

/** The screen's view model sets its own at its set-up and clears it at its end. */
export function setMeetingSmartRecordViewModel(viewModel: QRXMediaSmartRecordViewModel | undefined): void {
  current = viewModel;
}
