import { isJsonObject } from '../../core/common/config/json.ts';
import type { HostFile } from './resourceHostAnswers.ts';

/** A picture the stand-in host "downloads" for a surprise keyword: a bright star of its own. */
const STAR = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><polygon points="48,6 60,36 92,38 67,58 76,90 48,72 20,90 29,58 4,38 36,36" fill="#FFC53D" stroke="#FA8C16" stroke-width="3"/></svg>',
);

/** A record id as a file name: letters, digits, dashes and underscores only. */
const safeName = (id: string): string => id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80) || 'surprise';

/**
 * The host's surprise pictures: "download_surprise" fetches each configured keyword's picture into the engine's
 * files, "get_surprise_path" answers where the picture of an address lies ("" for one never downloaded).
 */
export class SurpriseHostSim {
  private readonly paths = new Map<string, string>();

  constructor(private readonly deliver: (file: HostFile) => unknown) {}

  download(json: unknown): null {
    const surprise = isJsonObject(json) ? json['surprise'] : undefined;
    if (!isJsonObject(surprise)) return null;
    for (const [uniqueId, url] of Object.entries(surprise)) {
      if (typeof url !== 'string' || url === '') continue;
      const path = `/surprise/${safeName(uniqueId)}.svg`;
      this.paths.set(url, path);
      this.deliver({ path, bytes: STAR, mime: 'image/svg+xml' });
    }
    return null;
  }

  pathOf(json: unknown): string {
    const url = isJsonObject(json) ? json['url'] : undefined;
    return typeof url === 'string' ? (this.paths.get(url) ?? '') : '';
  }
}
