import type { ServerResponse } from 'node:http';
import type { ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { json } from '../../core/common/http/testing/localServer.node.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';
import { HUGE_PAGE_BYTES, LINK_CARD_PAGES, LINK_CARD_PICTURES } from './linkCardPages.ts';
import { previewLinkPage, type PreviewOptions } from './linkPagePreview.node.ts';

/** An 8 by 8 PNG in one colour, what each of the site's pictures shows. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwLv+PFTEMLQkAUS9qQXWL2hwAAAAASUVORK5CYII=', 'base64');

/** The stand-in web site whose pages get link cards: the fixture pages, a slow one, a huge one and redirects. */
export class LinkCardPagesSim extends LoopbackService {
  /** How long "/slow" keeps its answer back. */
  slowMs = 6000;

  constructor(options: { record?: boolean } = {}) {
    super({ record: options.record ?? false });
    for (const [path, page] of Object.entries(LINK_CARD_PAGES)) {
      this.server.route(path, (_req, res) => {
        res.statusCode = page.status ?? 200;
        res.setHeader('Content-Type', page.type ?? 'text/html; charset=utf-8');
        res.end(page.body);
      });
    }
    // A card shows its page's picture, so the site answers every picture it names.
    for (const path of LINK_CARD_PICTURES) {
      this.server.route(path, (_req, res) => {
        res.setHeader('Content-Type', 'image/png');
        res.end(PICTURE);
      });
    }
    this.server
      .route('/slow', (_req, res) => {
        const timer = setTimeout(() => {
          res.setHeader('Content-Type', 'text/html');
          res.end('<title>Late</title><meta name="description" content="late">');
        }, this.slowMs);
        res.on('close', () => clearTimeout(timer));
      })
      .route('/huge', (_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end(`<title>Huge</title><p>${'y'.repeat(HUGE_PAGE_BYTES)}</p>`);
      })
      .route('/to-og', (_req, res) => redirect(res, '/og'))
      .route('/to-private', (_req, res) => redirect(res, 'http://10.255.255.1/og'));
  }
}

function redirect(res: ServerResponse, location: string): void {
  res.statusCode = 302;
  res.setHeader('Location', location);
  res.end();
}

/** The path the preview service answers on (the client's preview fetch asks it). */
export const PREVIEW_SERVICE_PATH = '/link/preview';

/**
 * The company's page-preview service: GET ?url= answers { status, body } of
 * the page (status 0 when refused or failed). It fetches only public
 * addresses, apart from the origins it was told to trust.
 */
export class LinkPreviewServiceSim extends LoopbackService {
  private readonly allowed: string[];

  constructor(private readonly options: PreviewOptions = {}) {
    super({ record: false });
    this.allowed = [...(options.allowedOrigins ?? [])];
    this.server.route(PREVIEW_SERVICE_PATH, async (req: ReceivedRequest, res) => {
      if (answerCrossOrigin(req, res)) return;
      const url = new URL(req.url, 'http://127.0.0.1').searchParams.get('url') ?? '';
      json(res, await previewLinkPage(url, { ...this.options, allowedOrigins: this.allowed }));
    });
  }

  /** Trusts a test's own site besides public addresses. */
  allow(origin: string): this {
    this.allowed.push(origin);
    return this;
  }
}
