/** Where a scanner found its match: string indices, end exclusive. */
export interface ScanMatch {
  readonly start: number;
  readonly end: number;
}

/**
 * A regular expression to every caller (`matchAll`, `test`, `replace`,
 * `split`, `lastIndex`) whose matching runs on a hand-written linear scanner
 * that finds what the pattern's source would. The source stays the
 * definition: property tests hold each scanner to the engine's matching of it.
 */
abstract class ScannedRegExp extends RegExp {
  /** The first match at or after `from`; with `sticky`, only one starting at `from`. */
  protected abstract find(text: string, from: number, sticky: boolean): ScanMatch | undefined;

  override exec(input: string): RegExpExecArray | null {
    const text = String(input);
    const keepsPlace = this.global || this.sticky;
    const from = keepsPlace ? this.lastIndex : 0;
    const found = from <= text.length ? this.find(text, from, this.sticky) : undefined;
    if (!found) {
      if (keepsPlace) this.lastIndex = 0;
      return null;
    }
    if (keepsPlace) this.lastIndex = found.end;
    const result = [text.slice(found.start, found.end)] as unknown as RegExpExecArray;
    result.index = found.start;
    result.input = text;
    result.groups = undefined;
    return result;
  }
}

/** The first match at or after `from`; with `sticky`, only one starting at `from`. */
export type Scanner = (text: string, from: number, sticky: boolean) => ScanMatch | undefined;

/** A class of `ScannedRegExp` whose instances are made with optional flags. */
export type ScannedRegExpClass = new (pattern?: unknown, flags?: string) => RegExp;

/** The class of the expressions of `source` (with `flags` unless told otherwise) that `scan` matches. */
export function scannedRegExpClass(source: string, flags: string, scan: Scanner): ScannedRegExpClass {
  return class extends ScannedRegExp {
    // Clones made by `matchAll` and `split` come through here with their flags.
    constructor(_pattern?: unknown, cloneFlags: string = flags) {
      super(source, cloneFlags);
    }

    protected override find(text: string, from: number, sticky: boolean): ScanMatch | undefined {
      return scan(text, from, sticky);
    }
  };
}
