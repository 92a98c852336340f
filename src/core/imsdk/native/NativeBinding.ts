import type { CString, ImCoreNative, ImCoreSymbol, NativeLibrary } from './ImCoreNative.ts';

/** Binding members whose name is not their C symbol. */
const MEMBER_OF_SYMBOL: Readonly<Partial<Record<ImCoreSymbol, string>>> = {
  VoCoreEnv_is_pb_enabled: 'IsPbEnabled',
  VoCoreEnv_set_pb_enabled: 'SetPbEnabled',
  CallChannel: 'VoCoreEnv_Call_Channel',
};

/** The address entry of a member: `_<member>Ptr`, the two switch members `_<member>_Ptr`. */
function addressEntry(member: string): string {
  return member === 'IsPbEnabled' || member === 'SetPbEnabled' ? `_${member}_Ptr` : `_${member}Ptr`;
}

/**
 * One worker's table of the IM core's C functions. Each member has two
 * entries, its looked-up address (`_NextReplyIdPtr`) and the callable made
 * from it (`_NextReplyId`), both unset until the member's first use and kept
 * from then on. A symbol the library lacks fails that use only, and is looked
 * up again next time.
 */
export class NativeBinding {
  private readonly entries = new Map<string, unknown>();

  constructor(private readonly library: NativeLibrary) {}

  fn<K extends ImCoreSymbol>(symbol: K): ImCoreNative[K] {
    const member = MEMBER_OF_SYMBOL[symbol] ?? symbol;
    let callable = this.entries.get(`_${member}`);
    if (callable === undefined) {
      let address = this.entries.get(addressEntry(member));
      if (address === undefined) {
        address = this.library.lookup(symbol);
        if (typeof address !== 'function') throw new Error(`undefined symbol: ${symbol}`);
        this.entries.set(addressEntry(member), address);
      }
      // In this runtime a looked-up function is already callable.
      callable = address;
      this.entries.set(`_${member}`, callable);
    }
    return callable as ImCoreNative[K];
  }

  /** The entries filled so far, in the order they were filled. */
  get filledEntries(): readonly string[] {
    return [...this.entries.keys()];
  }

  // Members named apart from the C symbol they call.
  get IsPbEnabled(): ImCoreNative['VoCoreEnv_is_pb_enabled'] {
    return this.fn('VoCoreEnv_is_pb_enabled');
  }

  get SetPbEnabled(): ImCoreNative['VoCoreEnv_set_pb_enabled'] {
    return this.fn('VoCoreEnv_set_pb_enabled');
  }

  get VoCoreEnv_Call_Channel(): ImCoreNative['CallChannel'] {
    return this.fn('CallChannel');
  }

  /** Copies `text` into library memory as zero-terminated UTF-8. */
  copyText(text: string): CString {
    const bytes = utf8.encode(text);
    const block = this.fn('malloc')(bytes.length + 1);
    block.set(bytes);
    block[bytes.length] = 0;
    return block;
  }

  /** Runs `body` with a native copy of `text`, released right after. */
  withText<T>(text: string, body: (copy: CString) => T): T {
    const copy = this.copyText(text);
    try {
      return body(copy);
    } finally {
      this.fn('free')(copy);
    }
  }
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A text the core owns, up to its zero byte; null is refused. Malformed UTF-8 throws. */
export function readStrictText(text: CString | null, what: string): string {
  if (text === null) throw new TypeError(`${what}: null text`);
  return decodeCString(text);
}

/** As `readStrictText`, but null reads as "". */
export function readLenientText(text: CString | null): string {
  return text === null ? '' : decodeCString(text);
}

export function decodeCString(text: CString): string {
  const end = text.indexOf(0);
  return strictUtf8.decode(end < 0 ? text : text.subarray(0, end));
}

/** C result conversions: int sign-extends, unsigned types zero-extend. */
export const cInt = (raw: number): number => raw | 0;
export const cUint = (raw: number): number => raw >>> 0;
export const cUshort = (raw: number): number => raw & 0xffff;
export const cLongLong = (raw: bigint): bigint => BigInt.asIntN(64, raw);
