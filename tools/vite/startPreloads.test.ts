import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rolldown } from 'vite';
import { filesBefore, startPreloadsPlugin } from './startPreloads.ts';

type Chunk = Rolldown.OutputChunk;

/** A built app: the page's own script, the start every entry runs, the account app, the shell and a meeting's frame. */
const CHUNKS: Record<string, { modules: string[]; imports?: string[]; facade?: string }> = {
  'assets/page.js': { modules: ['main'], imports: ['assets/loader.js'], facade: 'main' },
  'assets/loader.js': { modules: ['loader'] },
  'assets/start.js': { modules: ['start'], imports: ['assets/react.js', 'assets/loader.js'], facade: 'start' },
  'assets/react.js': { modules: ['react'] },
  // A facade over a chunk that holds the account app's two roots.
  'assets/sdk.js': { modules: [], imports: ['assets/account.js'], facade: 'sdk' },
  'assets/account.js': { modules: ['sdk', 'screens'], imports: ['assets/react.js', 'assets/react.js'] },
  'assets/shell.js': { modules: ['shell'], imports: ['assets/react.js'], facade: 'shell' },
  'assets/meeting.js': { modules: ['meeting'], imports: ['assets/shell.js'], facade: 'meeting' },
  'assets/later.js': { modules: ['later'], imports: ['assets/shell.js'], facade: 'later' },
};
const BUNDLE = Object.fromEntries(
  Object.entries(CHUNKS).map(([fileName, c]) => [
    fileName,
    { type: 'chunk', fileName, moduleIds: c.modules, imports: c.imports ?? [], facadeModuleId: c.facade ?? null } as unknown as Chunk,
  ]),
) as Rolldown.OutputBundle;

const plugin = startPreloadsPlugin({
  page: 'engine.html',
  always: ['start'],
  byEntry: [
    { entry: /^eacMain$/, modules: ['sdk', 'screens'] },
    { entry: /MeetingMain$/, modules: ['shell', 'meeting'] },
    { entry: /(?:)/, modules: ['shell'] },
  ],
});

/** The page's script as the build writes it, for a page of that name. */
function scriptOf(filename: string): string | undefined {
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => { children: string }[] | undefined };
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  return hook.handler('', { path: `/${filename}`, filename: `/app/${filename}`, bundle: BUNDLE, chunk: BUNDLE['assets/page.js'] as Chunk })?.[0]?.children;
}

/** Runs the page's script at a location and returns what it asked for. */
function preloadsAt(search: string): string[] {
  const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const document = { createElement: () => ({ rel: '', href: '', crossOrigin: null }), head: { append: (link: (typeof links)[number]) => links.push(link) } };
  runInNewContext(scriptOf('engine.html')!, { location: { search }, document, URLSearchParams });
  expect(links.every((link) => link.rel === 'modulepreload' && link.crossOrigin === '')).toBe(true);
  return links.map((link) => link.href).sort();
}

describe('a page asks for its start at once', () => {
  it.each<[string, string[]]>([
    // The account app without the shell: its chunk through the facade, once however many roots it holds.
    ['?entry=eacMain', ['/assets/account.js', '/assets/react.js', '/assets/sdk.js', '/assets/start.js']],
    // A meeting engine, its frame's code beside the shell.
    ['?entry=qrxMeetingMain&route=%2F', ['/assets/meeting.js', '/assets/react.js', '/assets/shell.js', '/assets/start.js']],
    // Any other entry, and a page that names none, runs the shell; nothing it loads later.
    ['?entry=qrxIMMain', ['/assets/react.js', '/assets/shell.js', '/assets/start.js']],
    ['', ['/assets/react.js', '/assets/shell.js', '/assets/start.js']],
  ])('at %j it fetches its files but those its own script tags do', (search, files) => {
    expect(preloadsAt(search)).toEqual(files);
  });

  it('only the named page is given the script', () => {
    expect(scriptOf('index.html')).toBeUndefined();
  });

  it('a module no chunk holds fails the build', () => {
    expect(() => filesBefore(BUNDLE, ['gone'])).toThrow('No chunk holds gone');
  });
});
