import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';

/** A bottom panel's position, opened and closed by its page or by the user. */
export class PanelController extends ChangeNotifier {
  private open = true;

  get isPanelOpen(): boolean {
    return this.open;
  }

  openPanel(): void {
    this.setOpen(true);
  }

  closePanel(): void {
    this.setOpen(false);
  }

  private setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    this.notifyListeners();
  }
}

/** The panel's box: as wide as the screen is high and centred when lying down; its open height keeps the bottom inset free. */
export function slidingPanelGeometry(width: number, height: number, bottomInset: number, panelHeight: number): { sideInset: number; openHeight: number } {
  return { sideInset: width > height ? (width - height) / 2 : 0, openHeight: panelHeight + bottomInset };
}

/** A drag down by more than a third of the panel closes it; a shorter one snaps back. */
export function closesAfterDrag(dragged: number, openHeight: number): boolean {
  return dragged > openHeight / 3;
}

/**
 * The sliding bottom panel's state: the controller it was created with,
 * kept whatever later builds pass, and the page it closes once the panel
 * is closed, only while that page is still on top.
 */
export class QrxSlidingBottomWidgetState {
  private controller: PanelController | undefined;

  /** The controller of the first build; later ones are ignored. */
  panelController(given: PanelController): PanelController {
    this.controller ??= given;
    return this.controller;
  }

  closePage(pageName: string): void {
    const nav = NavigatorUtil.instance;
    if (nav.topPage?.routeName === pageName && nav.canPopRoute()) nav.pop();
  }
}
