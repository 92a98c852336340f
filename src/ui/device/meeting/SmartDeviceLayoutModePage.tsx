/*
 * Offers the three screen layouts as picture buttons and marks the chosen one. The mode passed in
 * sets the first mark; a press then hands the mode to the model, moves the mark and closes the
 * sheet, without waiting for the device.
 */
import { useState, type ReactNode } from 'react';
import { sheetTexts } from '../../../core/device/control/manageTexts.ts';
import type { CurConfInfoModel } from '../../../core/device/state/CurConfInfoModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { SheetHeader } from './SheetHeader.tsx';
import { FAINT_GREY } from '../../base/theme/screenColors.ts';

interface LayoutItem {
  /**
   * Serves both as the value given to the model and as the key compared with the current mode, so
   * its spelling, 'local_nornal_mode' included, has to stay as it is.
   */
  readonly mode: string;
  readonly label: string;
  readonly selected: string;
  readonly unselected: string;
}

/**
 * A function rather than a constant, so the labels are looked up at each render and not fixed when
 * the module loads.
 */
const layoutItems = (): LayoutItem[] => {
  const t = sheetTexts();
  return [
    {
      mode: 'local_nornal_mode',
      label: t.normal,
      selected: 'images/ai_meeting_room/image_layout_default_selected.svg',
      unselected: 'images/ai_meeting_room/image_layout_default_unselected.svg',
    },
    {
      mode: 'local_fullscreen_mode',
      label: t.fullscreen,
      selected: 'images/ai_meeting_room/image_layout_fullscreen_selected.svg',
      unselected: 'images/ai_meeting_room/image_layout_fullscreen_unselected.svg',
    },
    {
      mode: 'local_gallery_mode',
      label: t.gallery,
      selected: 'images/ai_meeting_room/image_layout_gallery_selected.svg',
      unselected: 'images/ai_meeting_room/image_layout_gallery_unselected.svg',
    },
  ];
};

/** The room screen's layout: a choice goes to the device at once and closes the sheet. */
export function SmartDeviceLayoutModePage({ model, mode, onClose }: { model: CurConfInfoModel; mode: string; onClose: () => void }): ReactNode {
  // Only the first render takes the prop; a mode reported while the sheet is open does not move
  // the mark. DeviceSheet drops its children when closed, so the next opening starts from the mode
  // of that moment.
  const [selectedMode, setSelectedMode] = useState(mode);
  return (
    <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="layout-mode">
      <SheetHeader title={sheetTexts().toggleLayout} onClose={onClose} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {layoutItems().map((item) => {
          // A mode that matches none of the items leaves all three unpressed.
          const selected = item.mode === selectedMode;
          return (
            <button
              type="button"
              key={item.mode}
              aria-pressed={selected}
              onClick={() => {
                // The promise is not awaited, so the sheet closes even while the change is still
                // on its way.
                void model.changeMode(item.mode);
                setSelectedMode(item.mode);
                onClose();
              }}
              style={{ width: 58, border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
            >
              <AssetImage name={selected ? item.selected : item.unselected} width={56} height={56} />
              <span
                style={{
                  color: FAINT_GREY,
                  fontSize: 14,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

SmartDeviceLayoutModePage.height = 249;
