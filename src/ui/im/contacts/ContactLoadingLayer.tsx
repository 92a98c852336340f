import type { ReactNode } from 'react';
import { contactLoading } from '../../../core/im/contacts/common/contactLoading.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QrxWebLoading } from '../../settings/browser/QrxWebLoading.tsx';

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
      // The box moves with the keyboard's insets over 100 ms, slowing down as it lands.
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 50,
        paddingBottom: 'env(keyboard-inset-height, 0px)',
        transition: 'padding 100ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <QrxWebLoading text={text} />
    </div>
  );
}
