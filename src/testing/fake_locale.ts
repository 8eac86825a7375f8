import type { DeviceLocale } from '../core/platform/ports';

/** The device's languages, as a test sets them (English by default). */
export class FakeLocale implements DeviceLocale {
  constructor(public tags: readonly string[] = ['en-IN']) {}

  languages(): readonly string[] {
    return this.tags;
  }
}
