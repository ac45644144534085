import { useEffect, useRef } from 'react';
import { BackHandler, Modal } from 'react-native';
import type { ModalProps } from 'react-native';

/**
 * A modal overlay that the back action closes first: while it shows, back (the handheld's button, the browser's
 * Back or Escape) calls its `onRequestClose` and goes no further, so the screen under it stays.
 */
export function BackModal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!visible) return undefined;
    const handler = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current?.({} as never);
      return true;
    });
    return () => handler.remove();
  }, [visible]);
  return <Modal {...props} />;
}
