import type { CString, NativePtr } from '../../core/imsdk/native/ImCoreNative.ts';
import { NULL_PTR } from '../../core/imsdk/native/ImCoreNative.ts';
import { ownedText, readCString } from './coreMemory.ts';

export type StructKind = 'LoginInfo_T' | 'LoginInfoExtension_T' | 'risk_params' | 'LoginResult_T' | 'LoginAckExtension_T' | 'KickoutNotify_T' | 'VerifyCode_T';

export interface NativeStruct {
  readonly kind: StructKind;
  /** Field values: texts as strings, numbers as raw bits, nested structures as addresses. */
  readonly fields: Record<string, string | number | bigint | Uint8Array | null | undefined>;
}

const ACCESSOR = /^(LoginInfo_T|LoginInfoExtension_T|risk_params|LoginResult_T|LoginAckExtension_T|KickoutNotify_T|VerifyCode_T)_(.+)_(set|get)$/;

/** Fields that hold an address rather than a text or a number. */
const POINTER_FIELDS = new Set(['ext', 'riskparms', 'v_code', 'kickoutnotify']);
const NUMBER_FIELDS = new Set([
  'anonymous_login',
  'auto_login',
  'sign_hash',
  'ack_code',
  'first_use',
  'visible_ip',
  'norvaer',
  'norvaer_info',
  'port',
  'redirect_times',
  'logid',
  'ext_cmd_status',
  'login_strategy',
  'keep_alive',
  'sign_time',
  'echo_time',
  'sessionidlength',
  'cache_port',
]);

/**
 * The login structures of the stand-in core, by address, with the accessor
 * functions the core exports for them. Text setters copy the module's text
 * (the module frees its copy right after the call).
 */
export class CoreStructures {
  private readonly byAddress = new Map<NativePtr, NativeStruct>();
  private next = 0x5000n;

  create(kind: StructKind, fields: NativeStruct['fields'] = {}): NativePtr {
    const address = (this.next += 0x10n);
    this.byAddress.set(address, { kind, fields: { ...fields } });
    return address;
  }

  get(address: NativePtr): NativeStruct | undefined {
    return this.byAddress.get(address);
  }

  count(kind: StructKind): number {
    return [...this.byAddress.values()].filter((s) => s.kind === kind).length;
  }

  /** The accessor function for `symbol`, or undefined when it is none. */
  accessor(symbol: string): ((self: NativePtr, value?: unknown) => unknown) | undefined {
    const m = ACCESSOR.exec(symbol);
    if (!m) return undefined;
    const [, kind, field, dir] = m as unknown as [string, StructKind, string, 'set' | 'get'];
    const target = (self: NativePtr): NativeStruct => {
      const s = this.byAddress.get(self);
      if (!s || s.kind !== kind) throw new Error(`stand-in core: ${symbol} on a bad address ${self}`);
      return s;
    };
    if (dir === 'set') {
      return (self, value) => {
        const s = target(self);
        if (POINTER_FIELDS.has(field) || NUMBER_FIELDS.has(field)) s.fields[field] = value as number | bigint;
        else s.fields[field] = readCString(value as CString);
      };
    }
    return (self) => {
      const v = target(self).fields[field];
      if (POINTER_FIELDS.has(field)) return (v as NativePtr | undefined) ?? NULL_PTR;
      if (NUMBER_FIELDS.has(field)) return field === 'logid' ? BigInt((v as number | bigint | undefined) ?? 0) : Number(v ?? 0);
      if (v instanceof Uint8Array) return v;
      return v === undefined || v === null ? null : ownedText(String(v));
    };
  }
}
