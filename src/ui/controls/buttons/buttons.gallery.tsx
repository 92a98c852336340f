/*
 * Gallery sections that mount the slider, the switches and the press-state buttons with live
 * state, so they can be tried by hand. Each demo owns its values in React state, hands them to the
 * controls and takes changes back through callbacks. The default export is the list of sections,
 * and a demo's element is created only when its section's render function is called.
 */
import { useState, type ReactNode } from 'react';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { CustomSlider } from '../slider/CustomSlider.tsx';
import { ClickStateImageWidget } from './ClickStateImageWidget.tsx';
import { CustomSwitch } from './CustomSwitch.tsx';
import { GradientTextButton } from './GradientTextButton.tsx';
import { HighlightButton } from './HighlightButton.tsx';

function SliderDemo(): ReactNode {
  // Every value reported by onChanged is stored here and fed back as both value and label, so the
  // two cannot disagree.
  const [value, setValue] = useState(40);
  // Undefined means no change has ended yet and shows as '-'. The check is against undefined, not
  // truthiness, so an end at 0 still shows 0.
  const [ended, setEnded] = useState<number | undefined>(undefined);
  return (
    <div>
      <CustomSlider
        value={value}
        min={0}
        max={100}
        divisions={100}
        label={String(Math.round(value))}
        onChanged={setValue}
        onChangeEnd={setEnded}
        ariaLabel="Strength"
      />
      <div>
        Value {Math.round(value)}, last end {ended === undefined ? '-' : Math.round(ended)}
      </div>
      <CustomSlider value={30} min={0} max={100} divisions={100} ariaLabel="Disabled" />
    </div>
  );
}

function SwitchDemo(): ReactNode {
  // Only the first switch is bound to this state; the second has a fixed value and an empty
  // callback.
  const [on, setOn] = useState(false);
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <CustomSwitch
        value={on}
        onChanged={setOn}
        onColor={0xff3377ff}
        width={51}
        height={31}
        knobSize={27}
        cornerRadius={20}
        inset={2}
        ariaLabel="Notifications"
      />
      <CustomSwitch
        value
        onChanged={() => {}}
        onColor={0xff3377ff}
        width={32}
        height={18}
        knobSize={14}
        cornerRadius={20}
        inset={1.5}
        isDisabled
        ariaLabel="Locked"
      />
    </div>
  );
}

function ButtonsDemo(): ReactNode {
  // One counter serves all three buttons, and its total shows in the first one's label. The
  // updater form adds to the latest state, so two taps handled before a redraw count as two.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
      <HighlightButton highlightColor={0xfff0f1f2} onTap={() => setTaps((n) => n + 1)}>
        <div style={{ padding: 12, width: 200 }}>Conversation cell ({taps})</div>
      </HighlightButton>
      <GradientTextButton
        width={58}
        height={28}
        radius={20}
        enable
        gradient="linear-gradient(to right, #4b9aff, #3377ff)"
        pressedGradient="linear-gradient(to right, #3a86e8, #2660d9)"
        onTap={() => setTaps((n) => n + 1)}
      >
        <span style={{ color: '#fff', fontSize: 12 }}>Send</span>
      </GradientTextButton>
      <ClickStateImageWidget onTap={() => setTaps((n) => n + 1)} normalImgUrl="images/meeting/mic_normal.svg" activeImgUrl="images/meeting/mic_active.svg" />
    </div>
  );
}

/**
 * Each render returns an element rather than calling the demo as a function, so the demo's hooks
 * belong to its own component.
 */
const sections: GallerySection[] = [
  { title: 'Custom slider', render: () => <SliderDemo /> },
  { title: 'Custom switch', render: () => <SwitchDemo /> },
  { title: 'Highlight and press-state buttons', render: () => <ButtonsDemo /> },
];
export default sections;
