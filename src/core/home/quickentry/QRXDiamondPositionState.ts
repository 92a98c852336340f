import type { QRXDiamondPositionModel } from './QRXDiamondPositionModel.ts';

/** What the page-lifecycle tracker reports for the part of a page the row stands on. */
export type PageLifecycleEvent = 'push' | 'visible' | 'invisible' | 'pop';

/**
 * The quick-entry row's state: it follows the lifecycle of its page and asks
 * the workflow backend again each time the row becomes visible, so the to-do
 * title and count are fresh whenever the user comes back to the home screen.
 */
export class QRXDiamondPositionState {
  /** The last event the tracker delivered; none before the first. */
  lastEvent: PageLifecycleEvent | undefined;

  constructor(readonly model: QRXDiamondPositionModel) {}

  onLifecycleEvents(event: PageLifecycleEvent): void {
    const becameVisible = event === 'visible' && this.lastEvent !== 'visible';
    this.lastEvent = event;
    if (becameVisible) void this.model.fetchTodoInfo();
  }
}
