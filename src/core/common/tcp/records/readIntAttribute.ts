import { readInt64 } from '../../utils/numberUtils.ts';
import { TcpRecordError } from '../BaseWrapperResponse.ts';

/** A present, non-empty text that is a decimal 64-bit integer as it stands, else the default; other text is an error for the caller. */
export function readIntAttribute(text: string | null | undefined, options: { defaultValue?: bigint } = {}): bigint {
  if (text === null || text === undefined || text === '') return options.defaultValue ?? 0n;
  const value = readInt64(text);
  if (value === undefined) throw new TcpRecordError(`attribute of ${text.length} characters is not a decimal integer`);
  return value;
}
