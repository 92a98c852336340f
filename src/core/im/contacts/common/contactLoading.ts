import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';

/**
 * The contact pages' progress dialog: a modal "Saving..." the user cannot
 * dismiss, shown while a request to the core runs. The pages draw it; every
 * show is paired with a hide, so nested requests close in order.
 */
export class ContactLoading extends ChangeNotifier {
  private readonly texts: string[] = [];

  /** The text of the topmost dialog, or none. */
  get text(): string | undefined {
    return this.texts.at(-1);
  }

  show(text: string): void {
    this.texts.push(text === '' ? '加载中' : text);
    this.notifyListeners();
  }

  hide(): void {
    if (this.texts.pop() !== undefined) this.notifyListeners();
  }
}

const LOADING = new ServiceToken<ContactLoading>('ContactLoading');

export function contactLoading(): ContactLoading {
  return serviceLocator.getOrCreate(LOADING, () => new ContactLoading());
}

export function showWebLoading(text: string): void {
  contactLoading().show(text);
}

export function hideWebLoading(): void {
  contactLoading().hide();
}
