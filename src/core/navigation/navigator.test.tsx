// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../testing/fake_back_button';
import {
  Navigator,
  useIsTopPage,
  useNavigator,
  usePageEntered,
  usePageMounted,
  usePageStatus,
  usePopGuard,
  useSnackBar,
  type NavigatorHandle,
  type PageStatus,
} from './navigator';
import { SLIDE_MS } from './page_stack';
import { SNACK_BAR_EXIT_MS, SnackBarMessenger } from './snack_bar';

/** Lets the test reach the navigator the way a page does. */
const handles = new Map<string, NavigatorHandle>();

/**
 * Puts the values of the navigator's hooks into data attributes, where a test can read them from
 * the DOM. The count is local state, so it falls back to 0 if the page is ever unmounted and built
 * again.
 */
function Counter({ name }: { name: string }): ReactElement {
  const [count, setCount] = useState(0);
  // Set while rendering, so the handle is there as soon as the act that mounts or pushes the page
  // returns.
  handles.set(name, useNavigator());
  const top = useIsTopPage();
  const entered = usePageEntered();
  return (
    <button
      type="button"
      data-name={name}
      data-top={String(top)}
      data-entered={String(entered)}
      onClick={() => setCount((n) => n + 1)}
    >
      {name} {count}
    </button>
  );
}

/**
 * The guard reads `allow.current` when it is asked, so a test can change the answer without
 * drawing the page again.
 */
function Guarded({ allow }: { allow: RefObject<boolean> }): ReactElement {
  handles.set('guarded', useNavigator());
  usePopGuard(() => allow.current);
  return <p>guarded</p>;
}

let host: HTMLElement;
let root: Root;
let back: FakeBackButton;
let messenger: SnackBarMessenger;

function mount(page: ReactElement): void {
  // The messenger is passed in, so a test can show a bar directly as well as through a page's
  // hook.
  act(() => root.render(<Navigator root={page} backButton={back} messenger={messenger} />));
}

/**
 * Layers in document order, the lowest page first. The array is a snapshot, so call it again after
 * each change to the stack.
 */
function layers(): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>('.zl-stack-page')];
}

/**
 * The `!` only satisfies the type checker: a missing button still gives null, which the
 * not.toBeNull checks rely on.
 */
function button(name: string): HTMLButtonElement {
  return host.querySelector<HTMLButtonElement>(`button[data-name="${name}"]`)!;
}

