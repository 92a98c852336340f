import type { Connect, Plugin } from 'vite';
import { FIXTURE_PICTURES_PATH, FIXTURE_PICTURE_PNG_BASE64 } from '../../src/platform/imcore/world/fixtures/fixturePictures.ts';

const PICTURE = Buffer.from(FIXTURE_PICTURE_PNG_BASE64, 'base64');

/** The sample pictures the dev host's messages name, answered by the dev server and the preview server of a build. */
export function fixturePicturesPlugin(): Plugin {
  const attach = (server: { middlewares: Connect.Server }): void => {
    server.middlewares.use(FIXTURE_PICTURES_PATH, (_req, res) => {
      res.setHeader('Content-Type', 'image/png');
      res.end(PICTURE);
    });
  };
  return { name: 'fixture-pictures', apply: 'serve', configureServer: attach, configurePreviewServer: attach };
}
