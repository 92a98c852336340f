import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

// The yardstick of history paging: the chat of ten thousand messages in a plain react-virtuoso list, opening at
// the newest row and putting the next older page of the same size in front whenever it is scrolled within a
// screen of its top, as the chat's list does (the list's own start-reached call waits for scrolling to rest,
// which a reader who keeps scrolling up never gives it). Each row shows its
// sender and its text, and carries the id the chat's rows carry. The benchmark writes the rows beside the page.
const PAGE = 26;
const BASE = 1_000_000;

interface Row {
  readonly id: string;
  readonly from: string;
  readonly text: string;
}

function App({ rows }: { rows: readonly Row[] }) {
  const [first, setFirst] = useState(rows.length - PAGE);
  // One page asked at a time: the first row asked for, until it is drawn.
  const asked = useRef(first);
  return (
    <Virtuoso
      role="list"
      aria-label="Messages"
      style={{ height: '100vh' }}
      data={rows.slice(first)}
      firstItemIndex={BASE + first}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      computeItemKey={(_i, row) => row.id}
      onScroll={(e) => {
        const el = e.currentTarget as HTMLElement;
        if (asked.current !== first || first === 0 || el.scrollTop >= el.clientHeight) return;
        asked.current = Math.max(0, first - PAGE);
        setFirst(asked.current);
      }}
      increaseViewportBy={{ top: 1200, bottom: 600 }}
      itemContent={(_i, row) => (
        <div id={row.id} role="listitem" style={{ padding: '8px 16px' }}>
          <div style={{ fontSize: 12, opacity: 0.6 }}>{row.from}</div>
          <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{row.text}</div>
        </div>
      )}
    />
  );
}

const rows = (await (await fetch('./rows.json')).json()) as Row[];
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App rows={rows} />
  </StrictMode>,
);
