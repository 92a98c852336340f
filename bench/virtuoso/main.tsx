import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

// The yardstick of history paging: the rows of the chat of ten thousand messages, as the chat drew them (time labels
// among the messages, each row at the height the chat gave it, its text), all given at once to a plain
// react-virtuoso list that opens at the newest row and draws as far above and below its window as the chat's list
// does, in a box of the chat list's size and place in its frame. Rows carry the keys and message rows the ids the chat's rows carry. The benchmark serves the rows.

interface Row {
  readonly key: string;
  readonly id: string | null;
  readonly height: number;
  readonly text: string;
}

function App({ rows }: { rows: readonly Row[] }) {
  return (
    <Virtuoso
      role="list"
      aria-label="Messages"
      style={{ height: '100%' }}
      data={rows}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      computeItemKey={(_i, row) => row.key}
      increaseViewportBy={{ top: 1200, bottom: 600 }}
      itemContent={(_i, row) => (
        <div role="listitem" data-row-key={row.key} style={{ height: row.height, overflow: 'hidden', padding: '0 16px', boxSizing: 'border-box' }}>
          <div id={row.id ?? undefined} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {row.text}
          </div>
        </div>
      )}
    />
  );
}

const query = new URLSearchParams(location.search);
const box = document.getElementById('root')!;
box.style.width = `${Number(query.get('width') ?? 390)}px`;
box.style.height = `${Number(query.get('height') ?? 580)}px`;
box.style.marginTop = `${Number(query.get('top') ?? 0)}px`;
const rows = (await (await fetch('./rows.json')).json()) as Row[];
createRoot(box).render(
  <StrictMode>
    <App rows={rows} />
  </StrictMode>,
);
