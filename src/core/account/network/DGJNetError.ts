/** The account SDK's network error: the code tells the kind, the message is shown or reported. */
export class DGJNetError extends Error {
  override name = 'DGJNetError';
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(`DGJNetError(${code}): ${msg}`);
  }
}

export const NET_NO_CLIENT_KEY = -2;
export const NET_CANCELLED = -100;
export const NET_OTHER = -10001;
export const NET_UNREACHABLE = -10002;

export const INIT_NO_AES_KEY = -1001;
export const INIT_CONFIG_NULL = -1002;
export const INIT_HOST_REFUSED_CONFIG = -1004;

export function isCancelled(error: unknown): boolean {
  return error instanceof DGJNetError && error.code === NET_CANCELLED;
}
