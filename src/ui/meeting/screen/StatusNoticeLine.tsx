import type { ReactNode } from 'react';
import { NoticeType } from '../../../core/meeting/center/notices/noticeReport.ts';
import { QRXStausNoticeViewModel } from '../../../core/meeting/center/notices/QRXStausNoticeViewModel.ts';
import { BackgroundStatus } from '../../../core/common/meeting/sharedHostOperations.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';

/**
 * The meeting's status notice line over the video: the most important
 * pending notice (a device error, the candidate's interview screen, the
 * media path, a weak network) in a dark capsule; nothing while none stands
 * or its text is missing. The tool layer places it.
 */
export function QRXStatusNoticePage(): ReactNode {
  const vm = useViewModel(useOwned(() => new QRXStausNoticeViewModel()));
  const text = vm.noticeText;
  if (vm.currentNotice === NoticeType.unknown || text === '') return null;
  const returned = vm.currentNotice === NoticeType.background && vm.peerBackgroundStatus === BackgroundStatus.foreground;
  return (
    <div
      data-testid="status-notice"
      data-notice={NoticeType[vm.currentNotice]}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 16, background: 'rgba(0, 0, 0, 0.6)' }}
    >
      <AssetImage name={returned ? 'images/voip_normal_notice.png' : 'images/voip_error_notice.png'} width={16} height={16} />
      <span style={{ color: '#FFFFFF', fontFamily: fontStack('Roboto'), fontSize: 14, whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}
