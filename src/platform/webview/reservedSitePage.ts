/**
 * Addresses on the names reserved for examples never resolve, yet the
 * stand-in world's accounts and cards point at them. The host's web view on
 * this machine shows such an address as a plain page naming it, where a
 * browser would show its own error page.
 */
const RESERVED = /(^|\.)(example\.(com|org|net)|[^.]+\.(test|example|invalid))$/i;

export function isReservedSite(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && RESERVED.test(url.hostname);
  } catch {
    return false;
  }
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page shown for a reserved address: its host as the title, the whole address under it; no script. */
export function reservedSitePage(address: string): string {
  const url = new URL(address);
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(url.hostname)}</title>
<style>body{font:15px sans-serif;margin:16px;color:#11141A}h1{font-size:24px;overflow-wrap:anywhere}p{color:#5C6473;word-break:break-all}</style></head>
<body><h1>${escapeHtml(url.hostname)}</h1><p>${escapeHtml(address)}</p></body></html>`;
}
