import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Modal,
  Portal,
  Snackbar,
  Text,
  TextInput,
} from 'react-native-paper';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, palette } from '../core/theme';

interface ConfirmRequest {
  kind: 'confirm';
  title: string;
  body: string;
  danger: boolean;
  ok: string;
  /** Whether the dialog offers "Cancelar"; a notice has only its button. */
  cancelable: boolean;
  resolve: (value: boolean) => void;
}

interface PromptRequest {
  kind: 'prompt';
  title: string;
  okLabel: string;
  hint?: string;
  maxLines: number;
  resolve: (value: string | null) => void;
}

type DialogRequest = ConfirmRequest | PromptRequest;

interface SheetRequest {
  render: (close: (value: unknown) => void) => ReactNode;
  /** A form's sheet: 20 points at the sides and below; a list of choices runs edge to edge. */
  padded: boolean;
  resolve: (value: unknown) => void;
}

interface ToastState {
  id: number;
  message: string;
  error: boolean;
}

interface OverlayState {
  sheets: readonly SheetRequest[];
  dialogs: readonly DialogRequest[];
  busy: number;
  toast: ToastState | null;
}

/**
 * The one home of the app's dialogs, blocking progress and toasts, drawn by <OverlayHost> at the
 * root so they can be opened from anywhere without a screen's context.
 */
class OverlayStore {
  private state: OverlayState = { sheets: [], dialogs: [], busy: 0, toast: null };
  private readonly listeners = new Set<() => void>();
  private toastIds = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): OverlayState => this.state;

  private set(next: Partial<OverlayState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  openDialog(request: DialogRequest): void {
    this.set({ dialogs: [...this.state.dialogs, request] });
  }

  closeDialog(request: DialogRequest): void {
    this.set({ dialogs: this.state.dialogs.filter((d) => d !== request) });
  }

  openSheet(request: SheetRequest): void {
    this.set({ sheets: [...this.state.sheets, request] });
  }

  closeSheet(request: SheetRequest, value: unknown): void {
    if (!this.state.sheets.includes(request)) return;
    this.set({ sheets: this.state.sheets.filter((s) => s !== request) });
    request.resolve(value);
  }

  /** Shows the blocking progress until the returned routine runs; calls may overlap. */
  beginBusy(): () => void {
    this.set({ busy: this.state.busy + 1 });
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.set({ busy: this.state.busy - 1 });
    };
  }

  showToast(message: string, error: boolean): void {
    this.toastIds += 1;
    this.set({ toast: { id: this.toastIds, message, error } });
  }

  hideToast(id: number): void {
    if (this.state.toast?.id === id) this.set({ toast: null });
  }

  /** Answers every open dialog as cancelled: used when the signed-in pages go away. */
  dismissDialogs(): void {
    const open = this.state.dialogs;
    const sheets = this.state.sheets;
    this.set({ dialogs: [], sheets: [] });
    for (const sheet of sheets) sheet.resolve(null);
    for (const request of open) {
      if (request.kind === 'confirm') request.resolve(false);
      else request.resolve(null);
    }
  }
}

export const overlays = new OverlayStore();

export function confirm(
  title: string,
  body: string,
  options: { danger?: boolean; ok?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    overlays.openDialog({
      kind: 'confirm',
      title,
      body,
      danger: options.danger ?? false,
      ok: options.ok ?? 'Confirmar',
      cancelable: true,
      resolve,
    });
  });
}

/** A notice with one button; resolves once the user has closed it. */
export function inform(title: string, body: string, ok: string): Promise<void> {
  return new Promise((resolve) => {
    overlays.openDialog({
      kind: 'confirm',
      title,
      body,
      danger: false,
      ok,
      cancelable: false,
      resolve: () => resolve(),
    });
  });
}

export function promptText(
  title: string,
  okLabel: string,
  options: { hint?: string; maxLines?: number } = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    overlays.openDialog({
      kind: 'prompt',
      title,
      okLabel,
      hint: options.hint,
      maxLines: options.maxLines ?? 3,
      resolve,
    });
  });
}

/** Runs `task` behind the blocking progress, which ends with it however it ends. */
export async function whileBusy<T>(task: () => Promise<T>): Promise<T> {
  const endBusy = overlays.beginBusy();
  try {
    return await task();
  } finally {
    endBusy();
  }
}

/**
 * A bottom sheet over the page, drawn by `render` with the routine that closes it with a value.
 * Answers that value, or null when the user dismisses the sheet (the backdrop, the back button).
 */
export function showSheet<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: { padded?: boolean } = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    const request: SheetRequest = {
      render: (close) => render(close as (value: T) => void),
      padded: options.padded ?? false,
      resolve: resolve as (value: unknown) => void,
    };
    overlays.openSheet(request);
  });
}

/** A short message at the bottom of the screen; a new toast replaces the one shown at once. */
export function toast(message: string, options: { error?: boolean } = {}): void {
  overlays.showToast(message, options.error ?? false);
}

const TOAST_MS = 4000;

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
  return (
    <Dialog
      visible
      onDismiss={onDismiss}
      style={{
        backgroundColor: theme.components.dialog.backgroundColor,
        borderRadius: theme.components.dialog.radius,
      }}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>{children}</Dialog.Content>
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
        accessibilityLabel={request.hint ?? request.title}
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
  return (
    <Portal>
      {state.sheets.map((sheet, index) => (
        <Sheet key={index} request={sheet} />
      ))}
      {dialog?.kind === 'confirm' && <ConfirmDialog request={dialog} />}
      {dialog?.kind === 'prompt' && <PromptDialog request={dialog} />}
      <Modal visible={state.busy > 0} dismissable={false} contentContainerStyle={styles.busy}>
        <View accessibilityLabel="Cargando" accessibilityRole="progressbar">
          <ActivityIndicator size={36} color={palette.white} />
        </View>
      </Modal>
      {shown && (
        <Snackbar
          key={shown.id}
          visible
          duration={TOAST_MS}
          onDismiss={() => overlays.hideToast(shown.id)}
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

/** The sheet's frame: a white panel rising from the bottom, above the keyboard, its content scrolling. */
function Sheet({ request }: { request: SheetRequest }) {
  const insets = useSafeAreaInsets();
  const close = (value: unknown) => overlays.closeSheet(request, value);
  return (
    <Modal
      visible
      onDismiss={() => close(null)}
      overlayAccessibilityLabel="Cerrar"
      style={styles.sheetModal}
      contentContainerStyle={styles.sheetFrame}
    >
      <KeyboardAvoidingView behavior="padding">
        <View
          style={[
            styles.sheet,
            request.padded && styles.paddedSheet,
            { paddingBottom: (request.padded ? 20 : 0) + insets.bottom },
          ]}
        >
          <View style={styles.handle} />
          <ScrollView keyboardShouldPersistTaps="handled">{request.render(close)}</ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetModal: { justifyContent: 'flex-end', marginTop: 0 },
  sheetFrame: { marginTop: 'auto', maxHeight: '100%' },
  sheet: {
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
  dialogButton: { borderRadius: 16, minWidth: 48 },
  promptField: { backgroundColor: palette.white },
});
