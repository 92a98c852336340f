import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumArgs, findChromium, isRoot } from './findChromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devHostUrl: string;
    browserWsEndpoint: string;
  }
}

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;

// One dev host server and one browser for the whole browser-test run.
export async function setup(project: TestProject): Promise<void> {
  // A cache of its own, so a dev server or another run re-optimizing dependencies cannot reload our pages.
  server = await createServer({ cacheDir: 'node_modules/.vite-e2e', server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Dev host server has no port');
  project.provide('devHostUrl', `http://127.0.0.1:${address.port}`);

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
}
