import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { OverlayPortalProps, Rect } from './portal';
import { addLayerBackKey } from './store';

export type { OverlayPortalProps, Rect } from './portal';

// The browser has no system modal inside the phone frame: layers are portalled into the
// host's own node, which covers the frame, so they stay inside it and keep React context.
let hostNode: HTMLElement | null = null;
const listeners = new Set<() => void>();

export function setHostNode(node: unknown): void {
  const next = node instanceof HTMLElement ? node : null;
  if (next === hostNode) return;
  hostNode = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const getNode = () => hostNode;

export function OverlayPortal({
  visible,
  onRequestClose,
  children,
}: OverlayPortalProps & { children?: ReactNode }) {
  const node = useSyncExternalStore(subscribe, getNode, getNode);
  const latestClose = useRef(onRequestClose);
  useEffect(() => {
    latestClose.current = onRequestClose;
  });
  // As a system modal does on a phone: while shown, the back key is the layer's alone.
  useEffect(() => {
    if (!visible) return undefined;
    return addLayerBackKey(() => latestClose.current?.());
  }, [visible]);
  if (!visible || !node) return null;
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    node,
  );
}

/**
 * A rectangle measured in window coordinates, in the coordinates of the overlay layers. The
 * phone may be drawn shrunk as a whole, so window lengths are divided by its scale.
 */
export function toHostRect(rect: Rect): Rect {
  if (!hostNode) return rect;
  const box = hostNode.getBoundingClientRect();
  const scale = hostNode.offsetWidth > 0 ? box.width / hostNode.offsetWidth : 1;
  return {
    x: (rect.x - box.left) / scale,
    y: (rect.y - box.top) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}
