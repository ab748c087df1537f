import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Modal, Portal, Snackbar, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, type, withAlpha } from '../core/theme';
import {
  focusBeforeLayer,
  focusedElement,
  focusToGiveBack,
  giveFocusBack,
  keepTabInside,
  spokenName,
  tabStops,
  webElement,
} from '../platform/webFocus';
import { useInertOnWeb } from './inert';
import { useKeyboardLift } from './keyboard';
import { Spinner } from './spinner';
import { makeStyles, useAppTheme, usePalette } from './themed';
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

/** The name of the shade around a dialog or sheet, which closes it; Paper's own is English. */
const CLOSE = 'Cerrar';

/** The name of the shade under the blocking progress, which takes no tap while the task runs. */
const BUSY_SHADE = 'Espera a que termine';

/**
 * A dialog's name and description, for the browser. The phone's screen reader takes neither from a
 * view around other views: Paper's modal is a live region, read out as it opens.
 */
function webOnly(value: string | undefined): string | undefined {
  return Platform.OS === 'web' ? value : undefined;
}

/** The dialogs and sheets open in a browser, the one opened last in front. */
interface Layer {
  dismiss: () => void;
  element: () => HTMLElement | null;
}

const layers: Layer[] = [];

/**
 * The keys of the layer in front, heard on the way down, before a focused text field can keep them
 * to itself: Escape dismisses it as a tap on its shade does (as the phone's back button does through
 * the modal), and Tab goes round its controls without reaching what is behind.
 */
function onLayerKey(event: KeyboardEvent) {
  const front = layers.at(-1);
  if (front === undefined) return;
  if (event.key === 'Escape') front.dismiss();
  const element = front.element();
  if (event.key === 'Tab' && element !== null) keepTabInside(element, event);
}

/**
 * The shade around a layer closes it for a pointer. For the keyboard and a screen reader Escape
 * and the layer's own buttons do, so the shade leaves the tab order and the reading, and nothing
 * outside the layer can be reached while it is open.
 */
function hideShade(layer: HTMLElement): void {
  for (let at = layer.parentElement; at !== null; at = at.parentElement) {
    const shade = Array.from(at.children).find((child) =>
      child.getAttribute('data-testid')?.endsWith('-backdrop'),
    );
    if (shade !== undefined) {
      shade.setAttribute('tabindex', '-1');
      shade.setAttribute('aria-hidden', 'true');
      return;
    }
  }
}

/**
 * A dialog or sheet in a browser, on the view the returned ref is given: while it is open its keys
 * are the ones above; it takes the focus as it opens (its first control, a prompt's field, or
 * itself when it has none yet) and gives it back, when it goes, to what had it before. What is
 * behind it is inert meanwhile (OverlayHost).
 */
function useModalLayerOnWeb(dismiss: () => void) {
  const view = useRef<View>(null);
  const latest = useRef(dismiss);
  const [seen] = useState(focusBeforeLayer);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    const own = webElement(view.current);
    if (own === null) return undefined;
    const layer = { dismiss: () => latest.current(), element: () => webElement(view.current) };
    const giveBackTo = focusToGiveBack(seen, own);
    // A layer without a name of its own (a sheet opened without a title) is named after the
    // control that opened it ("Foto 1", "Respuestas guardadas").
    const named = own.hasAttribute('aria-label') || own.hasAttribute('aria-labelledby');
    if (!named && giveBackTo !== null) own.setAttribute('aria-label', spokenName(giveBackTo));
    hideShade(own);
    layers.push(layer);
    if (layers.length === 1) window.addEventListener('keydown', onLayerKey, true);
    // A prompt's field may have taken the focus already.
    if (!own.contains(focusedElement())) (tabStops(own)[0] ?? own).focus();
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) window.removeEventListener('keydown', onLayerKey, true);
      giveFocusBack(giveBackTo);
    };
  }, [seen]);
  return view;
}

/**
 * The app's dialog: title, content, an optional "Cancelar" and one filled button. It is a dialog for
 * assistive technology, named by its title and described by `describedBy` (a confirmation's
 * question); a question about something that cannot be undone is an alert dialog.
 */
