import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http } from '../../../common/http/Http.ts';
import { withinTime } from '../../../common/utils/timeLimit.ts';

/** A linked page as fetched: its status and, for an HTML page, its text. */
export interface LinkPage {
  readonly status: number;
  readonly body: string;
}

export type LinkPageFetcher = (url: string) => Promise<LinkPage>;

/** The company's page-preview service, which fetches pages for clients (never from the company's own network). */
export const LINK_PREVIEW_DOMAIN = 'https://linkpreview.qrx.invalid';
export const LINK_PREVIEW_PATH = '/link/preview';
const HOST_ANSWER_MS = 3000;

async function previewServiceUrl(): Promise<string> {
  let answer: unknown;
  try {
    answer = await withinTime(
      requestServerUrl(LINK_PREVIEW_DOMAIN, LINK_PREVIEW_PATH, 'link_preview_url'),
      HOST_ANSWER_MS,
      () => new Error('host gave no preview address'),
    );
  } catch {
    answer = undefined;
  }
  return typeof answer === 'string' && answer !== '' ? answer : `${LINK_PREVIEW_DOMAIN}${LINK_PREVIEW_PATH}`;
}

/**
 * Asks the preview service for a page: it answers the page's status and,
 * for a page of HTML, its text ({ status, body }); anything else is no page.
 */
export const fetchThroughPreviewService: LinkPageFetcher = async (url) => {
  const service = await previewServiceUrl();
  const result = await Http.instance.get(service, { params: { url }, options: { responseType: 'json' } });
  if (result.status !== 200) throw new Error(`preview service answered ${result.status}`);
  const data = result.data as { status?: unknown; body?: unknown } | null;
  if (data === null || typeof data !== 'object' || typeof data.status !== 'number' || typeof data.body !== 'string') {
    throw new TypeError('preview service answer is not a page record');
  }
  return { status: data.status, body: data.body };
};
