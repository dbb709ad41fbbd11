import { useEffect, useRef } from 'react';
import { Modal, Platform } from 'react-native';
import type { ModalProps } from 'react-native';

import { systemBack } from '../platform/history';

type Props = Omit<ModalProps, 'onRequestClose'> & {
  onRequestClose: () => void;
  /** The dialog's name, read out when it opens. */
  label?: string;
};

/**
 * A modal that a system back closes while it is shown, the browser's back included, instead of
 * the screen under it stepping back.
 */
const TABBABLE = 'button:not([tabindex="-1"]), input, textarea, [tabindex="0"]';

/**
 * The web's modal puts the first focus on its first focusable element, which is a backdrop that
 * fills the screen; a keyboard should start on the dialog's first control instead.
 */
function focusFirstControl() {
  if (Platform.OS !== 'web') return;
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const dialog = dialogs[dialogs.length - 1];
  const focused = document.activeElement;
  if (!dialog || (focused && dialog.contains(focused) && focused.matches(TABBABLE))) return;
  dialog.querySelector<HTMLElement>(TABBABLE)?.focus();
}

export function BackClosingModal({ visible = true, onRequestClose, label, onShow, ...props }: Props) {
  const closeRef = useRef(onRequestClose);
  useEffect(() => {
    closeRef.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return undefined;
    return systemBack.subscribeModal(() => {
      closeRef.current();
      return true;
    });
  }, [visible]);

  // The web modal's focus trap sends a focus that strays outside back to its first focusable
  // element, the backdrop, whenever that happens (not only at the opening): bring it on to a control.
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.closest('[role="dialog"]') && !target.matches(TABBABLE)) {
        requestAnimationFrame(focusFirstControl);
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [visible]);

  return (
    <Modal
      {...props}
      aria-label={label}
      visible={visible}
      onRequestClose={onRequestClose}
      onShow={(event) => {
        onShow?.(event);
        // After the modal's own first focus, which follows its showing.
        requestAnimationFrame(focusFirstControl);
      }}
    />
  );
}
