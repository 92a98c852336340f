import { encodeJson } from '../config/json.ts';

/** A command to the host as its two-key map {"cmd", "data"}; an absent value is written as null. */
export function commandParamsText(cmd: string | undefined, data?: unknown): string {
  return encodeJson({ cmd: cmd ?? null, data: data ?? null });
}
