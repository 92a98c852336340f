import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';

/** The contact pages' title bar: back on the left, the centred title, one action on the right. */
export function ContactTitleBar({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  return (
    <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48, background: '#fff' }}>
      <button
        type="button"
        aria-label="back"
        onClick={() => NavigatorUtil.instance.pop()}
        style={{ position: 'absolute', left: 12, border: 'none', background: 'none' }}
      >
        <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{title}</h1>
      {children !== undefined && <div style={{ position: 'absolute', right: 12 }}>{children}</div>}
    </header>
  );
}
