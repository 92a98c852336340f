/** Reading a set-once field before it was set, or setting it twice. */
export class SetOnceError extends Error {
  override name = 'SetOnceError';
}

/**
 * A state field assigned exactly once during initialisation: a read before
 * the assignment and a second assignment are errors, not silent defaults.
 */
export class SetOnce<T> {
  private assigned = false;
  private _value: T | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this.assigned;
  }

  get value(): T {
    if (!this.assigned) throw new SetOnceError(`${this.name} read before it was set`);
    return this._value as T;
  }

  set value(value: T) {
    if (this.assigned) throw new SetOnceError(`${this.name} set twice`);
    this.assigned = true;
    this._value = value;
  }
}
