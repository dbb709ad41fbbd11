import { useEffect, useRef } from 'react';
import { Modal } from 'react-native';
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
export function BackClosingModal({ visible = true, onRequestClose, label, ...props }: Props) {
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

  return <Modal {...props} aria-label={label} visible={visible} onRequestClose={onRequestClose} />;
}
