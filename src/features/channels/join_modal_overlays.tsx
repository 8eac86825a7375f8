import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { addBackInterceptor } from '../../core/navigation/back_interceptors';
import { useSnackBar } from '../../core/navigation/navigator';
import { dragDismisses, useKeyboardInset } from './join_modal_overlays_rules';
import './join_modal_overlays.css';

/**
 * The community pages' modal sheet and dialog. They are drawn over the page stack but under
 * the snack bar, so the messages a form shows while it is open stay readable; back, Escape
 * and a tap outside close them, and focus stays inside while they are open.
 */

const EXIT_MS = 200;
/** Space kept between a snack bar and the sheet's content above it. */
const SNACK_GAP = 8;

type Phase = 'open' | 'closing' | 'closed';

/** Keeps an overlay drawn for its exit animation after `open` turns false. */
function usePhase(open: boolean): Phase {
  const [phase, setPhase] = useState<Phase>(open ? 'open' : 'closed');
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    setPhase(open ? 'open' : 'closing');
  }
  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => setPhase('closed'), EXIT_MS);
    return () => clearTimeout(timer);
  }, [phase]);
  return phase;
}

function overlayHost(): HTMLElement {
  // The app frame holds the page stack and the snack bar; an overlay placed between them is
  // above every page and below the messages.
  return document.getElementById('app-frame') ?? document.body;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OpenOverlay {
  readonly panel: RefObject<HTMLElement | null>;
}

/** Ionic's own overlays, each of which keeps the focus inside itself while it is shown. */
const FOCUS_TRAPPING_LAYERS = 'ion-popover, ion-alert, ion-modal, ion-action-sheet, ion-loading, ion-picker';

/** Open overlays, newest last: only the newest one answers Escape and holds the focus. */
const openOverlays: OpenOverlay[] = [];

function isNewest(entry: OpenOverlay): boolean {
  return openOverlays[openOverlays.length - 1] === entry;
}

/** Back, Escape, focus in and focus back, while `open`. */
function useModalBehaviour(open: boolean, panel: RefObject<HTMLElement | null>, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  // In place before the dialog's first paint: the runtime runs plain effects only after it,
  // and back or Escape pressed in between would reach the page below.
  useLayoutEffect(() => {
    if (!open) return;
    const entry: OpenOverlay = { panel };
    openOverlays.push(entry);
    const previous = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    const removeBack = addBackInterceptor(() => {
      dismiss.current();
      return true;
    });
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || !isNewest(entry)) return;
      event.preventDefault();
      dismiss.current();
    };
    // Focus that lands outside (another layer giving focus back late) returns to the panel;
    // the snack bar may keep it, its action belongs to the message on top. An Ionic overlay
    // still on screen (a menu on its way out) traps focus itself: taking focus back from it
    // would make the two traps hand focus to each other until the stack overflows, so the
    // panel waits for focus to come back, and never refocuses from inside its own refocus.
    let refocusing = false;
    const onFocusIn = (event: FocusEvent) => {
      const element = panel.current;
      const target = event.target;
      if (refocusing || !element || !isNewest(entry) || !(target instanceof Element)) return;
      if (element.contains(target) || target.closest('.zl-snack-region')) return;
      if (target.closest(FOCUS_TRAPPING_LAYERS)) return;
      refocusing = true;
      try {
        element.focus({ preventScroll: true });
      } finally {
        refocusing = false;
      }
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      removeBack();
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const index = openOverlays.indexOf(entry);
      if (index >= 0) openOverlays.splice(index, 1);
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [open, panel]);
}

/** Tab and Shift+Tab go round the controls of the panel. */
function onModalKeyDown(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (item) => item.getClientRects().length > 0,
  );
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * How much of the overlay's bottom the snack bar covers while one shows, so a message never
 * hides the sheet's last control (the submit button sits right where messages appear).
 */
function useSnackBarCover(overlay: RefObject<HTMLElement | null>, active: boolean): number {
  const messenger = useSnackBar();
  const [cover, setCover] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      // After the snack bar host has drawn the message.
      frame = requestAnimationFrame(() => {
        const view = messenger.current;
        // The region around the bar: the bar itself slides in with a transform, its region does not.
        const region = document.querySelector('.zl-snack-region');
        const box = overlay.current?.getBoundingClientRect();
        if (!view || view.leaving || !region || !box) {
          setCover(0);
          return;
        }
        setCover(Math.max(0, Math.round(box.bottom - region.getBoundingClientRect().top + SNACK_GAP)));
      });
    };
    measure();
    messenger.addListener(measure);
    return () => {
      cancelAnimationFrame(frame);
      messenger.removeListener(measure);
    };
  }, [messenger, overlay, active]);
  return active ? cover : 0;
}

