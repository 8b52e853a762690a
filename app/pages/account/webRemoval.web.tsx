import { StyleSheet, Text } from 'react-native';

import { isRemovalKey } from './removalKey';

const SECONDARY_BUTTON = 2;

/**
 * The web's long press for keyboard and mouse users: the context-menu key or Shift+F10 on a
 * focused row (named to assistive tools through `aria-keyshortcuts` and described by the row's
 * hint), or a right click.
 */
export function webRemoval(remove: () => void, hintId: string): object {
  return {
    'aria-keyshortcuts': 'ContextMenu Shift+F10',
    'aria-describedby': hintId,
    onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault: () => void }) => {
      if (!isRemovalKey(event)) return;
      event.preventDefault();
      remove();
    },
    // A right click is the mouse's long press. The browser's own menu, which the keys above also
    // ask for, would only cover the dialog; the keys' own menu event (no button) is not a second
    // removal, nor is a touch's long press, which the row already takes as one.
    onContextMenu: (event: { button: number; preventDefault: () => void }) => {
      event.preventDefault();
      if (event.button === SECONDARY_BUTTON) remove();
    },
  };
}

/** The hint a browser has no property for: words out of sight that the row names as its description. */
export function RemovalHint({ id, text }: { id: string; text: string }) {
  return (
    <Text nativeID={id} style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
