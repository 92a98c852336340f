import type { ReactNode } from 'react';
import { contactLoading } from '../../../core/im/contacts/common/contactLoading.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';

/** The contact pages' progress dialog: a modal box with its text over a transparent barrier that takes every tap. */
export function ContactLoadingLayer(): ReactNode {
  const loading = contactLoading();
  useViewModel(loading);
  const text = loading.text;
  if (text === undefined) return null;
  return (
    <div
      role="dialog"
      aria-modal
      aria-label={text}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 50 }}
    >
      <div style={{ padding: '16px 24px', borderRadius: 8, background: 'rgba(0,0,0,0.65)', color: '#fff', fontSize: 14 }}>{text}</div>
    </div>
  );
}
