import { TcpRecordError } from '../BaseWrapperResponse.ts';

/** A present, non-empty decimal text as an integer, else the default; other text is an error for the caller. */
export function readIntAttribute(text: string | null | undefined, options: { defaultValue?: bigint } = {}): bigint {
  if (text === null || text === undefined || text === '') return options.defaultValue ?? 0n;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TcpRecordError(`attribute of ${text.length} characters is not a decimal integer`);
  return BigInt(text.trim());
}
