import { t } from '../i18n/i18n';
import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { useListenable } from '../state/use_listenable';
import type { SnackBarMessenger, SnackBarView } from './snack_bar';

/** A horizontal drag past this share of the bar's width (or 96 px) dismisses it. */
const SWIPE_SHARE = 0.35;
const SWIPE_MIN_PX = 96;

/**
 * Draws the messenger's snack bar at the bottom of the screen, `bottomInset` px above the
 * edge, with the app's `notices` (the offline bar) stacked above it. The snack bar's live
 * region is always there, so screen readers announce each new message.
 */
export function SnackBarHost({
  messenger,
  bottomInset,
  notices,
}: {
  messenger: SnackBarMessenger;
  bottomInset: number;
  notices?: ReactNode;
}): ReactElement {
  useListenable(messenger);
  const view = messenger.current;
  return (
    <div
      className={bottomInset > 0 ? 'zl-bottom-stack' : 'zl-bottom-stack zl-bottom-stack--edge'}
      style={bottomInset > 0 ? { bottom: `${bottomInset}px` } : undefined}
    >
      {notices}
      <div className="zl-snack-region" role="status" aria-live="polite" aria-atomic="true">
        {view ? <SnackBar key={view.id} view={view} messenger={messenger} /> : null}
      </div>
    </div>
  );
}

function SnackBar({ view, messenger }: { view: SnackBarView; messenger: SnackBarMessenger }): ReactElement {
  const [dragX, setDragX] = useState(0);
  const [flung, setFlung] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number; width: number } | null>(null);

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (view.leaving || (event.target as Element).closest('button')) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: event.currentTarget.getBoundingClientRect().width,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    setDragX(event.clientX - d.startX);
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dx = event.clientX - d.startX;
    if (event.type === 'pointerup' && Math.abs(dx) >= Math.min(SWIPE_MIN_PX, d.width * SWIPE_SHARE)) {
      setFlung(Math.sign(dx));
      messenger.dismiss(view.id, 'swipe');
    } else {
      setDragX(0);
    }
  }

  const style: Record<string, string> = {};
  if (view.background) {
    style.background = view.background;
    // The default action colour is for the default dark bar; on a bar of the message's own
    // colour (amber, green) it is a pale blue hard to read, so the action takes the text's.
    style['--zl-snack-action-fg'] = view.textColor ?? '#ffffff';
  }
  if (view.textColor) style.color = view.textColor;
  if (flung !== 0) style.transform = `translateX(${flung * 110}%)`;
  else if (dragX !== 0) {
    style.transform = `translateX(${dragX}px)`;
    style.opacity = String(Math.max(0.2, 1 - Math.abs(dragX) / 320));
  }
  if (dragging) style.transition = 'none';

  const classes = ['zl-snack'];
  if (view.leaving) classes.push(flung !== 0 ? 'zl-snack--flung' : 'zl-snack--leaving');
  return (
    <div
      className={classes.join(' ')}
      style={style}
      data-snack-id={view.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className="zl-snack-message">{view.message}</span>
      {view.actionLabel !== null ? (
        <button type="button" className="zl-snack-action" onClick={() => messenger.pressAction(view.id)}>
          {view.actionLabel}
        </button>
      ) : null}
      {view.showCloseIcon ? (
        <button
          type="button"
          className="zl-snack-close"
          aria-label={t('common.dismiss')}
          onClick={() => messenger.dismiss(view.id, 'dismiss')}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
