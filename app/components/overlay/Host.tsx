import { useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Svg, { Circle, Path } from '@components/svg';

import { LABELS } from '@components/texts/labels';
import { IS_ANDROID_OS } from '@core/config';

import { useDialogFocus } from './dialogFocus';
import { setHostNode } from './portal';
import SheetHost from './sheetHostOnUse';
import {
  getOverlayState,
  removeDialog,
  subscribeOverlay,
  type DialogEntry,
  type ToastEntry,
} from './store';

/**
 * Hidden from accessibility on both platforms, so a screen reader gets the toast's text without an
 * unnamed picture beside it.
 */
function FailMark() {
  return (
    <Svg
      width={36}
      height={36}
      viewBox="0 0 36 36"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Circle cx={18} cy={18} r={16} stroke="white" strokeWidth={2} fill="none" />
      <Path
        d="M12 12 L24 24 M24 12 L12 24"
        stroke="white"
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function ToastView({ toast }: { toast: ToastEntry }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={toast.mask ? 'auto' : 'none'}
      testID="overlay-toast-layer"
    >
      <View style={styles.toastCentre} pointerEvents="none">
        <View
          style={[styles.toast, toast.kind !== 'info' && styles.toastBox]}
          role="status"
          aria-live="polite"
          aria-busy={toast.kind === 'loading'}
          aria-label={toast.kind === 'loading' && toast.text === '' ? LABELS.LOADING : undefined}
          testID={`toast-${toast.kind}`}
        >
          {toast.kind === 'loading' ? <ActivityIndicator color="white" size="large" /> : null}
          {toast.kind === 'fail' ? <FailMark /> : null}
          {toast.text !== '' ? (
            <Text style={[styles.toastText, toast.kind !== 'info' && styles.toastTextUnderMark]}>
              {toast.text}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function DialogView({ dialog }: { dialog: DialogEntry }) {
  const dismiss = () => {
    if (!dialog.cancelable) return;
    removeDialog(dialog.id);
    dialog.onDismiss();
  };
  const titleId = `overlay-dialog-title-${dialog.id}`;
  const box = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(box, dialog.id);
  const android = IS_ANDROID_OS;
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={dismiss}
        role={dialog.cancelable ? 'button' : undefined}
        aria-label={dialog.cancelable ? LABELS.CLOSE : undefined}
        accessible={dialog.cancelable}
        testID="overlay-dialog-backdrop"
      />
      <View
        ref={box}
        style={[styles.dialog, android && androidStyles.dialog]}
        role="dialog"
        aria-modal
        aria-labelledby={dialog.title !== '' ? titleId : undefined}
        aria-label={dialog.title !== '' ? undefined : dialog.message}
        testID="overlay-dialog"
      >
        {/* An empty title takes no room. */}
        {dialog.title !== '' ? (
          <Text
            nativeID={titleId}
            style={[styles.dialogTitle, android && androidStyles.title]}
            role="heading"
          >
            {dialog.title}
          </Text>
        ) : null}
        {dialog.message !== '' ? (
          <Text
            style={[
              styles.dialogMessage,
              android && androidStyles.message,
              dialog.title === '' && styles.messageAlone,
            ]}
          >
            {dialog.message}
          </Text>
        ) : null}
        <View style={android ? androidStyles.buttons : styles.dialogButtons}>
          {dialog.buttons.map((b, i) => (
            <Pressable
              key={i}
              role="button"
              aria-label={b.text}
              onPress={b.onPress}
              style={
                android
                  ? androidStyles.button
                  : [styles.dialogButton, i > 0 && styles.dialogButtonDivider]
              }
            >
              <Text
                style={
                  android
                    ? androidStyles.buttonText
                    : [
                        styles.dialogButtonText,
                        i === dialog.buttons.length - 1 && styles.dialogButtonMain,
                      ]
                }
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Where toasts, in-frame dialogs and in-frame layers draw. Mounted once, over the whole app
 * (inside the phone frame on the web).
 */
export default function OverlayHost() {
  // `getOverlayState` has to return the same object until something changes, because React
  // compares snapshots by identity and would otherwise keep rendering. The third argument is the
  // snapshot for server rendering and hydration.
  const { toast, dialogs, sheet } = useSyncExternalStore(
    subscribeOverlay,
    getOverlayState,
    getOverlayState,
  );
  // "box-none" lets touches through wherever no overlay is drawn; without it this full-screen view
  // would block the app. Later siblings cover earlier ones: portal content, dialogs in array
  // order, the sheet, then the toast. `setHostNode` is passed directly because an inline function
  // would be detached and attached again on each render. The sheet's key gives a new sheet fresh
  // state, while the toast has no key, so a loading toast that turns into a text updates in place.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" ref={setHostNode} />
      {dialogs.map((d) => (
        <DialogView key={d.id} dialog={d} />
      ))}
      {sheet ? <SheetHost key={sheet.id} sheet={sheet} /> : null}
      {toast ? <ToastView toast={toast} /> : null}
    </View>
  );
}

/**
 * Order matters where these are combined, since later entries win. `messageAlone` comes last and
 * raises the message's top padding from 8 to 20, the room a title would have had. It works on
 * Android too, whose message style sets no top padding. `overflow: 'hidden'` clips the button row
 * to the card's rounded corners.
 */
const styles = StyleSheet.create({
  toastCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    maxWidth: '100%',
  },
  toastBox: { minWidth: 110, minHeight: 96, justifyContent: 'center', paddingVertical: 16 },
  toastText: { color: 'white', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  toastTextUnderMark: { marginTop: 10 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: {
    width: '76%',
    maxWidth: 300,
    backgroundColor: 'white',
    borderRadius: 12,
    overflow: 'hidden',
  },
  dialogTitle: {
    paddingTop: 20,
    paddingHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    color: '#111',
    textAlign: 'center',
  },
  dialogMessage: {
    paddingTop: 8,
    paddingHorizontal: 16,
    fontSize: 14,
    lineHeight: 20,
    color: '#333',
    textAlign: 'center',
  },
  messageAlone: { paddingTop: 20 },
  dialogButtons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  dialogButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ccc' },
  // The system alert's blue, a shade darker so its labels read on white (4.5:1).
  dialogButtonText: { fontSize: 16, color: '#0070e0' },
  dialogButtonMain: { fontWeight: '600' },
});

// Android's system dialog: square-ish card, left-aligned texts, right-aligned text buttons.
const androidStyles = StyleSheet.create({
  dialog: { width: '84%', maxWidth: 320, borderRadius: 4, paddingBottom: 8 },
  title: { textAlign: 'left', paddingHorizontal: 24, paddingTop: 22, fontSize: 18 },
  message: { textAlign: 'left', paddingHorizontal: 24, fontSize: 15, color: '#444' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
    paddingHorizontal: 12,
  },
  button: {
    minWidth: 64,
    height: 40,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The Android accent, dark enough to read on white (4.5:1).
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796b' },
});
