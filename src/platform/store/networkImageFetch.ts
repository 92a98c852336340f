import type { NetworkImageFetch } from '../../core/common/render/NetworkImageCache.ts';

/** A network picture's bytes from its web address; a refused or failed answer rejects. */
export const fetchNetworkImage: NetworkImageFetch = async (url) => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};
