/** Retry settings of one TCP command; the retry manager keys its tasks by `retryTag`. */
export class CommonRetryInfo {
  /** The sequence number while the command is in flight. */
  seq: bigint | undefined;

  constructor(
    /** The name reported in the retry statistics event ("get_member", "status"). */
    readonly command: string,
    readonly retryTag: string,
    /** Retries still allowed; lowered on each retry, 0 stops. */
    public retryCount: number,
    /** Milliseconds before each retry; 0 or less resends at once. */
    readonly delay: number,
    readonly initialRetryCount?: number,
  ) {}
}

/** The retry tags of the member queries; only these are ever retried. */
export class RetryTag {
  static readonly validRetryTags: ReadonlySet<string> = new Set(['getGroupMembers', 'GetBookingMembers', 'getNormalMembers', 'updateOfflineMember']);
}

export function retryCountOf(command: { readonly timeoutRetryInfo?: CommonRetryInfo | undefined }): number {
  const info = command.timeoutRetryInfo;
  if (!info || !RetryTag.validRetryTags.has(info.retryTag)) return 0;
  return info.retryCount;
}
