import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Modal, Portal, Snackbar, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, palette, type, withAlpha } from '../core/theme';
import { useKeyboardLift } from './keyboard';
import { Spinner } from './spinner';
import {
  overlays,
  type ConfirmRequest,
  type PromptRequest,
  type SheetRequest,
} from './overlayStore';
import { useToastRoom } from './toastRoom';

const TOAST_MS = 4000;

/** The room a one-line toast takes: its 48 points and the 8 of its margin on either side. */
const TOAST_HEIGHT = 64;

/** What Escape closes in a browser, the layer opened last first. */
const escapeLayers: (() => void)[] = [];

function onEscapeKey(event: KeyboardEvent) {
  if (event.key === 'Escape') escapeLayers.at(-1)?.();
}

/**
 * In a browser, Escape dismisses the dialog or sheet in front as a tap on its shade does, as the
 * phone's back button does through the modal; a layer below waits for its turn.
 */
function useEscapeOnWeb(dismiss: () => void) {
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const layer = () => latest.current();
    escapeLayers.push(layer);
    // Heard on the way down, before a focused text field can keep the key to itself.
    if (escapeLayers.length === 1) window.addEventListener('keydown', onEscapeKey, true);
    return () => {
      escapeLayers.splice(escapeLayers.indexOf(layer), 1);
      if (escapeLayers.length === 0) window.removeEventListener('keydown', onEscapeKey, true);
    };
  }, []);
}

