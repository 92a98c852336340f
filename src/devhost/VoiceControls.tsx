/*
 * Edits the shared devVoiceScript object in place; the React state beside it only makes the two
 * inputs redraw.
 */
import { useState, type ReactNode } from 'react';
import { devVoiceScript } from './devVoice.ts';

/** The host recorder's script: what it recognises and whether its uploads fail (for every engine). */
export function VoiceControls(): ReactNode {
  // Read once at mount: a remounted panel shows the script as last edited, but a write from
  // elsewhere while it is mounted does not appear.
  const [transcript, setTranscript] = useState(devVoiceScript.transcript);
  const [fail, setFail] = useState(devVoiceScript.failUpload);
  return (
    <fieldset aria-label="Voice" style={{ display: 'inline-flex', gap: 6, alignItems: 'center' }}>
      <legend>Voice</legend>
      <input
        aria-label="Recognised words"
        value={transcript}
        onChange={(e) => {
          setTranscript(e.target.value);
          // Mutating the object does not redraw anything, hence the state update beside it.
          devVoiceScript.transcript = e.target.value;
        }}
      />
      <label>
        <input
          type="checkbox"
          checked={fail}
          onChange={(e) => {
            setFail(e.target.checked);
            devVoiceScript.failUpload = e.target.checked;
          }}
        />
        Voice uploads fail
      </label>
    </fieldset>
  );
}
