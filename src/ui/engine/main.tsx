// An engine frame. Its entry's first page starts loading here, beside the engine's own start, not once
// that start has run: the account app's SDK and screens (the modules its entry point and the browser
// platform import) are fetched at once. A failed load shows where the start imports them. This module
// imports nothing else, so it runs as soon as it arrives.
const start = import('./startEngine.tsx');
if (new URLSearchParams(location.search).get('entry') === 'eacMain') {
  import('../../core/account/app/EacSdk.ts').catch(() => undefined);
  import('../account/EacSdkMain.tsx').catch(() => undefined);
}
await start;
export {};
