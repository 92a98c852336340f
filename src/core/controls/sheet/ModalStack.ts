import { ServiceToken, serviceLocator } from '../../app/serviceLocator.ts';
import { ChangeNotifier } from '../../app/viewmodel/ChangeNotifier.ts';

/** An action sheet: plain text choices and a cancel button that is always there. */
export interface ActionSheetRequest {
  readonly kind: 'actionSheet';
  readonly title?: string | undefined;
  readonly items: readonly string[];
  readonly cancelText: string;
  readonly onSelected: (index: number) => void;
}

/** A two-button confirm dialog around any content. */
export interface ConfirmDialogRequest<C = unknown> {
  readonly kind: 'confirm';
  readonly title?: string | undefined;
  readonly content: C;
  readonly leftText: string;
  readonly rightText: string;
  readonly onConfirm: () => void;
  readonly leftClick?: (() => void) | undefined;
}

export type ModalRequest = ActionSheetRequest | ConfirmDialogRequest;
export type SheetResult = 'cancel' | undefined;

interface OpenModal {
  readonly id: number;
  readonly request: ModalRequest;
  readonly resolve: (result: unknown) => void;
}

/**
 * The sheets and confirm dialogs over the screen, newest last. Every button
 * closes its route first and then runs its callback; the barrier closes
 * with no result.
 */
export class ModalStack extends ChangeNotifier {
  private readonly open: OpenModal[] = [];
  private nextId = 1;

  get entries(): readonly { readonly id: number; readonly request: ModalRequest }[] {
    return this.open;
  }

  showActionSheet(request: Omit<ActionSheetRequest, 'kind'>): Promise<SheetResult> {
    return this.push({ kind: 'actionSheet', ...request }) as Promise<SheetResult>;
  }

  showConfirm<C>(request: Omit<ConfirmDialogRequest<C>, 'kind'>): Promise<boolean | undefined> {
    return this.push({ kind: 'confirm', ...request }) as Promise<boolean | undefined>;
  }

  /** A choice of a sheet: the sheet closes with "cancel", then the index is reported. */
  choose(id: number, index: number): void {
    const m = this.find(id);
    if (!m || m.request.kind !== 'actionSheet') return;
    this.close(m, 'cancel');
    m.request.onSelected(index);
  }

  cancel(id: number): void {
    const m = this.find(id);
    if (m?.request.kind === 'actionSheet') this.close(m, 'cancel');
  }

  /** The left button answers false, the right one true; each callback runs after the close. */
  press(id: number, right: boolean): void {
    const m = this.find(id);
    if (!m || m.request.kind !== 'confirm') return;
    this.close(m, right);
    if (right) m.request.onConfirm();
    else m.request.leftClick?.();
  }

  tapBarrier(id: number): void {
    const m = this.find(id);
    if (m) this.close(m, undefined);
  }

  private push(request: ModalRequest): Promise<unknown> {
    return new Promise((resolve) => {
      this.open.push({ id: this.nextId++, request, resolve });
      this.notifyListeners();
    });
  }

  private find(id: number): OpenModal | undefined {
    return this.open.find((m) => m.id === id);
  }

  private close(m: OpenModal, result: unknown): void {
    this.open.splice(this.open.indexOf(m), 1);
    m.resolve(result);
    this.notifyListeners();
  }
}

export const MODAL_STACK = new ServiceToken<ModalStack>('ModalStack');

export function modalStack(): ModalStack {
  return serviceLocator.getOrCreate(MODAL_STACK, () => new ModalStack());
}

/** The sheet is as wide as the screen's shorter side in use, less 16. */
export function actionSheetWidth(screenWidth: number, screenHeight: number): number {
  const landscape = screenWidth > screenHeight;
  return (landscape ? screenHeight : screenWidth) - 16;
}
