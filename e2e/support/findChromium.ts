import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium the browser tests drive: $CHROMIUM_PATH, else `chromium` on
 * the PATH, else the build shipped inside the @sparticuz/chromium package,
 * so a fresh machine needs nothing installed by hand.
 */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on the PATH
    }
  }
  const bundled = (await import('@sparticuz/chromium')).default;
  return bundled.executablePath();
}

/**
 * Flags for a quiet headless run on a closed network, with the fake camera and
 * microphone granted without a prompt; no sandbox only when running as root.
 */
export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export const isRoot = (): boolean => process.getuid?.() === 0;
