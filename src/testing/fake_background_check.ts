import { mergeMirror, readState, type AppMirror, type CheckState } from '../background/deadline_check';
import type { BackgroundCheck } from '../core/platform/ports';

/** The background runner's sync event in memory: the same merge, a state a test can set or read. */
export class FakeBackgroundCheck implements BackgroundCheck {
  state: CheckState | null = null;
  readonly mirrors: AppMirror[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  async sync(mirror: object): Promise<unknown> {
    this.mirrors.push(mirror as AppMirror);
    this.state = mergeMirror(readState(this.state), mirror as AppMirror, this.now());
    return JSON.parse(JSON.stringify(this.state)) as unknown;
  }

  async read(): Promise<unknown> {
    return this.state === null ? null : (JSON.parse(JSON.stringify(this.state)) as unknown);
  }
}
