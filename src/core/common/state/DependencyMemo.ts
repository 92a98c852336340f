/**
 * Remembers the inputs a state last built from: `changed` is true on the
 * first call and whenever an input differs from the last one seen, so the
 * state rebuilds its cached parts (a message body's inline spans when the
 * font scale or the theme colours change) only then.
 */
export class DependencyMemo<Inputs extends readonly unknown[]> {
  private last: Inputs | undefined;

  changed(...inputs: Inputs): boolean {
    const last = this.last;
    if (last && last.length === inputs.length && last.every((value, i) => Object.is(value, inputs[i]))) return false;
    this.last = inputs;
    return true;
  }
}
