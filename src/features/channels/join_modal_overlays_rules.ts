import { useEffect, useState, type RefObject } from 'react';

/**
 * How much of an overlay's bottom the on-screen keyboard hides: the part below the visible
 * (visual) viewport. Zero where the system resizes the page for the keyboard instead, as
 * the Android web view does, because the overlay then ends where the keyboard starts.
 */
export function keyboardInset(overlayBottom: number, viewportTop: number, viewportHeight: number): number {
  const hidden = overlayBottom - (viewportTop + viewportHeight);
  return hidden > 0 ? Math.round(hidden) : 0;
}

/** The keyboard inset of `element`, followed while it is mounted. */
export function useKeyboardInset(element: RefObject<HTMLElement | null>, active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!active) return;
    const viewport = window.visualViewport;
    const measure = () => {
      const box = element.current?.getBoundingClientRect();
      if (!box || !viewport) {
        setInset(0);
        return;
      }
      setInset(keyboardInset(box.bottom, viewport.offsetTop, viewport.height));
    };
    measure();
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
    window.addEventListener('resize', measure);
    return () => {
      viewport?.removeEventListener('resize', measure);
      viewport?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [element, active]);
  return active ? inset : 0;
}

/** A drag down on a sheet closes it when it went past a third of its height or was flung. */
export function dragDismisses(distance: number, sheetHeight: number, velocityPxPerMs: number): boolean {
  if (distance <= 0) return false;
  return distance > sheetHeight / 3 || velocityPxPerMs > 0.7;
}
