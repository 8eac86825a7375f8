export type Listener = () => void;

/** Observable service state: listeners take no arguments and read the service again. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** Grows on every notification; lets a page tell that something changed. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this._version += 1;
    // A copy, so a listener that removes itself does not make the next one skipped; one that
    // an earlier listener removed (a page torn down by another's redraw) is not called any more.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }
}
