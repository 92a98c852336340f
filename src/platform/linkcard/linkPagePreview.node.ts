import { lookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP } from 'node:net';

/** A fetched page as the preview gives it: status 0 for a refused or failed fetch, and text only for HTML. */
export interface PreviewedPage {
  readonly status: number;
  readonly body: string;
}

export interface PreviewOptions {
  readonly maxBytes?: number;
  readonly timeoutMs?: number;
  readonly maxRedirects?: number;
  /** Origins fetched although their address is not public (a test's own server). */
  readonly allowedOrigins?: readonly string[];
}

export const PREVIEW_MAX_BYTES = 1024 * 1024;
export const PREVIEW_TIMEOUT_MS = 5000;
const REFUSED: PreviewedPage = { status: 0, body: '' };

const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const)
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');

/** False for private, loopback, link-local, multicast and unspecified addresses (IPv4-mapped ones included). */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped) return !NOT_PUBLIC.check(mapped[1]!, 'ipv4');
    return !NOT_PUBLIC.check(address, 'ipv6');
  }
  return !NOT_PUBLIC.check(address, 'ipv4');
}

class Refused extends Error {}

/** The address to connect to: a checked public one, or the host itself for an allowed origin. */
async function connectAddress(url: URL, allowed: readonly string[]): Promise<{ address: string; family: number }> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (allowed.includes(url.origin)) return { address: host, family: isIP(host) || 4 };
  const found = isIP(host) !== 0 ? [{ address: host, family: isIP(host) }] : await lookup(host, { all: true });
  if (found.length === 0 || !found.every((a) => isPublicAddress(a.address))) throw new Refused('address not public');
  return found[0]!;
}

function charsetOf(type: string): string {
  const label = /charset\s*=\s*"?([\w-]+)/i.exec(type)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}

interface Hop {
  readonly status: number;
  readonly location?: string;
  readonly body?: string;
}

function fetchOnce(url: URL, target: { address: string; family: number }, maxBytes: number, signal: AbortSignal): Promise<Hop> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        // The checked address is the one connected to, whatever the name resolves to later.
        lookup: (_name, _opts, done) => done(null, [{ address: target.address, family: target.family }]),
        headers: { accept: 'text/html,application/xhtml+xml', 'user-agent': 'LinkPreview/1.0' },
        signal,
      },
      (res: IncomingMessage) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (status >= 300 && status < 400 && location !== undefined) {
          res.resume();
          return resolve({ status, location });
        }
        const type = String(res.headers['content-type'] ?? '');
        if (status !== 200 || !/^\s*(text\/html|application\/xhtml\+xml)/i.test(type)) {
          res.resume();
          return resolve({ status: status === 200 ? 415 : status, body: '' });
        }
        const declared = Number(res.headers['content-length'] ?? 0);
        if (declared > maxBytes) {
          res.destroy();
          return resolve({ status: 413, body: '' });
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) {
            res.destroy();
            resolve({ status: 413, body: '' });
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => resolve({ status, body: new TextDecoder(charsetOf(type)).decode(Buffer.concat(chunks)) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Fetches a page for its link card as a preview service does: http and https
 * only, public addresses only (checked again after every redirect), no
 * credentials, at most `maxBytes` of HTML within `timeoutMs`. Never throws:
 * whatever fails is status 0.
 */
export async function previewLinkPage(address: string, options: PreviewOptions = {}): Promise<PreviewedPage> {
  const maxBytes = options.maxBytes ?? PREVIEW_MAX_BYTES;
  const signal = AbortSignal.timeout(options.timeoutMs ?? PREVIEW_TIMEOUT_MS);
  let redirects = options.maxRedirects ?? 5;
  try {
    let url = new URL(address);
    for (;;) {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return REFUSED;
      if (url.username !== '' || url.password !== '') return REFUSED;
      const target = await connectAddress(url, options.allowedOrigins ?? []);
      const hop = await fetchOnce(url, target, maxBytes, signal);
      if (hop.location === undefined) return { status: hop.status, body: hop.body ?? '' };
      if (redirects-- <= 0) return REFUSED;
      url = new URL(hop.location, url);
    }
  } catch {
    return REFUSED;
  }
}
