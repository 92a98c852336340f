// The conversation list's DOM cost: 5,000 rows in the virtual list, drawn into
// a DOM (happy-dom) by React as the list page draws them. Printed: the time of
// the first render until the visible rows are in the DOM, and of the re-render
// after one new message moves a row to the top.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { figureRow, type CompareResult } from './support/compare.ts';

/**
 * happy-dom does no layout, so the virtual list can't measure anything and is told these sizes
 * instead. At 72 px a row, 12 rows cover the 800 px viewport.
 */
const VIEWPORT = 800;
const ROW = 72;

/**
 * Puts the window's DOM names on `globalThis`, where React and the list look for them. It must run
 * before those libraries load.
 */
function installDom(): Window {
  const window = new Window({ url: 'http://127.0.0.1/', width: 390, height: VIEWPORT });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'Event', 'MutationObserver', 'getComputedStyle', 'ResizeObserver']) {
    const value = (window as unknown as Record<string, unknown>)[key];
    // `getComputedStyle` is called as a bare function, so it is bound to its window; the other
    // values are copied as they are.
    g[key] = typeof value === 'function' && key === 'getComputedStyle' ? (value as (...a: unknown[]) => unknown).bind(window) : value;
  }
  // Frame callbacks run as timers without delay, so no wait for a display's frame gets into the
  // timings.
  g['requestAnimationFrame'] = (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0);
  g['cancelAnimationFrame'] = (id: number) => clearTimeout(id);
  g['IS_REACT_ACT_ENVIRONMENT'] = false;
  return window;
}

/**
 * Sorts a copy, so the caller's array keeps its order.
 */
const median = (times: number[]): number => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
/**
 * Lets one round of timers pass, so work that React or the list has put off can run.
 */
const settleDom = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export default async function run(): Promise<CompareResult[]> {
  // Production React, as the build ships it.
  process.env['NODE_ENV'] = 'production';
  // The DOM and NODE_ENV have to be in place before the imports below: React picks its production
  // or development build as it loads, and react-dom looks for a DOM at that time. That is why
  // these modules are imported here and not at the top.
  const window = installDom();
  const React = await import('react');
  // The source files are compiled for the classic JSX runtime here.
  (globalThis as Record<string, unknown>)['React'] = React;
  const [{ createElement }, { createRoot }, { flushSync }, { Virtuoso, VirtuosoMockContext }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react-dom'),
    import('react-virtuoso'),
  ]);
  const { dataTestEngine } = await import('../src/core/data/generallist/testing/dataTestEngine.ts');
  const { personDataRow } = await import('../src/core/data/person/PersonData.ts');
  const { groupDataRow } = await import('../src/core/data/group/GroupData.ts');
  const { publicDataRow } = await import('../src/core/data/pubaccount/PublicData.ts');
  const { ConversationItemModel } = await import('../src/core/im/conversations/ConversationItemModel.ts');
  // The view is a UI file: loaded by name, so that this Node benchmark's type-check stays without JSX.
  const itemView = '../src/ui/im/conversations/ConversationItem.tsx';
  const { ConversationItem } = (await import(itemView)) as {
    ConversationItem: (props: { model: unknown; onTap: () => void }) => ReturnType<typeof createElement>;
  };
  // Importing the other bench only borrows its list builder; its own `run` is not started.
  const { conversations } = await import('./conversationList.bench.run.ts');
  dataTestEngine([personDataRow, groupDataRow, publicDataRow]);

  const list = conversations();
  type Model = InstanceType<typeof ConversationItemModel>;
  const view = (models: readonly Model[]) =>
    createElement(
      VirtuosoMockContext.Provider,
      { value: { viewportHeight: VIEWPORT, itemHeight: ROW } },
      createElement(Virtuoso<Model>, {
        style: { height: VIEWPORT },
        data: models,
        // Keyed by chat and not by position, so React sees a moved row as the same row. With
        // positions as keys, a move to the top would hand each visible row another model.
        computeItemKey: (_i: number, m: Model) => `${m.chatType}_${m.chatId}`,
        itemContent: (_i: number, m: Model) => createElement(ConversationItem, { model: m, onTap: () => {} }),
      }),
    );
  // Counts rows in the whole document, so it is right only while a single list is mounted.
  const rows = (): number => window.document.querySelectorAll('[data-testid="conversation-item"]').length;

  const mounts: number[] = [];
  let shown = 0;
  for (let i = 0; i < 7; i++) {
    const host = window.document.createElement('div');
    window.document.body.appendChild(host);
    const root = createRoot(host as unknown as Element);
    // Built before the clock starts, so the models' construction is not in the figure. Lookups and
    // clock are left to the constructor's defaults.
    const models = list.map((c) => new ConversationItemModel(c));
    const start = performance.now();
    flushSync(() => root.render(view(models)));
    // `flushSync` commits the first render, but the list may add its rows in a later task, so the
    // timing goes on until at least one is there.
    while (rows() === 0) await settleDom();
    mounts.push(performance.now() - start);
    shown = rows();
    // Unmounting and removing the host brings the row count back to zero. Rows left behind would
    // end the next mount's wait at once and cut its time short.
    root.unmount();
    host.remove();
  }

  const host = window.document.createElement('div');
  window.document.body.appendChild(host);
  const root = createRoot(host as unknown as Element);
  // This list stays mounted for all 40 updates, which reuse the same model objects in a new order.
  let models = list.map((c) => new ConversationItemModel(c));
  flushSync(() => root.render(view(models)));
  while (rows() === 0) await settleDom();
  const updates: number[] = [];
  for (let i = 0; i < 40; i++) {
    // From i = 1 on, the row comes from position 37 or deeper, up to 1,443, well below the dozen
    // that fill the viewport, so it has to be drawn anew. At i = 0 the row is already first and
    // nothing moves, but that update falls in the dropped warm-up.
    const moved = models[(i * 37) % models.length]!;
    // A new array each time, with the other rows in their old order, made before the clock starts.
    models = [moved, ...models.filter((m) => m !== moved)];
    const start = performance.now();
    flushSync(() => root.render(view(models)));
    updates.push(performance.now() - start);
    // Read straight after `flushSync` with no wait, so the moved row must already be drawn within
    // the timed part. `data-chat` is compared in the same form as the item key.
    const first = window.document.querySelector('[data-testid="conversation-item"]')?.getAttribute('data-chat');
    if (first !== `${moved.chatType}_${moved.chatId}`) throw new Error('the moved row is not drawn first');
  }
  root.unmount();
  // The first two mounts and the first five updates are left out as warm-up, here and in the
  // returned rows, leaving 5 and 35 times.
  console.log(`first render of ${list.length} conversations (${shown} rows in view): median ${median(mounts.slice(2)).toFixed(1)} ms`);
  console.log(`one row moved to the top, re-rendered: median ${median(updates.slice(5)).toFixed(2)} ms`);
  // Closed after the unmount, so React still has its DOM while it cleans up.
  await window.happyDOM.close();
  return [
    figureRow(`first render of ${list.length} conversations in the virtual list`, 'ms', mounts.slice(2)),
    figureRow('one row moved to the top, re-rendered', 'ms', updates.slice(5)),
  ];
}
