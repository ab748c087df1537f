// The app's dialogs, sheets, blocking progress and toasts as state, opened from anywhere; the
// overlay host draws them.
import type { ReactNode } from 'react';

export interface ConfirmRequest {
  kind: 'confirm';
  title: string;
  body: string;
  danger: boolean;
  ok: string;
  /** Whether the dialog offers "Cancelar"; a notice has only its button. */
  cancelable: boolean;
  resolve: (value: boolean) => void;
}

export interface PromptRequest {
  kind: 'prompt';
  title: string;
  okLabel: string;
  /** The field's name for screen readers; the title when the prompt gives none. */
  label: string;
  /** Shown in the empty field: a word on what to write, not its name. */
  hint?: string;
  maxLines: number;
  resolve: (value: string | null) => void;
}

type DialogRequest = ConfirmRequest | PromptRequest;

export interface SheetRequest {
  render: (close: (value: unknown) => void) => ReactNode;
  /** A form's sheet: 20 points at the sides and below; a list of choices runs edge to edge. */
  padded: boolean;
  /**
   * What the sheet is about, its name for screen readers: the title it shows, where it has one.
   * Without it, a browser names the sheet after the control that opened it.
   */
  title?: string;
  resolve: (value: unknown) => void;
}

interface ToastState {
  id: number;
  message: string;
  error: boolean;
  /** The key of the page in front when the toast was raised; null outside the signed-in pages. */
  page: string | null;
}

/** What the toasts need to know of the app's pages. */
export interface PageSource {
  /** The key of the page in front. */
  inFront: () => string | null;
  /** Whether the page of that key is open, in front or under others. */
  isOpen: (key: string) => boolean;
}

interface OverlayState {
  sheets: readonly SheetRequest[];
  dialogs: readonly DialogRequest[];
  busy: number;
  /** The words under the blocking progress (how far a long task is), or null. */
  busyText: string | null;
  toast: ToastState | null;
  /**
   * How far above the screen's bottom edge the highest bar or sheet shown there reaches: toasts
   * stand above it.
   */
  floor: number;
}

/**
 * The one home of the app's dialogs, blocking progress and toasts, drawn by <OverlayHost> at the
 * root so they can be opened from anywhere without a screen's context.
 */
class OverlayStore {
  private state: OverlayState = {
    sheets: [],
    dialogs: [],
    busy: 0,
    busyText: null,
    toast: null,
    floor: 0,
  };
  private readonly listeners = new Set<() => void>();
  private toastIds = 0;
  private readonly floors = new Set<{ reach: number }>();
  private pages: PageSource | null = null;
  private busyTeller: object | null = null;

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

  /**
   * Shows the blocking progress until `end` runs; calls may overlap. `say` puts words under it until
   * the same call says other words or ends.
   */
  beginBusy(): { end: () => void; say: (text: string) => void } {
    this.set({ busy: this.state.busy + 1 });
    const teller = {};
    let ended = false;
    return {
      end: () => {
        if (ended) return;
        ended = true;
        const mine = this.busyTeller === teller;
        if (mine) this.busyTeller = null;
        this.set({ busy: this.state.busy - 1, busyText: mine ? null : this.state.busyText });
      },
      say: (text: string) => {
        if (ended) return;
        this.busyTeller = teller;
        this.set({ busyText: text });
      },
    };
  }

  showToast(message: string, error: boolean): void {
    this.toastIds += 1;
    const page = this.pages?.inFront() ?? null;
    this.set({ toast: { id: this.toastIds, message, error, page } });
  }

  /**
   * Keeps toasts above a bar or sheet reaching `reach` points above the screen's bottom edge, until
   * the returned routine runs.
   */
  holdFloor(reach: number): () => void {
    const floor = { reach };
    this.floors.add(floor);
    this.setFloor();
    return () => {
      this.floors.delete(floor);
      this.setFloor();
    };
  }

  private setFloor(): void {
    const floor = Math.max(0, ...[...this.floors].map((f) => f.reach));
    if (floor !== this.state.floor) this.set({ floor });
  }

  /** Ties each toast raised from now on to the page in front, until the returned routine runs. */
  followPages(source: PageSource): () => void {
    this.pages = source;
    return () => {
      if (this.pages === source) this.pages = null;
    };
  }

  /**
   * After the pages changed: a toast whose page is open but no longer in front goes; one whose page
   * closed now belongs to the page in front.
   */
  pagesChanged(): void {
    const shown = this.state.toast;
    const pages = this.pages;
    if (shown === null || pages === null) return;
    const inFront = pages.inFront();
    if (shown.page === inFront) return;
    if (shown.page !== null && pages.isOpen(shown.page)) this.set({ toast: null });
    else this.set({ toast: { ...shown, page: inFront } });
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

/**
 * Asks for one text. The field is named by the title ("Motivo del rechazo"), or by `label` when the
 * title names the action rather than what is typed ("Añadir vídeo").
 */
export function promptText(
  title: string,
  okLabel: string,
  options: { label?: string; hint?: string; maxLines?: number } = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    overlays.openDialog({
      kind: 'prompt',
      title,
      okLabel,
      label: options.label ?? title,
      hint: options.hint,
      maxLines: options.maxLines ?? 3,
      resolve,
    });
  });
}

/**
 * Runs `task` behind the blocking progress, which ends with it however it ends; the task can put
 * words under the progress through `say`.
 */
export async function whileBusy<T>(task: (say: (text: string) => void) => Promise<T>): Promise<T> {
  const busy = overlays.beginBusy();
  try {
    return await task(busy.say);
  } finally {
    busy.end();
  }
}

/**
 * A bottom sheet over the page, drawn by `render` with the routine that closes it with a value.
 * Answers that value, or null when the user dismisses the sheet (the backdrop, the back button).
 * `title` names it for screen readers.
 */
export function showSheet<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: { padded?: boolean; title?: string } = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    const request: SheetRequest = {
      render: (close) => render(close as (value: T) => void),
      padded: options.padded ?? false,
      title: options.title,
      resolve: resolve as (value: unknown) => void,
    };
    overlays.openSheet(request);
  });
}

/**
 * A short message at the bottom of the screen, above the bar, sheet or keyboard holding it, over the
 * page it was raised on; a new toast replaces the one shown at once.
 */
export function toast(message: string, options: { error?: boolean } = {}): void {
  overlays.showToast(message, options.error ?? false);
}
