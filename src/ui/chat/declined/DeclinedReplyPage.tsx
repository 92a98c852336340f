import { useEffect, useState, type ReactNode } from 'react';
import { CircleCheck, PhoneOff, Send, X, ChevronRight } from 'lucide-react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXDeclinedReplyPage, QRXDeclinedReplyViewModel } from '../../../core/chat/declined/QRXDeclinedReplyViewModel.ts';
import { withName } from '../../../core/chat/declined/RejectConfig.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { themed } from '../../app/theme/ThemeContext.tsx';

const CUSTOM_LIMIT = 150;

/** A dark bar counting down its seconds, then calling `onDone`. */
function QRXDeClinedToast({
  icon,
  message,
  seconds,
  trailing,
  onDone,
}: {
  icon: ReactNode;
  message: string;
  seconds: number;
  trailing: ReactNode;
  onDone: () => void;
}): ReactNode {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 1) {
      const end = setTimeout(onDone, 1000);
      return () => clearTimeout(end);
    }
    const tick = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(tick);
  }, [left, onDone]);
  return (
    <div
      role="status"
      style={{
        height: 54,
        margin: '0 16px',
        borderRadius: 8,
        background: '#1D2129',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        gap: 8,
      }}
    >
      {icon}
      <span style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{message}</span>
      <span style={{ fontSize: 16 }}>{`（${left}s）`}</span>
      <span style={{ marginLeft: 'auto' }}>{trailing}</span>
    </div>
  );
}

function close(vm: QRXDeclinedReplyViewModel, manual: boolean): void {
  NavigatorUtil.instance.pop();
  vm.closePage(manual);
}

/** After a declined call: the "rejected" toast, the reply panel, and the "sent" toast; the host sends the reply. */
export function DeclinedReplyPage({ inviterName, inviterUid }: { inviterName: string; inviterUid: bigint }): ReactNode {
  const vm = useOwned(() => new QRXDeclinedReplyViewModel(inviterName, inviterUid, isEnglish()), [inviterName, inviterUid]);
  useViewModel(vm);
  const [text, setText] = useState('');
  useEffect(() => void vm.loadConfig(), [vm]);
  useEffect(() => vm.reportHeight(), [vm, vm.page, vm.version]);
  const closeIcon = (
    <button
      type="button"
      aria-label="Close"
      onClick={() => close(vm, true)}
      style={{ border: 'none', background: 'transparent', color: 'inherit', padding: 0, cursor: 'pointer' }}
    >
      <X size={14} />
    </button>
  );
  let body: ReactNode;
  if (vm.page === QRXDeclinedReplyPage.toastPage) {
    body = (
      <div onClick={() => vm.openReplies()} style={{ cursor: 'pointer' }}>
        <QRXDeClinedToast
          key={vm.version}
          icon={<PhoneOff size={30} color="#FF5040" />}
          message={vm.rejectedText}
          seconds={vm.rejectedSeconds}
          trailing={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: '#C9CDD4' }}>
              {localizedText('reply', 'declined_reply')}
              <ChevronRight size={14} />
            </span>
          }
          onDone={() => close(vm, false)}
        />
      </div>
    );
  } else if (vm.page === QRXDeclinedReplyPage.replyPage) {
    body = (
      <div role="group" aria-label="Declined call replies" style={{ margin: '0 16px', borderRadius: 8, background: themed('bgPrimary'), padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15 }}>
            {withName(localizedText('Reject and send message to %s', 'declined_reply_send_msg'), vm.inviterName)}
          </span>
          {closeIcon}
        </div>
        <ul style={{ listStyle: 'none', margin: '9px 0 0', padding: 0 }}>
          {vm.replies.map((reply, i) => (
            <li key={i} style={{ borderTop: '0.5px solid #E5E6EB', height: 46.5, display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                onClick={() => vm.sendReply(vm.replyText(reply), i)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  fontSize: 15,
                  width: '100%',
                  textAlign: 'left',
                  cursor: 'pointer',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {vm.replyText(reply)}
              </button>
            </li>
          ))}
        </ul>
        <div style={{ borderTop: '0.5px solid #E5E6EB', paddingTop: 12, display: 'flex', gap: 8 }}>
          <input
            aria-label="Custom reply"
            placeholder={localizedText('(Customized Reply)', 'declined_reply_custom_send')}
            maxLength={CUSTOM_LIMIT}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, border: 'none', fontSize: 15 }}
          />
          <button
            type="button"
            aria-label="Send reply"
            disabled={text === ''}
            onClick={() => vm.sendReply(text)}
            style={{ border: 'none', background: 'transparent', color: text === '' ? '#C9CDD4' : '#3377FF', cursor: text === '' ? 'default' : 'pointer' }}
          >
            <Send size={24} />
          </button>
        </div>
      </div>
    );
  } else {
    body = (
      <QRXDeClinedToast
        icon={<CircleCheck size={30} color="#00B42A" />}
        message={vm.sentText}
        seconds={vm.toastSeconds}
        trailing={closeIcon}
        onDone={() => close(vm, false)}
      />
    );
  }
  return (
    <section aria-label="DeclinedReplyPage" data-state={QRXDeclinedReplyPage[vm.page]} style={{ background: 'transparent', paddingTop: 8 }}>
      {body}
    </section>
  );
}

export function DeclinedReplyScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  const uid = typeof a['inviterUid'] === 'bigint' ? a['inviterUid'] : 0n;
  return <DeclinedReplyPage inviterName={typeof a['inviterName'] === 'string' ? a['inviterName'] : ''} inviterUid={uid} />;
}
