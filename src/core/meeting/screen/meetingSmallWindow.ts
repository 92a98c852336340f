import { QRXMediaMasterSmallViewModel } from './QRXMediaMasterSmallViewModel.ts';

/** What the floating-window page draws, and how it lets go of it. */
export interface SmallWindowLease {
  readonly viewModel: QRXMediaMasterSmallViewModel;
  /** The page's own view model leaves with the page; the screen's stays with the screen. */
  readonly borrowed: boolean;
  /** The page shows: its own view model follows the meeting. */
  mount(): void;
  dispose(): void;
}

/** The meeting screen's floating-window view model while the screen shows; the floating-window page reaches it here. */
let current: QRXMediaMasterSmallViewModel | undefined;

export function meetingSmallWindowViewModel(): QRXMediaMasterSmallViewModel | undefined {
  return current && !current.disposed ? current : undefined;
}

/** The screen sets its own when its page shows it and clears it when the page lets go. */
export function setMeetingSmallWindowViewModel(viewModel: QRXMediaMasterSmallViewModel | undefined): void {
  current = viewModel;
}

/**
 * The view model for the floating-window page: the meeting screen's own,
 * so both views show one floating member, or — with no screen up — a
 * floating-window view model of the page's own.
 */
export function leaseSmallWindow(): SmallWindowLease {
  const screen = meetingSmallWindowViewModel();
  if (screen) return { viewModel: screen, borrowed: true, mount: () => {}, dispose: () => {} };
  const own = new QRXMediaMasterSmallViewModel(true);
  return { viewModel: own, borrowed: false, mount: () => own.mount(), dispose: () => own.dispose() };
}
