import { useRef, type ReactNode } from 'react';
import { ArBgKind, type QrxArBgTypeItem } from '../../../core/meeting/pages/qrxArItems.ts';
import type { QrxArSettingViewModel } from '../../../core/meeting/pages/QrxArSettingViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { useViewModelFields } from '../../base/viewmodel/useViewModel.ts';
import { AR_FACE, MEETING_BLUE } from '../../base/theme/screenColors.ts';

const BLUE = MEETING_BLUE;
const FACE = AR_FACE;
const ADD_DEBOUNCE_MS = 300;
const LONG_PRESS_MS = 500;

/** The 68 × 68 box around a 60 × 60 face, blue-bordered while selected. */
function Box({ selected, border = true, children }: { selected: boolean; border?: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        width: 68,
        height: 68,
        borderRadius: 10,
        border: `2px solid ${border && selected ? BLUE : 'transparent'}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        flex: 'none',
      }}
    >
      <div style={{ width: 60, height: 60, borderRadius: 8, overflow: 'hidden', background: FACE, position: 'relative' }}>{children}</div>
    </div>
  );
}

/** An icon of 24 × 24 in the upper middle of a face. */
const icon = (name: string) => (
  <div style={{ position: 'absolute', top: 10, left: 18 }}>
    <AssetImage name={name} width={24} height={24} />
  </div>
);

const caption = (text: string) => (
  <span style={{ position: 'absolute', bottom: 6, left: 0, right: 0, fontSize: 11, color: '#fff', textAlign: 'center' }}>{text}</span>
);

/** A picture of the user's own from its folder, as the platform shows the file; its name while it cannot. */
function OwnPicture({ path, name }: { path: string; name: string }): ReactNode {
  const source = deliveredFiles().sourceOf(path);
  if (source === undefined) return <span style={{ color: '#ccc', fontSize: 10 }}>{name}</span>;
  return <img src={source} alt="" width={60} height={60} style={{ objectFit: 'cover', display: 'block' }} />;
}

type ItemProps = { vm: QrxArSettingViewModel; item: QrxArBgTypeItem; selected: boolean };

/** No background: the entry's icon over "No effect". */
export function QrxArBgNoneItem({ vm, item, selected }: ItemProps): ReactNode {
  return (
    <button type="button" aria-label={S.current.ar_bg_none} aria-pressed={selected} onClick={() => void vm.changeSelectBgItem(item)} style={plain}>
      <Box selected={selected}>
        {icon(item.path)}
        {caption(S.current.ar_bg_none)}
      </Box>
    </button>
  );
}

/** The blurred background: its picture under the blur icon and "Blur". */
export function QrxArBgBlurItem({ vm, item, selected }: ItemProps): ReactNode {
  return (
    <button type="button" aria-label={S.current.ar_bg_blur} aria-pressed={selected} onClick={() => void vm.changeSelectBgItem(item)} style={plain}>
      <Box selected={selected}>
        <AssetImage name={item.path} width={60} height={60} />
        {icon('images/meeting/arbg/arbg_blur_top.svg')}
        {caption(S.current.ar_bg_blur)}
      </Box>
    </button>
  );
}

/** The Add tile, without a border: a series of taps picks a picture once, 300 ms after the last. */
export function QrxArBgAddItem({ vm, item }: { vm: QrxArSettingViewModel; item: QrxArBgTypeItem }): ReactNode {
  const addTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  return (
    <button
      type="button"
      aria-label={S.current.ar_bg_add}
      style={plain}
      onClick={() => {
        clearTimeout(addTimer.current);
        addTimer.current = setTimeout(() => void vm.addPic(), ADD_DEBOUNCE_MS);
      }}
    >
      <Box selected={false} border={false}>
        {icon(item.path)}
        {caption(S.current.ar_bg_add)}
      </Box>
    </button>
  );
}

/** One background entry by its kind: none, blur, a picture or the Add tile; any other kind shows nothing. It redraws when its selection or its badges change. */
export function QrxArBgItem({ vm, item }: { vm: QrxArSettingViewModel; item: QrxArBgTypeItem }): ReactNode {
  const { selected } = useViewModelFields(vm, (v) => ({ selected: v.selectedBackground === item, deleting: item.deleting, isNew: item.isNew }));
  switch (item.kind) {
    case ArBgKind.none:
      return <QrxArBgNoneItem vm={vm} item={item} selected={selected} />;
    case ArBgKind.blur:
      return <QrxArBgBlurItem vm={vm} item={item} selected={selected} />;
    case ArBgKind.add:
      return <QrxArBgAddItem vm={vm} item={item} />;
    case ArBgKind.builtIn:
    case ArBgKind.user:
      return <QrxArBgPicSettingSelectItem vm={vm} item={item} selected={selected} />;
    default:
      return null;
  }
}

/** A built-in or own picture in a 70 × 70 tap area: a tap chooses it; a long press on an own picture marks it for deletion, with its delete badge. */
export function QrxArBgPicSettingSelectItem({ vm, item, selected }: ItemProps): ReactNode {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A long press is not a tap as well: the release after it chooses nothing.
  const longPressed = useRef(false);
  const choose = () => {
    if (longPressed.current) longPressed.current = false;
    else void vm.changeSelectBgItem(item);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={item.kind === ArBgKind.builtIn ? `Background ${item.pictureId}` : item.path}
      aria-pressed={selected}
      onClick={choose}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') choose();
      }}
      onPointerDown={() => {
        longPressed.current = false;
        if (item.kind !== ArBgKind.user) return;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          vm.enterDeleteMode(item);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      style={{ position: 'relative', width: 70, height: 70, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Box selected={selected}>
        {item.kind === ArBgKind.builtIn ? (
          <AssetImage name={item.path} width={60} height={60} />
        ) : (
          <OwnPicture path={vm.pictureDirectory + item.path} name={item.path} />
        )}
      </Box>
      {item.isNew && (
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <AssetImage name="images/meeting/arbg/ar_bg_new.svg" width={24} height={14} alt="new" />
        </div>
      )}
      {item.deleting && (
        <button
          type="button"
          aria-label={`Delete ${item.path}`}
          onClick={(e) => {
            // The badge's tap deletes; it does not choose the picture under it.
            e.stopPropagation();
            void vm.deletePic(item);
          }}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ ...plain, position: 'absolute', top: -4, right: -4 }}
        >
          <AssetImage name="images/meeting/arbg/ar_bg_delete.svg" width={24} height={24} />
        </button>
      )}
    </div>
  );
}

const plain = { background: 'none', border: 'none', padding: 0, cursor: 'pointer' } as const;