export interface BottomSheetProps {
  readonly open: boolean;
  /** The user closed it: a tap outside, back, Escape or a swipe down. */
  readonly onDismiss: () => void;
  /** The accessible name of the sheet. */
  readonly label: string;
  /** Space kept below the content, on top of the keyboard's height. */
  readonly keyboardGap: number;
  readonly children: ReactNode;
  readonly testId?: string;
}

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/** A modal bottom sheet whose content scrolls and stays above the on-screen keyboard. */
export function BottomSheet({
  open,
  onDismiss,
  label,
  keyboardGap,
  children,
  testId,
}: BottomSheetProps): ReactElement | null {
  const phase = usePhase(open);
  const overlay = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const keyboard = useKeyboardInset(overlay, phase === 'open');
  const snackCover = useSnackBarCover(overlay, phase === 'open');
  useModalBehaviour(open, panel, onDismiss);

  // A field that gains focus (and so brings the keyboard up) is scrolled into the visible part.
  useEffect(() => {
    const element = panel.current;
    if (!element || phase !== 'open') return;
    const target = document.activeElement;
    if (target instanceof HTMLElement && target !== element && element.contains(target)) {
      target.scrollIntoView({ block: 'nearest' });
    }
  }, [keyboard, phase]);

  if (phase === 'closed') return null;

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (phase !== 'open') return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(Math.max(0, event.clientY - current.startY));
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    const distance = event.clientY - current.startY;
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    setOffset(0);
    if (event.type === 'pointerup' && dragDismisses(distance, height, current.velocity)) onDismiss();
  }

  const dragging = offset > 0;
  return createPortal(
    <div
      ref={overlay}
      className={`zl-overlay zl-overlay--sheet${phase === 'closing' ? ' is-closing' : ''}`}
      data-testid={testId}
    >
      <div
        className="zl-overlay__scrim"
        aria-hidden="true"
        onClick={phase === 'open' ? onDismiss : undefined}
      />
      <div
        ref={panel}
        className={`zl-sheet${dragging ? ' is-dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={dragging ? { transform: `translateY(${offset}px)` } : undefined}
        onKeyDown={onModalKeyDown}
      >
        <div
          className="zl-sheet__grab"
          data-testid={testId ? `${testId}-handle` : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className="zl-sheet__handle" aria-hidden="true" />
        </div>
        <div
          className="zl-sheet__scroll"
          style={{ paddingBottom: Math.max(keyboard, snackCover) + keyboardGap }}
        >
          {children}
        </div>
      </div>
    </div>,
    overlayHost(),
  );
}

export interface ModalDialogProps {
  readonly open: boolean;
  readonly onDismiss: () => void;
  /** Id of the element holding the dialog's title. */
  readonly labelledBy: string;
  readonly describedBy?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A dialog in the middle of the screen. */
export function ModalDialog({
  open,
  onDismiss,
  labelledBy,
  describedBy,
  children,
  testId,
}: ModalDialogProps): ReactElement | null {
  const phase = usePhase(open);
  const panel = useRef<HTMLDivElement>(null);
  useModalBehaviour(open, panel, onDismiss);
  if (phase === 'closed') return null;
  return createPortal(
    <div
      className={`zl-overlay zl-overlay--dialog${phase === 'closing' ? ' is-closing' : ''}`}
      data-testid={testId}
    >
      <div
        className="zl-overlay__scrim"
        aria-hidden="true"
        onClick={phase === 'open' ? onDismiss : undefined}
      />
      <div
        ref={panel}
        className="zl-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={onModalKeyDown}
      >
        {children}
      </div>
    </div>,
    overlayHost(),
  );
}
