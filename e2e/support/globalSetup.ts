import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumArgs, findChromium, isRoot } from './findChromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The dev host of the build in dist/, what most tests drive: its pages load at once. */
    devHostUrl: string;
    /** The dev host of the development build in dist-dev/: React's development build (strict mode runs effects twice), bundled. */
    devBuildUrl: string;
    /** The dev server of the sources, for tests that import a source module into the page or watch which modules load. */
    devServerUrl: string;
    browserWsEndpoint: string;
  }
}

let server: ViteDevServer | undefined;
let built: PreviewServer | undefined;
let developmentBuild: PreviewServer | undefined;
let browser: BrowserServer | undefined;

function portOf(http: { address(): unknown } | null | undefined, what: string): number {
  const address = http?.address() as { port?: number } | string | null | undefined;
  if (!address || typeof address === 'string' || !address.port) throw new Error(`${what} has no port`);
  return address.port;
}

// One server of the build, one of the development build, one dev server and one browser for the whole browser-test run.
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run `npm run build` first (`npm run e2e` does).');
  built = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  project.provide('devHostUrl', `http://127.0.0.1:${portOf(built.httpServer, 'Build server')}`);
  if (!existsSync('dist-dev/index.html')) throw new Error('No development build in dist-dev/: `npm run e2e` makes one.');
  developmentBuild = await preview({ build: { outDir: 'dist-dev' }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  project.provide('devBuildUrl', `http://127.0.0.1:${portOf(developmentBuild.httpServer, 'Development build server')}`);

  // A cache of its own, so a dev server or another run re-optimizing dependencies cannot reload our pages.
  server = await createServer({ cacheDir: 'node_modules/.vite-e2e', server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  await server.listen();
  project.provide('devServerUrl', `http://127.0.0.1:${portOf(server.httpServer, 'Dev server')}`);

  browser = await chromium.launchServer({
    executablePath: await findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: !isRoot(),
    headless: true,
  });
  project.provide('browserWsEndpoint', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
  await built?.close();
  await developmentBuild?.close();
}