function AppDialog({
  title,
  children,
  okLabel,
  onOk,
  onCancel,
  onDismiss,
  danger = false,
  describedBy,
}: {
  title: string;
  children: ReactNode;
  okLabel: string;
  onOk: () => void;
  /** Shows "Cancelar" when given. */
  onCancel?: () => void;
  onDismiss: () => void;
  danger?: boolean;
  /** The id of the text that says what the dialog asks. */
  describedBy?: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const styles = useStyles();
  const titleId = useId();
  // The dialog is centred between the margins Paper's modal gives it, the lower one being the
  // navigation bar's inset: this margin centres it in the room left above the keyboard.
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift(insets.bottom);
  // At a large text size the body may not fit: it scrolls between the title and the buttons, which
  // stay in sight, and the dialog keeps within the room above the keyboard.
  const { height } = useWindowDimensions();
  const maxHeight = height - insets.top - insets.bottom - lift - 2 * DIALOG_MARGIN;
  const frame = useModalLayerOnWeb(onDismiss);
  // Paper's dialog is its modal with these margins, but names the modal's shade in English.
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={CLOSE}
      contentContainerStyle={[
        styles.dialog,
        {
          backgroundColor: theme.components.dialog.backgroundColor,
          borderRadius: theme.components.dialog.radius,
          marginHorizontal: Math.max(insets.left, insets.right, 26),
          marginBottom: lift,
          maxHeight,
        },
      ]}
    >
      <View
        ref={frame}
        role={danger ? 'alertdialog' : 'dialog'}
        aria-modal
        aria-labelledby={webOnly(titleId)}
        aria-describedby={webOnly(describedBy)}
        tabIndex={-1}
        style={styles.dialogFrame}
      >
        <Dialog.Title nativeID={titleId} style={styles.dialogTitle}>
          {title}
        </Dialog.Title>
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
            // The theme's text buttons are teal, too light on the dialog's white for their words.
            <Button
              onPress={onCancel}
              textColor={palette.navy}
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
      </View>
    </Modal>
  );
}

function ConfirmDialog({ request }: { request: ConfirmRequest }) {
  const bodyId = useId();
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
      describedBy={bodyId}
    >
      <Text variant="bodyMedium" nativeID={bodyId}>
        {request.body}
      </Text>
    </AppDialog>
  );
}

function PromptDialog({ request }: { request: PromptRequest }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const styles = useStyles();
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

/**
 * Draws the app's pages (`children`) and over them the open sheets and dialog, the blocking progress
 * and the toast. Mounted once, inside the theme. What a dialog or sheet covers is out of reach while
 * it is open: no keyboard focus or click reaches it in a browser, and no screen reader reads it.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const styles = useStyles();
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState);
  const dialog = state.dialogs[0];
  const shown = state.toast;
  const bottom = useToastBottom(state.floor);
  const covered = state.sheets.length > 0 || dialog !== undefined;
  const page = useInertOnWeb(covered);
  return (
    <>
      <View
        ref={page}
        style={styles.page}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Portal>
        {/* Each layer apart: a modal view hides the views beside it from the screen reader. */}
        {state.sheets.map((sheet, index) => (
          <View key={index} pointerEvents="box-none" style={styles.layer}>
            <Sheet
              request={sheet}
              covered={dialog !== undefined || index < state.sheets.length - 1}
            />
          </View>
        ))}
        {dialog !== undefined && (
          <View pointerEvents="box-none" style={styles.layer}>
            {dialog.kind === 'confirm' ? (
              <ConfirmDialog request={dialog} />
            ) : (
              <PromptDialog request={dialog} />
            )}
          </View>
        )}
        <Modal
          visible={state.busy > 0}
          dismissable={false}
          overlayAccessibilityLabel={BUSY_SHADE}
          contentContainerStyle={styles.busy}
        >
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
              backgroundColor: shown.error
                ? palette.red
                : theme.components.snackBar.backgroundColor,
              borderRadius: theme.components.snackBar.radius,
            }}
          >
            {shown.message}
          </Snackbar>
        )}
      </Portal>
    </>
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
function Sheet({ request, covered }: { request: SheetRequest; covered: boolean }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const lift = useKeyboardLift(insets.bottom);
  const onLayout = useToastRoom(lift);
  const close = (value: unknown) => overlays.closeSheet(request, value);
  const frameRef = useModalLayerOnWeb(() => close(null));
  const inertRef = useInertOnWeb(covered);
  return (
    <Modal
      visible
      onDismiss={() => close(null)}
      overlayAccessibilityLabel={CLOSE}
      style={[styles.sheetModal, { paddingBottom: lift }]}
      contentContainerStyle={styles.sheetFrame}
    >
      <View
        ref={(view) => {
          frameRef.current = view;
          inertRef.current = view;
        }}
        role="dialog"
        aria-modal
        aria-label={webOnly(request.title)}
        tabIndex={-1}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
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

const useStyles = makeStyles((palette) => ({
  page: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  sheetModal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheetFrame: { marginTop: 'auto', maxHeight: '100%' },
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: space.sm,
  },
  paddedSheet: { paddingHorizontal: space.xl },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginBottom: space.md,
  },
  busy: { alignSelf: 'center', padding: space.xxl },
  busyContent: { alignItems: 'center', gap: space.lg },
  // The backdrop is light on a light page: the words sit on navy to be read.
  busyPill: {
    backgroundColor: withAlpha(palette.navy, 0.9),
    borderRadius: 12,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
  },
  busyText: { color: palette.white, ...type.semibold },
  dialogButton: { borderRadius: 16, minWidth: 48 },
  dialogBody: { flexGrow: 0, flexShrink: 1 },
  // Where Paper's dialog content would sit.
  dialogBodyContent: { paddingHorizontal: space.xxl, paddingBottom: space.xxl },
  promptField: { backgroundColor: palette.white },
  dialog: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  dialogFrame: { flexShrink: 1 },
  // Where Paper's dialog puts its first part.
  dialogTitle: { marginTop: space.xxl },
}));
