/*
 * Plays an input method's part with hand-fired composition events and checks three things: what
 * the drawn text underlines, the composing flag sent with each change, and which texts are told as
 * committed. `Harness` holds the value and records both callbacks. Commit notices arrive a frame
 * late, so the tests wait for a frame before counting them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PinYinTextField } from './PinYinTextField.tsx';

/**
 * The field's controller plans its notices with `requestAnimationFrame`, and callbacks run in the
 * order they were requested, so a notice planned earlier has run by the time this one resolves.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

/** A page's field: keeps what it is given, and records the composing flags and the committed texts. */
function Harness({ start, changes, commits }: { start: string; changes: boolean[]; commits: string[] }) {
  const [text, setText] = useState(start);
  return (
    <PinYinTextField
      label="Topic"
      value={text}
      onChange={(next, composing) => {
        changes.push(composing);
        setText(next);
      }}
      onCommitted={(t) => commits.push(t)}
      textStyle={{ color: '#fff', fontSize: 20 }}
    />
  );
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('Topic');
const drawn = () => {
  const el = screen.getByTestId('pinyin-text');
  return [el.textContent, el.querySelector('[data-composing]')?.textContent ?? null];
};

describe('a field drawn by the pinyin controller', () => {
  it.each([
    ['an empty field', '', 0, 'ni', ['ni', 'ni'], '你', ['你']],
    ['in the middle of a text', 'ab', 1, 'azhb', ['azhb', 'zh'], 'a中b', ['ab', 'a中b']],
  ])(
    '%s: the composing syllable is underlined, choosing a candidate removes the line and commits once',
    async (_name, start, caret, typed, composingView, chosen, committedTexts) => {
      const changes: boolean[] = [];
      const commits: string[] = [];
      render(<Harness start={start} changes={changes} commits={commits} />);
      await frame();
      fireEvent.focus(field());
      // The caret must be placed first, since the start handler reads the selection. In `ab` with
      // the caret at 1, one unit lies before and one after, so `azhb` composes from 1 to 3: `zh`.
      field().setSelectionRange(caret, caret);
      fireEvent.compositionStart(field());
      fireEvent.change(field(), { target: { value: typed } });
      expect(drawn()).toEqual(composingView);
      await frame();
      // No change event is needed here: the end handler reads the element's value itself, after
      // clearing the composing start, and so reports `false`.
      field().value = chosen;
      fireEvent.compositionEnd(field());
      expect(drawn()).toEqual([chosen, null]);
      await frame();
      // The first build tells a starting text (an empty field has nothing to tell); the syllables being composed are never told.
      expect([changes, commits]).toEqual([[true, false], committedTexts]);
    },
  );

  it('an unfocused field draws no underline; the same committed text drawn again is told once', async () => {
    const commits: string[] = [];
    const { rerender } = render(<Harness start="会议" changes={[]} commits={commits} />);
    // Without a focus event the composing range draws no underline, nor does it hold back the
    // notice.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '会议ab' } });
    expect(drawn()).toEqual(['会议ab', null]);
    rerender(<Harness start="会议" changes={[]} commits={commits} />);
    await frame();
    expect(commits.filter((t) => t === '会议ab')).toHaveLength(1);
  });
});
