/*
 * Turns signed long links into short ones and redirects the short ones back. A conversion posts
 * JSON, passes the field and signature checks and appends its link to a list; the short address
 * carries the link's position in that list, which the redirect route uses to find it again.
 * Refused conversions carry their code in the JSON body, while an unknown short link gets a bare
 * 404.
 */
import type { ServerResponse } from 'node:http';
import { json, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { md5Hex } from '../../core/common/utils/digests.ts';
import { LoopbackService, answerCrossOrigin } from '../http/LoopbackService.node.ts';
import { STAND_IN_SHORT_LINK_ACCOUNT } from './shortLinkKeys.ts';

export const CONVERT_SHORT_PATH = '/api/voshorturl/convertShort';
export const SHORT_LINK_PATH = '/s';

/**
 * The company's short-link service on loopback: checks the signature of each
 * request ("sig" of the encoded long link, "0", the time and the key), keeps
 * the long link and answers its short one, which leads back to it.
 */
export class ShortLinkServerSim extends LoopbackService {
  /**
   * Only ever appended to, so a key already handed out keeps leading to the same link. The same
   * long link converted twice takes two entries.
   */
  private readonly links: string[] = [];

  constructor(private readonly signingKey = STAND_IN_SHORT_LINK_ACCOUNT.shortLinkSigningKey) {
    super({ record: false });
    this.server.route(CONVERT_SHORT_PATH, (req, res) => this.convert(req, res));
    this.server.route(SHORT_LINK_PATH, (req, res) => this.follow(req, res));
  }

  /** The long links converted, in order. */
  get longLinks(): readonly string[] {
    return this.links;
  }

  private convert(req: ReceivedRequest, res: ServerResponse): void {
    if (answerCrossOrigin(req, res)) return;
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(req.body) as Record<string, unknown>;
    } catch {
      return json(res, { code: 400, msg: 'body is not JSON' });
    }
    // A missing field or one that is not a string becomes an empty string, so a timestamp sent as
    // a JSON number is refused below.
    const [longUrl, timestamp, t, sig] = ['longUrl', 'timestamp', 't', 'sig'].map((k) => (typeof body[k] === 'string' ? body[k] : ''));
    if (longUrl === '' || !/^\d+$/.test(timestamp!)) return json(res, { code: 400, msg: 'longUrl and timestamp are required' });
    // The digest covers the long link as received, still encoded, so decoding has to wait until
    // after this check.
    if (sig !== md5Hex(`${longUrl}${t}${timestamp}${this.signingKey}`)) return json(res, { code: 401, msg: 'sig mismatch' });
    this.links.push(decodeURIComponent(longUrl!));
    // The length is read after the push, so keys start at 1: the first link answers "?k=1".
    json(res, { code: 200, data: { shortUrl: encodeURIComponent(`${this.origin}${SHORT_LINK_PATH}?k=${this.links.length}`) } });
  }

  private follow(req: ReceivedRequest, res: ServerResponse): void {
    // Key 1 reads index 0. A request without "k" becomes 0 and reads index -1, which is undefined
    // and ends in the 404 below.
    const key = Number(new URL(req.url, 'http://127.0.0.1').searchParams.get('k'));
    const target = Number.isInteger(key) ? this.links[key - 1] : undefined;
    if (target === undefined) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.statusCode = 302;
    res.setHeader('Location', target);
    res.end();
  }
}
