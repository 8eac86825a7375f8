import { ChangeNotifier } from '../state/change_notifier';
import type { StackTimers } from './page_stack';

/**
 * The snack bar messenger: one short message at a time at the bottom of the screen. Usable
 * from pages (`useSnackBar()`) and from plain code (`snackBar.show(...)`).
 */

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  /** How long it stays when it does not persist; 4 seconds. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  /** Stays until dismissed or its action is used. Defaults to true exactly when there is an action. */
  readonly persist?: boolean;
  /** A close button at the end, for people who cannot swipe. */
  readonly showCloseIcon?: boolean;
  readonly background?: string;
  readonly textColor?: string;
  /**
   * Says something of the app, not of the page's last action (a new version is ready): a new
   * page or a success does not clear it.
   */
  readonly keepOnNavigation?: boolean;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'swipe' | 'dismiss' | 'hide' | 'replaced';

export interface SnackBarHandle {
  readonly id: number;
  /** Resolves once, with why it went away. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

/** What the host draws. */
export interface SnackBarView {
  readonly id: number;
  readonly message: string;
  readonly actionLabel: string | null;
  readonly showCloseIcon: boolean;
  readonly background: string | null;
  readonly textColor: string | null;
  /** True while it plays its exit. */
  readonly leaving: boolean;
}

export const SNACK_BAR_DEFAULT_MS = 4000;
export const SNACK_BAR_EXIT_MS = 180;

interface Shown {
  view: SnackBarView;
  keepOnNavigation: boolean;
  action: SnackBarAction | null;
  timer: unknown;
  resolve: (reason: SnackBarClosedReason) => void;
}

const realTimers: StackTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SnackBarMessenger extends ChangeNotifier {
  private static shared: SnackBarMessenger | null = null;

  static get instance(): SnackBarMessenger {
    SnackBarMessenger.shared ??= new SnackBarMessenger();
    return SnackBarMessenger.shared;
  }

  private shown: Shown | null = null;
  private exitTimer: unknown = null;
  private nextId = 1;

  constructor(private readonly timers: StackTimers = realTimers) {
    super();
  }

  get current(): SnackBarView | null {
    return this.shown?.view ?? null;
  }

  /** Shows `options` now; one already showing goes away at once ("replaced"). */
  show(options: SnackBarOptions): SnackBarHandle {
    this.finishExit();
    this.close('replaced', false);
    const id = this.nextId++;
    const action = options.action ?? null;
    const persist = options.persist ?? action !== null;
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const shown: Shown = {
      view: {
        id,
        message: options.message,
        actionLabel: action?.label ?? null,
        showCloseIcon: options.showCloseIcon ?? false,
        background: options.background ?? null,
        textColor: options.textColor ?? null,
        leaving: false,
      },
      keepOnNavigation: options.keepOnNavigation ?? false,
      action,
      timer: null,
      resolve,
    };
    if (!persist) {
      const ms = options.durationMs ?? SNACK_BAR_DEFAULT_MS;
      shown.timer = this.timers.setTimeout(() => {
        shown.timer = null;
        if (this.shown === shown) this.close('timeout');
      }, ms);
    }
    this.shown = shown;
    this.notifyListeners();
    return {
      id,
      closed,
      close: () => {
        if (this.shown === shown && !shown.view.leaving) this.close('dismiss');
      },
    };
  }

  /** Hides the one showing, if any (Flutter's hideCurrentSnackBar). */
  hide(): void {
    if (this.shown && !this.shown.view.leaving) this.close('hide');
  }

  /**
   * A new page was opened, or an action succeeded: the message of an earlier action (a
   * failure the user has since moved on from) goes, one about the app stays. A page that
   * closes handing a message to the page below shows it after this, so it is kept.
   */
  clearPageMessage(): void {
    if (this.shown && !this.shown.keepOnNavigation && !this.shown.view.leaving) this.close('hide');
  }

  /** The host reports a tap on the action of snack bar `id`. */
  pressAction(id: number): void {
    const shown = this.shown;
    if (!shown || shown.view.id !== id || shown.view.leaving) return;
    const action = shown.action;
    this.close('action');
    action?.onPress();
  }

  /** The host reports a swipe or the close button on snack bar `id`. */
  dismiss(id: number, reason: 'swipe' | 'dismiss'): void {
    const shown = this.shown;
    if (!shown || shown.view.id !== id || shown.view.leaving) return;
    this.close(reason);
  }

  private close(reason: SnackBarClosedReason, animate = true): void {
    const shown = this.shown;
    if (!shown || shown.view.leaving) {
      if (!animate) this.finishExit();
      return;
    }
    if (shown.timer !== null) this.timers.clearTimeout(shown.timer);
    shown.timer = null;
    shown.resolve(reason);
    if (!animate) {
      this.shown = null;
      return;
    }
    shown.view = { ...shown.view, leaving: true };
    this.exitTimer = this.timers.setTimeout(() => {
      this.exitTimer = null;
      if (this.shown === shown) {
        this.shown = null;
        this.notifyListeners();
      }
    }, SNACK_BAR_EXIT_MS);
    this.notifyListeners();
  }

  private finishExit(): void {
    if (this.exitTimer !== null) this.timers.clearTimeout(this.exitTimer);
    this.exitTimer = null;
    if (this.shown?.view.leaving) this.shown = null;
  }
}

/** The app's one messenger, for code outside React. */
export const snackBar = {
  show: (options: SnackBarOptions): SnackBarHandle => SnackBarMessenger.instance.show(options),
  hide: (): void => SnackBarMessenger.instance.hide(),
  clearPageMessage: (): void => SnackBarMessenger.instance.clearPageMessage(),
};
