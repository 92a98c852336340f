/*
 * Draws one settings row whose switch keeps its own on/off value. The caller supplies the starting
 * value; each tap changes the local state, which picks both the picture and the state told to
 * assistive technology, and then hands the row's tag to the caller.
 */
import { useState, type ReactNode } from 'react';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** An on/off row: its title, an optional detail line and the switch picture; a tap flips it and tells the tag. */
export function WorkStatusSettingCell({
  tag,
  title,
  detail,
  on,
  onChanged,
}: {
  tag: string;
  title: string;
  detail?: string;
  on: boolean;
  onChanged: (tag: string) => void;
}): ReactNode {
  // The prop only seeds the state on mount. A later change of it leaves a mounted row as it is; a
  // new React key makes it start over.
  const [value, setValue] = useState(on);
  return (
    <div style={{ padding: '14px 16px', background: themed('bgPrimary') }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 16 }}>{title}</span>
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-label={title}
          onClick={() => {
            setValue(!value);
            // The caller gets the tag without the new value, so it has to work out the flip from
            // its own record.
            onChanged(tag);
          }}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <ImageView
            source={value ? 'images/work_status/work_status_setting_on.png' : 'images/work_status/work_status_setting_off.png'}
            width={44}
            height={26}
            alt=""
          />
        </button>
      </div>
      {detail ? <div style={{ marginTop: 4, fontSize: 12, color: themed('textTertiary') }}>{detail}</div> : null}
    </div>
  );
}