/** The app's dialog: title, content, an optional "Cancelar" and one filled button. */
function AppDialog({
  title,
  children,
  okLabel,
  onOk,
  onCancel,
  onDismiss,
  danger = false,
}: {
  title: string;
  children: ReactNode;
  okLabel: string;
  onOk: () => void;
  /** Shows "Cancelar" when given. */
  onCancel?: () => void;
  onDismiss: () => void;
  danger?: boolean;
}) {
  const theme = appTheme.paper;
  // The dialog is centred between the margins Paper's modal gives it, the lower one being the
  // navigation bar's inset: this margin centres it in the room left above the keyboard.
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift(insets.bottom);
  // At a large text size the body may not fit: it scrolls between the title and the buttons, which
  // stay in sight, and the dialog keeps within the room above the keyboard.
  const { height } = useWindowDimensions();
  const maxHeight = height - insets.top - insets.bottom - lift - 2 * DIALOG_MARGIN;
  useEscapeOnWeb(onDismiss);
  return (
    <Dialog
      visible
      onDismiss={onDismiss}
      style={{
        backgroundColor: theme.components.dialog.backgroundColor,
        borderRadius: theme.components.dialog.radius,
        marginBottom: lift,
        maxHeight,
      }}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.dialogBody}
        contentContainerStyle={styles.dialogBodyContent}
        testID="dialog-body"
      >
        {children}
      </ScrollView>
      <Dialog.Actions>
        {onCancel && (
          <Button
            onPress={onCancel}
            textColor={theme.components.textButton.textColor}
            labelStyle={theme.components.textButton.labelStyle}
          >
            Cancelar
          </Button>
        )}
        <Button
          mode="contained"
          onPress={onOk}
          buttonColor={danger ? palette.red : theme.colors.primary}
          textColor={palette.white}
          labelStyle={theme.components.filledButton.labelStyle}
          style={styles.dialogButton}
        >
          {okLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function ConfirmDialog({ request }: { request: ConfirmRequest }) {
  const answer = (value: boolean) => {
    overlays.closeDialog(request);
    request.resolve(value);
  };
  return (
    <AppDialog
      title={request.title}
      okLabel={request.ok}
      danger={request.danger}
      onOk={() => answer(true)}
      onCancel={request.cancelable ? () => answer(false) : undefined}
      onDismiss={() => answer(false)}
    >
      <Text variant="bodyMedium">{request.body}</Text>
    </AppDialog>
  );
}

function PromptDialog({ request }: { request: PromptRequest }) {
  const theme = appTheme.paper;
  const [text, setText] = useState('');
  const answer = (value: string | null) => {
    overlays.closeDialog(request);
    request.resolve(value);
  };
  const multiline = request.maxLines > 1;
  return (
    <AppDialog
      title={request.title}
      okLabel={request.okLabel}
      onOk={() => answer(text.trim())}
      onCancel={() => answer(null)}
      onDismiss={() => answer(null)}
    >
      <TextInput
        mode="outlined"
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={request.hint}
        multiline={multiline}
        numberOfLines={request.maxLines}
        returnKeyType={multiline ? 'default' : 'done'}
        onSubmitEditing={multiline ? undefined : () => answer(text.trim())}
        outlineColor={palette.line}
        activeOutlineColor={palette.teal}
        outlineStyle={{ borderRadius: theme.components.textField.radius }}
        style={[styles.promptField, multiline && { minHeight: 24 * request.maxLines + 28 }]}
        accessibilityLabel={request.label}
      />
    </AppDialog>
  );
}

/** Draws the open dialog, the blocking progress and the toast. Mounted once, inside the theme. */
export function OverlayHost() {
  const theme = appTheme.paper;
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState);
  const dialog = state.dialogs[0];
  const shown = state.toast;
  const bottom = useToastBottom(state.floor);
  return (
    <Portal>
      {state.sheets.map((sheet, index) => (
        <Sheet key={index} request={sheet} />
      ))}
      {dialog?.kind === 'confirm' && <ConfirmDialog request={dialog} />}
      {dialog?.kind === 'prompt' && <PromptDialog request={dialog} />}
      <Modal visible={state.busy > 0} dismissable={false} contentContainerStyle={styles.busy}>
        <View
          accessibilityLabel="Cargando"
          accessibilityRole="progressbar"
          accessibilityValue={state.busyText === null ? undefined : { text: state.busyText }}
          style={styles.busyContent}
        >
          <Spinner size={36} color={palette.white} label={null} />
          {state.busyText !== null && (
            <View style={styles.busyPill}>
              <Text style={styles.busyText}>{state.busyText}</Text>
            </View>
          )}
        </View>
      </Modal>
      {shown && (
        <Snackbar
          key={shown.id}
          visible
          duration={TOAST_MS}
          onDismiss={() => overlays.hideToast(shown.id)}
          testID="toast"
          wrapperStyle={{ bottom, paddingBottom: 0 }}
          style={{
            backgroundColor: shown.error ? palette.red : theme.components.snackBar.backgroundColor,
            borderRadius: theme.components.snackBar.radius,
          }}
        >
          {shown.message}
        </Snackbar>
      )}
    </Portal>
  );
}

/**
 * Where the toast's frame ends above the screen's bottom edge: above the navigation bar, the
 * keyboard and whatever bar or sheet holds the bottom of the screen (`floor`), but never so high
 * that the toast leaves the screen.
 */
function useToastBottom(floor: number): number {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardLift(0);
  const { height } = useWindowDimensions();
  const highest = Math.max(insets.bottom, height - insets.top - TOAST_HEIGHT);
  return Math.min(Math.max(insets.bottom, keyboard, floor), highest);
}

/**
 * The sheet's frame: a white panel rising from the screen's bottom edge, behind the navigation bar,
 * whose inset it pads once (Paper's modal margin is dropped for it), its content scrolling. While the
 * keyboard is open the panel ends at the keyboard's top, its inset padding left under the keyboard.
 */
function Sheet({ request }: { request: SheetRequest }) {
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift(insets.bottom);
  const onLayout = useToastRoom(lift);
  const close = (value: unknown) => overlays.closeSheet(request, value);
  useEscapeOnWeb(() => close(null));
  return (
    <Modal
      visible
      onDismiss={() => close(null)}
      overlayAccessibilityLabel="Cerrar"
      style={[styles.sheetModal, { paddingBottom: lift }]}
      contentContainerStyle={styles.sheetFrame}
    >
      <View
        testID="sheet"
        onLayout={onLayout}
        style={[
          styles.sheet,
          request.padded && styles.paddedSheet,
          { paddingBottom: (request.padded ? 20 : 0) + insets.bottom },
        ]}
      >
        <View style={styles.handle} />
        <ScrollView keyboardShouldPersistTaps="handled">{request.render(close)}</ScrollView>
      </View>
    </Modal>
  );
}

/** Room the dialog keeps above and below it, within the safe area. */
const DIALOG_MARGIN = 24;

const styles = StyleSheet.create({
  sheetModal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheetFrame: { marginTop: 'auto', maxHeight: '100%' },
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
  },
  paddedSheet: { paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginBottom: 12,
  },
  busy: { alignSelf: 'center', padding: 24 },
  busyContent: { alignItems: 'center', gap: 16 },
  // The backdrop is light on a light page: the words sit on navy to be read.
  busyPill: {
    backgroundColor: withAlpha(palette.navy, 0.9),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  busyText: { color: palette.white, ...type.semibold },
  dialogButton: { borderRadius: 16, minWidth: 48 },
  dialogBody: { flexGrow: 0, flexShrink: 1 },
  // Where Paper's dialog content would sit.
  dialogBodyContent: { paddingHorizontal: 24, paddingBottom: 24 },
  promptField: { backgroundColor: palette.white },
});
