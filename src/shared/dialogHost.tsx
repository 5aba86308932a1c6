/*
 * Dialogs on the outermost layer of the app, above every page stack.
 *
 * Usage, from a screen or from plain code:
 *
 *   const close = showDialog((close) => (
 *     <div className="my-card">
 *       <p>{tr('Are you sure?')}</p>
 *       <button onClick={() => { close(); doIt(); }}>OK</button>
 *     </div>
 *   ));
 *
 * The host draws a dimmed backdrop behind the dialog and centres it; the layer carries role="dialog" and
 * aria-modal, so the render gives the dialog's content only (label it with aria-labelledby through the
 * `labelledBy` option when it has a title). A tap on the backdrop or the Escape key closes the dialog without
 * any action (calls `onDismiss` if given); `dismissible: false` turns both off. While a dialog is open,
 * everything beneath it (the app and any lower dialog) is inert.
 * <DialogHost> wraps the app once at the root; a dialog shown before the host mounts appears when it does.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

export interface DialogOptions {
  /** Whether a backdrop tap or Escape closes the dialog; true when not given. */
  dismissible?: boolean;
  /** Runs when the dialog is closed by the backdrop or Escape (not when `close` is called). */
  onDismiss?: () => void;
  /** The id of the element that names the dialog. */
  labelledBy?: string;
  /** The id of the element that holds the dialog's message. */
  describedBy?: string;
}

interface OpenDialog {
  key: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  close: () => void;
}

let dialogs: OpenDialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]) {
  dialogs = next;
  listeners.forEach((l) => l());
}

/** Shows a dialog; returns the function that closes it (calling it twice is harmless). */
export function showDialog(render: (close: () => void) => ReactNode, options: DialogOptions = {}): () => void {
  const key = nextKey++;
  const close = () => {
    if (dialogs.some((d) => d.key === key)) publish(dialogs.filter((d) => d.key !== key));
  };
  publish([...dialogs, { key, render, options, close }]);
  return close;
}

export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every dialog without running any action (for a reset between tests, or a change of user). */
export function closeAllDialogs(): void {
  if (dialogs.length) publish([]);
}

/** The system back action (Android) while a dialog is open: closes the top one as Escape does; false when none is open. */
export function dismissTopDialog(): boolean {
  const top = dialogs.at(-1);
  if (!top) return false;
  dismiss(top);
  return true;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => dialogs;

function dismiss(d: OpenDialog) {
  if (d.options.dismissible === false) return;
  d.close();
  d.options.onDismiss?.();
}

export function DialogHost({ children }: { children: ReactNode }) {
  const open = useSyncExternalStore(subscribe, current, current);

  useEffect(() => {
    if (open.length === 0) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss(open[open.length - 1]);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <>
      <div className="dialog-host-app" inert={open.length > 0}>
        {children}
      </div>
      {open.map((d, i) => (
        <div
          key={d.key}
          className="dialog-layer"
          role="dialog"
          aria-modal="true"
          aria-labelledby={d.options.labelledBy}
          aria-describedby={d.options.describedBy}
          inert={i !== open.length - 1}
        >
          <div className="dialog-backdrop" data-testid="dialog-backdrop" onClick={() => dismiss(d)} />
          <DialogBody>{d.render(d.close)}</DialogBody>
        </div>
      ))}
    </>
  );
}

/** Takes the focus when the dialog opens, and gives it back to where it was when the dialog closes. */
function DialogBody({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    ref.current?.focus();
    return () => before?.focus?.();
  }, []);
  return (
    <div className="dialog-body" ref={ref} tabIndex={-1}>
      {children}
    </div>
  );
}
