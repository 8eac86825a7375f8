import type { DebugLog } from './ports';

/** Developer log on the console; silent unless the build asks for it. */
export function consoleLog(enabled: boolean): DebugLog {
  return {
    log(line: string) {
      if (enabled) console.debug(line);
    },
  };
}
