/*
 * Fills two gallery sections with live selection demos: a selection area over a paragraph that
 * holds an inline block, and a message text that counts its taps. Each demo keeps what the control
 * reports in React state and prints it underneath, so a selection, a copy or a tap can be read off
 * the page.
 */
import { useState, type ReactNode } from 'react';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { QrxSelectableText } from './QrxSelectableText.tsx';
import { QrxSelectionArea, type SelectionRegionApi } from './QrxSelectionArea.tsx';
import { SelectableAdapter } from './SelectableAdapter.tsx';

/**
 * Acts on the area through the region its menu builder is given, so the buttons hold no selection
 * state of their own.
 */
function Toolbar({ region }: { region: SelectionRegionApi }): ReactNode {
  const button = { padding: '4px 10px', border: 'none', background: '#303133', color: '#fff', fontSize: 13 };
  return (
    <div style={{ display: 'flex', gap: 1, borderRadius: 6, overflow: 'hidden' }}>
      <button type="button" style={button} onClick={() => void region.copy()}>
        Copy
      </button>
      <button type="button" style={button} onClick={() => region.selectAll()}>
        Select all
      </button>
    </div>
  );
}

function SelectionAreaDemo(): ReactNode {
  const [copied, setCopied] = useState('');
  // Starts undefined, which the type keeps apart from a selected text; the output below shows it
  // as empty.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // The adapter shows "agenda" but stands in the selected text as "[link: agenda]".
  return (
    <div>
      <QrxSelectionArea contextMenuBuilder={(region) => <Toolbar region={region} />} onSelectionChanged={setSelected} onCopy={setCopied}>
        <p style={{ fontSize: 16, lineHeight: '24px' }}>
          <span data-testid="first-span">Quarterly planning notes</span> <span data-testid="second-span">for the design review</span>{' '}
          <SelectableAdapter selectedText="[link: agenda]" selectionEnabled>
            <span style={{ padding: '0 6px', borderRadius: 4, background: '#e8f0ff', color: '#3377ff' }}>agenda</span>
          </SelectableAdapter>{' '}
          and the follow-up.
        </p>
      </QrxSelectionArea>
      <div>
        Selected: <output data-testid="selected-text">{selected ?? ''}</output>
      </div>
      <div>
        Copied: <output data-testid="copied-text">{copied}</output>
      </div>
    </div>
  );
}

function SelectableTextDemo(): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <QrxSelectableText text="A message whose whole text a first long press selects." onTap={() => setTaps((n) => n + 1)} />
      <div>Taps: {taps}</div>
    </div>
  );
}

const sections: GallerySection[] = [
  { title: 'Selection area', render: () => <SelectionAreaDemo /> },
  { title: 'Selectable message text', render: () => <SelectableTextDemo /> },
];
export default sections;