/**
 * Moves the fake clock inside act, so state set by a timer is drawn before the next expectation.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('Navigator', () => {
  beforeEach(() => {
    // Faked before anything mounts, so the timers the navigator starts belong to the clock that
    // `advance` moves.
    vi.useFakeTimers();
    // The map outlives a test; clearing it keeps a handle from an earlier, unmounted tree from
    // being picked up.
    handles.clear();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    back = new FakeBackButton();
    messenger = new SnackBarMessenger();
  });
  afterEach(() => {
    // Unmounted before the real timers return, so a timer cleared during cleanup is cleared on the
    // clock that set it.
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
  });

  it('keeps the page below mounted with its state, hidden and inert, while a page lies on top', () => {
    mount(<Counter name="home" />);
    act(() => button('home').click());
    act(() => button('home').click());
    // `void` drops the promise of push, which settles only when the page closes. Returned from the
    // callback, it would make act wait for it.
    act(() => void handles.get('home')!.push(<Counter name="detail" />));
    expect(layers()).toHaveLength(2);
    // While the new page slides in, the one below is still seen but takes no input.
    expect(layers()[0]!.classList.contains('zl-stack-covered')).toBe(false);
    expect(layers()[0]!.hasAttribute('inert')).toBe(true);
    expect(layers()[1]!.classList.contains('zl-stack-enter-slide')).toBe(true);
    advance(SLIDE_MS);
    const [below, top] = layers();
    expect(below!.classList.contains('zl-stack-covered')).toBe(true);
    expect(below!.getAttribute('aria-hidden')).toBe('true');
    expect(top!.hasAttribute('inert')).toBe(false);
    expect(top!.hasAttribute('aria-hidden')).toBe(false);
    expect(button('home').dataset.top).toBe('false');
    expect(button('detail').dataset.top).toBe('true');

    act(() => back.press());
    advance(SLIDE_MS);
    expect(layers()).toHaveLength(1);
    // The two clicks made before the push still count, so the page was hidden and not rebuilt.
    expect(button('home').textContent).toBe('home 2');
    expect(button('home').dataset.top).toBe('true');
    expect(layers()[0]!.hasAttribute('inert')).toBe(false);
  });

  it('does nothing on back at the root page, and tells the platform there was nothing to go back to', () => {
    mount(<Counter name="home" />);
    act(() => back.press());
    advance(SLIDE_MS);
    expect(layers()).toHaveLength(1);
    expect(button('home')).not.toBeNull();
    expect(back.lastAnswer).toBe(false);

    // The same press with a page to close must answer true, which shows that the false above came
    // from the empty stack.
    act(() => void handles.get('home')!.push(<Counter name="detail" />));
    advance(SLIDE_MS);
    act(() => back.press());
    expect(back.lastAnswer).toBe(true);
  });

  it('hands the result of a closed page to the page that pushed it', async () => {
    mount(<Counter name="home" />);
    let result: Promise<string | undefined> | undefined;
    // Braces keep the assignment from being the callback's return value; act would otherwise wait
    // for a result that comes only after the pop below.
    act(() => {
      result = handles.get('home')!.push<string>(<Counter name="picker" />);
    });
    advance(SLIDE_MS);
    // A covered page cannot close the page above it.
    expect(handles.get('home')!.pop('wrong')).toBe(false);
    act(() => void handles.get('picker')!.pop('chosen'));
    // Also shows that the refused pop left nothing behind: its "wrong" never reached the promise.
    await expect(result).resolves.toBe('chosen');
  });

  it('lets a guard refuse back while its page is on top, but not the page closing itself', () => {
    const allow = { current: false };
    mount(<Counter name="home" />);
    act(() => void handles.get('home')!.push(<Guarded allow={allow} />));
    advance(SLIDE_MS);
    // The slide time is waited out even though back is refused, so a page that was wrongly closing
    // would be gone by the check.
    act(() => back.press());
    advance(SLIDE_MS);
    expect(host.textContent).toContain('guarded');
    allow.current = true;
    act(() => back.press());
    advance(SLIDE_MS);
    expect(host.textContent).not.toContain('guarded');

    // The guard is set to refuse again, so the page can leave only because its own pop does not
    // ask it.
    allow.current = false;
    act(() => void handles.get('home')!.push(<Guarded allow={allow} />));
    act(() => void handles.get('guarded')!.pop());
    advance(SLIDE_MS);
    expect(host.textContent).not.toContain('guarded');
  });

  it('fades a replacement in over the calling page and then unmounts that page', () => {
    // Carries the hooks' results out of the component, so they can still be read once the splash
    // is unmounted.
    const splash: { mounted?: RefObject<boolean>; status?: PageStatus } = {};
    function Splash(): ReactElement {
      const mounted = usePageMounted();
      const status = usePageStatus();
      handles.set('splash', useNavigator());
      // With no dependency list it runs after each render and keeps the outer object current.
      useEffect(() => {
        splash.mounted = mounted;
        splash.status = status;
      });
      return <p>splash</p>;
    }
    mount(<Splash />);
    act(() => void handles.get('splash')!.replace(<Counter name="main" />, { fadeMs: 450 }));
    // Out of the stack at once (a late result must not route again), still drawn under the fade.
    expect(splash.status!.isInStack()).toBe(false);
    // The two hooks differ during the fade: the page has left the stack but is still mounted, and
    // only the end of the fade turns this one false.
    expect(splash.mounted!.current).toBe(true);
    const [old, fresh] = layers();
    expect(old!.textContent).toBe('splash');
    expect(fresh!.classList.contains('zl-stack-enter-fade')).toBe(true);
    expect(fresh!.style.animationDuration).toBe('450ms');
    expect(button('main').dataset.entered).toBe('false');
    // 449 ms is one short of the 450 ms fade, so both layers must still be there; the next
    // millisecond completes it.
    advance(449);
    expect(layers()).toHaveLength(2);
    expect(button('main').dataset.entered).toBe('false');
    advance(1);
    expect(layers()).toHaveLength(1);
    expect(button('main').dataset.entered).toBe('true');
    expect(splash.mounted!.current).toBe(false);
    // The replacement is the root now.
    act(() => back.press());
    advance(SLIDE_MS);
    expect(button('main')).not.toBeNull();
  });

  it('gives focus to a new page after its first frame, unless the page or a dialog took it, and back to the opener on pop', () => {
    function WithField(): ReactElement {
      handles.set('field', useNavigator());
      const field = useRef<HTMLInputElement>(null);
      // A layout effect runs as the page is committed, so the field has focus before the
      // navigator's delayed step, which must then leave it alone.
      useLayoutEffect(() => field.current?.focus(), []);
      return <input aria-label="query" ref={field} />;
    }
    mount(<Counter name="root" />);
    const opener = button('root');
    opener.focus();
    act(() => void handles.get('root')!.push(<Counter name="detail" />));
    const detailLayer = layers()[1]!;
    // Not inside the task that builds the page: focusing would lay it out there and then.
    expect(document.activeElement).toBe(opener);
    advance(50);
    expect(document.activeElement).toBe(detailLayer);

    act(() => void handles.get('detail')!.push(<WithField />));
    advance(50);
    expect(document.activeElement).toBe(host.querySelector('input'));

    act(() => void handles.get('field')!.pop());
    advance(SLIDE_MS);
    act(() => void handles.get('detail')!.push(<Counter name="third" />));
    // A plain button outside the navigator's host is enough to stand for a dialog, since what
    // matters is that focus has moved elsewhere by the time the delayed step runs.
    const dialog = document.createElement('button');
    document.body.appendChild(dialog);
    dialog.focus();
    advance(50);
    expect(document.activeElement).toBe(dialog);
    dialog.remove();

    // Two pops with no time between them: the second must work while the first page may still be
    // sliding out. The clock isn't moved before the check either, so focus has to return with the
    // pop and not after the slide.
    act(() => void handles.get('third')!.pop());
    act(() => void handles.get('detail')!.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('subscribes to the back button once and lets go on unmount', () => {
    mount(<Counter name="home" />);
    expect(back.subscribers).toBe(1);
    act(() => root.unmount());
    expect(back.subscribers).toBe(0);
    // afterEach unmounts `root` again, so it is given a fresh one.
    root = createRoot(host);
  });

  it('shows snack bars in a live region at the bottom, with a working action', () => {
    const onPress = vi.fn();
    function Page(): ReactElement {
      const snack = useSnackBar();
      return (
        <button
          type="button"
          data-name="save"
          onClick={() => snack.show({ message: 'Removed', action: { label: 'UNDO', onPress } })}
        >
          save
        </button>
      );
    }
    mount(<Page />);
    // The region is looked up before any message exists, because screen readers announce changes
    // reliably only in a live region that is already in the page.
    const region = host.querySelector('[role="status"]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => button('save').click());
    expect(region.textContent).toContain('Removed');
    // Half a minute passes and the action must still be there to press, so a bar with an action
    // doesn't time out in that span.
    advance(30_000);
    const action = [...region.querySelectorAll('button')].find((b) => b.textContent === 'UNDO')!;
    act(() => action.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    // The bar stays drawn for its exit animation, so the region empties only after this.
    advance(SNACK_BAR_EXIT_MS);
    expect(region.textContent).toBe('');
  });

  // Each row gives the test's name, extra options for the bar, the move made while it shows, and
  // the message expected afterwards, null when the bar must be gone.
  it.each([
    ['a failure of the last action goes when a page is pushed', {}, 'push', null],
    ['an app-wide bar stays over the pushed page', { keepOnNavigation: true }, 'push', 'Said'],
    ['a message handed down by a closing page stays', {}, 'pop', 'Said'],
  ])('%s', (_label, options, move, expected) => {
    mount(<Counter name="home" />);
    act(() => void handles.get('home')!.push(<Counter name="form" />));
    advance(SLIDE_MS);
    // `persist` rules out a timeout, so if the bar goes, the navigation took it away.
    act(() => void messenger.show({ message: 'Said', persist: true, ...options }));
    act(() => {
      if (move === 'push') void handles.get('form')!.push(<Counter name="next" />);
      else handles.get('form')!.pop();
    });
    // Long enough for the page's slide and the bar's exit even if one follows the other.
    advance(SNACK_BAR_EXIT_MS + SLIDE_MS);
    expect(messenger.current?.message ?? null).toBe(expected);
  });
});
