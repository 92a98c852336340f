/** What a web tab shows: the security-authentication page, a spinner until it may load, or its page. */
export type WebTabContent = 'auth' | 'spinner' | 'page';

/**
 * A corporation member who is not authenticated sees the authentication page
 * on a tab that needs it; otherwise the tab shows its page once its load flag
 * is set, a spinner before.
 */
export function webTabContent(
  params: Readonly<Record<string, string>>,
  user: { readonly exists: boolean; readonly corpId: bigint | undefined; readonly authed: boolean },
  mayLoad: boolean,
): WebTabContent {
  if (user.exists && (user.corpId ?? 0n) >= 1n && !user.authed && params['needAuth'] === 'true') return 'auth';
  return mayLoad ? 'page' : 'spinner';
}
