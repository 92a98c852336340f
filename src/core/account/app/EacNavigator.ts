import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { Completer } from '../../base/utils/Completer.ts';

/** One page of the SDK's stack: a route name, its arguments and the future of its closing. */
export interface EacPage {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly closed: Completer<unknown>;
}

/**
 * The SDK's own page stack. Every navigation goes through it, never through
 * a page. Opening the route that is already on top does nothing.
 */
export class EacNavigator extends ChangeNotifier {
  private stack: EacPage[] = [];
  private nextKey = 1;

  get pages(): readonly EacPage[] {
    return this.stack;
  }

  get currentRoute(): string | undefined {
    return this.stack.at(-1)?.name;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  private page(name: string, args: unknown): EacPage {
    return { key: this.nextKey++, name, args, closed: new Completer<unknown>() };
  }

  /** Opens a page; completes when it closes (with its result), at once when it already is on top. */
  toNamed(name: string, args?: unknown): Promise<unknown> {
    if (this.currentRoute === name) return Promise.resolve(undefined);
    const page = this.page(name, args);
    this.stack = [...this.stack, page];
    this.notifyListeners();
    return page.closed.future;
  }

  /** Closes the top page when one is below it. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    const top = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    top.closed.complete(result);
  }

  /** Puts a page in place of the top one, which completes as replaced. */
  off(name: string, args?: unknown): Promise<unknown> {
    const top = this.stack.at(-1);
    const page = this.page(name, args);
    this.stack = [...this.stack.slice(0, -1), page];
    this.notifyListeners();
    top?.closed.complete(undefined);
    return page.closed.future;
  }

  /** Opens a page and removes every page below it. */
  offAllNamed(name: string, args?: unknown): Promise<unknown> {
    const gone = this.stack;
    const page = this.page(name, args);
    this.stack = [page];
    this.notifyListeners();
    for (const old of gone) old.closed.complete(undefined);
    return page.closed.future;
  }
}
