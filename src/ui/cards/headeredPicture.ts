import { useEffect, useState } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';

const TAG = 'DCImageView';
/** How long a picture fetched with headers may take before it counts as failed. */
const FETCH_LIMIT_MS = 15_000;
/** Only a web address is fetched with the host's headers. */
const WEB_ADDRESS = /^https?:\/\//i;

/** What a card picture shows: its source once known, or that it failed. */
export interface PictureSource {
  readonly src: string | undefined;
  readonly failed: boolean;
}

const hasHeaders = (headers: Readonly<Record<string, string>> | null | undefined): headers is Readonly<Record<string, string>> =>
  headers !== null && headers !== undefined && Object.keys(headers).length > 0;

/**
 * The source of a card picture loaded with request headers. Without headers
 * (none from the host, or not a web address) it is the address itself. With
 * them, the picture is fetched with those headers (the browser's cache
 * answers a repeat) and shown from an object URL, released with the view;
 * a refused fetch fails, a fetch with no readable answer loads the address.
 * `headers` undefined: they are still being asked for, nothing shows yet.
 */
export function usePictureWithHeaders(address: string, headers: Readonly<Record<string, string>> | null | undefined): PictureSource {
  const fetched = hasHeaders(headers) && WEB_ADDRESS.test(address);
  const [shown, setShown] = useState<{ readonly address: string; readonly src?: string; readonly failed?: boolean } | undefined>(undefined);
  useEffect(() => {
    if (!fetched) return;
    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), FETCH_LIMIT_MS);
    let url: string | undefined;
    let live = true;
    fetch(address, { headers, signal: controller.signal })
      .then(async (answer) => {
        if (!answer.ok) {
          // The server refused the picture: it is not shown.
          LogUtil.waring(TAG, `picture with headers refused: status ${answer.status}`);
          if (live) setShown({ address, failed: true });
          return;
        }
        const blob = await answer.blob();
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ address, src: url });
      })
      .catch((error: unknown) => {
        if (!live) return;
        // No answer a script may read (a picture server that does not allow this page's origin, or no answer in
        // time): the picture element loads the address itself, as it would without headers, and shows the error
        // picture when that fails too. The address and headers are the card's and the host's: the line names the
        // failure's kind only.
        LogUtil.waring(TAG, `picture with headers not fetched, loaded by address: ${error instanceof Error ? error.name : 'error'}`);
        setShown({ address, src: address });
      })
      .finally(() => clearTimeout(limit));
    return () => {
      live = false;
      controller.abort();
      clearTimeout(limit);
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [address, headers, fetched]);
  if (headers === undefined) return { src: undefined, failed: false };
  if (!fetched) return { src: address, failed: false };
  const mine = shown?.address === address ? shown : undefined;
  return { src: mine?.src, failed: mine?.failed === true };
}
