/*
 * Shows the sheet that turns gallery pages, with an arrow on each side of the page slider. The
 * current and last page are read from the model, so the title, the arrows and the thumb follow the
 * same two numbers. Arrows and slider change nothing here themselves: they call the model, whose
 * new page then comes back through the view model hooks.
 */
import type { ReactNode } from 'react';
import { galleryArrows } from '../../../core/device/control/galleryPages.ts';
import { sheetTexts } from '../../../core/device/control/manageTexts.ts';
import type { CurConfInfoModel } from '../../../core/device/state/CurConfInfoModel.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ClickStateImageWidget } from '../../controls/buttons/ClickStateImageWidget.tsx';
import { GalleryPageSwitchSlider } from './GalleryPageSwitchSlider.tsx';
import { SheetHeader } from './SheetHeader.tsx';

/** An arrow to the page it names: a plain picture at the end of the pages, else an image button that steps there. */
function PageArrow({
  label,
  page,
  pictures: [disabled, normal, pressed],
  onPage,
}: {
  label: string;
  /**
   * Undefined means that there is no page in this direction.
   */
  page: number | undefined;
  /**
   * The order counts, as the tuple is taken apart by position: disabled, normal, pressed.
   */
  pictures: readonly [string, string, string];
  onPage: (page: number) => void;
}): ReactNode {
  // The arrow at the end is a span without a handler, not a button, so a click on it sends nothing
  // and a search by the button role does not find it.
  if (page === undefined) {
    return (
      <span aria-label={label} aria-disabled="true">
        <AssetImage name={disabled} width={36} height={36} />
      </span>
    );
  }
  return <ClickStateImageWidget label={label} normalImgUrl={normal} activeImgUrl={pressed} width={36} height={36} onTap={() => onPage(page)} />;
}

/**
 * Turns the room screen's gallery pages: the arrows step and send, a drag
 * moves the page here only, and the release sends the page it ended on.
 */
export function SmartDeviceGalleryChangePage({ model, onClose }: { model: CurConfInfoModel; onClose: () => void }): ReactNode {
  const cur = useViewModelValue(model, (m) => m.curPageState).value;
  const max = useViewModelValue(model, (m) => m.maxPageState).value;
  // On page 1 of 3 there is no previous page and next is 2.
  const { previous, next } = galleryArrows(cur, max);
  return (
    <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 24 }} data-testid="gallery-change">
      <SheetHeader title={`${sheetTexts().cellChange}(${cur}/${max})`} onClose={onClose} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <PageArrow
          label="previous page"
          page={previous}
          pictures={[
            'images/ai_meeting_room/img_page_left_disable.svg',
            'images/ai_meeting_room/img_page_left_normal.svg',
            'images/ai_meeting_room/img_page_left_press.svg',
          ]}
          onPage={(page) => void model.onPageSliderChange(true, page)}
        />
        <div>
          <GalleryPageSwitchSlider
            currentPage={cur}
            pageCount={max}
            onChanged={(value) => void model.onPageSliderChange(false, value)}
            onChangeEnd={(value) => void model.onPageSliderChange(true, value)}
          />
        </div>
        <PageArrow
          label="next page"
          page={next}
          pictures={[
            'images/ai_meeting_room/img_page_right_disable.svg',
            'images/ai_meeting_room/img_page_right_normal.svg',
            'images/ai_meeting_room/img_page_right_press.svg',
          ]}
          onPage={(page) => void model.onPageSliderChange(true, page)}
        />
      </div>
    </div>
  );
}

// The same 249 as the panel at the bottom of SmartDeviceMeetingManage; a sheet of this height
// covers that panel exactly only while both numbers agree.
SmartDeviceGalleryChangePage.height = 249;
