/*
 * Lets the user pick a problem category and tick its options, writing straight to the feedback
 * model it is given. A tap changes the model first and then bumps a local counter, which makes
 * React draw again from the model. Because the choices sit on the model, they outlast a change of
 * tab. Tab labels measure themselves after layout and scale down to fit.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { S } from '../../../../core/intl/S.ts';
import type { MediaType } from '../../../../core/meeting/conference/memberEnums.ts';
import { FeedbackType, feedbackTabs, type FeedbackModel } from '../../../../core/meeting/pages/evaluate/FeedbackModel.ts';
import { reportEvaluate } from '../../../../core/meeting/pages/evaluate/meetingEndRecords.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';

const INK = cssColor(0xff11141a);
const BLUE = cssColor(0xff3377ff);

/** Each problem category's tab icon, chosen and not. */
const TAB_ICONS: Readonly<Record<FeedbackType, { selected: string; normal: string }>> = {
  [FeedbackType.audio]: { selected: 'images/meeting_evaluate/audio_d.png', normal: 'images/meeting_evaluate/audio_n.png' },
  [FeedbackType.video]: { selected: 'images/meeting_evaluate/video_d.png', normal: 'images/meeting_evaluate/video_n.png' },
  [FeedbackType.cast]: { selected: 'images/meeting_evaluate/cast_d.png', normal: 'images/meeting_evaluate/cast_n.png' },
  [FeedbackType.LUMOShare]: { selected: 'images/meeting_evaluate/lumo_share_d.png', normal: 'images/meeting_evaluate/lumo_share_n.png' },
};

/**
 * These colours are classes because an inline style cannot express :active. A chosen tab carries
 * both classes, and the selected rules win only by coming later at equal specificity, so their
 * order matters. An inline background on the button would override all four.
 */
const TAB_STYLES =
  `.evaluate-tab { background: ${cssColor(0xfff5f7fa)}; } .evaluate-tab:active { background: ${cssColor(0xffe9ecf2)}; }` +
  `.evaluate-tab-selected { background: ${cssColor(0xffe6f0ff)}; } .evaluate-tab-selected:active { background: ${cssColor(0xffd6e7ff)}; }`;

/** A tab's label, shrunk as a whole when it is wider than its tab; never cut. */
function FitLabel({ text }: { text: string }): ReactNode {
  const label = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures and rescales before the browser paints, so an overlong label is not
  // seen at full size first. It runs again when the text changes, as when a tab's label gains a
  // count.
  useLayoutEffect(() => {
    const node = label.current;
    // The parent is the tab button, which has no side padding, so its client width is the full
    // room for the label.
    const room = node?.parentElement?.clientWidth ?? 0;
    const natural = node?.scrollWidth ?? 0;
    // A label 100 wide in a tab 80 wide gets 80 / 100 = 0.8. One that fits stays at 1 and is never
    // enlarged, and a width of 0, as before layout, also gives 1.
    setScale(room > 0 && natural > room ? room / natural : 1);
  }, [text]);
  // The transform leaves the layout width alone, so a label already shrunk still measures at its
  // natural width. The tab centres it and it shrinks about its middle, which draws both sides in
  // evenly.
  return (
    <span
      ref={label}
      data-scale={scale}
      style={{ whiteSpace: 'nowrap', display: 'inline-block', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center top' }}
    >
      {text}
    </span>
  );
}

/**
 * The problem picker of the evaluation form: a tab per category (no video in
 * an audio meeting), the chosen one's options as check-box rows. It holds
 * nothing itself: the choices live on the model.
 */
export function FeedbackPage({ model, meetingType }: { model: FeedbackModel; meetingType: MediaType }): ReactNode {
  // Only the setter is used. Writing to the model tells React nothing, so each change must be
  // followed by a new count or the screen keeps the old state.
  const [, redraw] = useState(0);
  const current = model.currentType;
  return (
    <div>
      <h2 style={{ fontSize: 17, fontWeight: 500, color: INK, margin: '0 0 11px' }}>{S.current.after_meeting_your_problem}</h2>
      <div role="tablist" style={{ display: 'flex', gap: 4, height: 62 }}>
        {feedbackTabs(meetingType).map((type) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-label={model.tabLabel(type)}
            aria-selected={current === type}
            onClick={() => {
              // Ticking an option reports this same code, and a tap on the tab already chosen
              // reports again.
              reportEvaluate('20008.1.5');
              model.currentType = type;
              redraw((n) => n + 1);
            }}
            className={current === type ? 'evaluate-tab evaluate-tab-selected' : 'evaluate-tab'}
            style={{
              flex: 1,
              minWidth: 0,
              borderRadius: 5,
              border: 'none',
              padding: '7px 0',
              color: current === type ? BLUE : INK,
              fontSize: 13,
              fontWeight: 400,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 5,
            }}
          >
            <AssetImage name={current === type ? TAB_ICONS[type].selected : TAB_ICONS[type].normal} width={24} height={24} />
            <FitLabel text={model.tabLabel(type)} />
          </button>
        ))}
      </div>
      <style>{TAB_STYLES}</style>
      <ul style={{ listStyle: 'none', padding: 0, margin: '8px 0 0' }}>
        {model.itemsOf(current).map((item, i) => (
          <li key={`${FeedbackType[current]}-${i}`} style={{ height: 43, display: 'flex', alignItems: 'center' }}>
            {/* The whole row takes the tap; the option is the one at this place in the shown category. */}
            <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, color: INK, width: '100%', height: '100%', cursor: 'pointer' }}>
              <input
                type="checkbox"
                checked={item.selected}
                onChange={(e) => {
                  reportEvaluate('20008.1.5');
                  // The option is looked up on the model at the time of the tap, by its place in
                  // the current category. The check covers a place with no option, where the tick
                  // is dropped. Row keys contain the category, so another tab gets fresh rows.
                  const option = model.itemsOf(model.currentType)[i];
                  if (option) option.selected = e.target.checked;
                  redraw((n) => n + 1);
                }}
                style={{ width: 17, height: 17, margin: 0, flex: 'none', accentColor: BLUE, outline: `1px solid ${cssColor(0xffc8c9cc)}`, outlineOffset: -1 }}
              />
              <span style={{ flex: 1, minWidth: 0 }}>{item.text}</span>
            </label>
          </li>
        ))}
      </ul>
    </div>
  );
}
