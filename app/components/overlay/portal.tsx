import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface OverlayPortalProps {
  visible: boolean;
  /** The Android back key while shown; leave it out to let the key do nothing. */
  onRequestClose?: () => void;
  /** How a native layer comes in; web layers appear at once. */
  animationType?: 'none' | 'slide' | 'fade';
  children?: ReactNode;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Native layers are system modals; the host needs no node.
export function setHostNode(_node: unknown): void {}

/** A full-screen layer over everything, drawn in a transparent system modal. */
export function OverlayPortal({
  visible,
  onRequestClose,
  animationType = 'none',
  children,
}: OverlayPortalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose ?? (() => {})}
    >
      {children}
    </Modal>
  );
}

/** A rectangle measured in window coordinates, in the coordinates of the overlay layers. */
export function toHostRect(rect: Rect): Rect {
  return rect;
}
