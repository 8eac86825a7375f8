import { CHECK_MIRROR_FILE, CHECK_STATE_FILE, readJson } from '../check_hand_over';
import type { BackgroundCheck, FileSystem } from '../ports';

/**
 * A browser page runs no check of its own while it is closed: that is the service worker's
 * periodic sync, where the browser grants it. Until then there is no background state to
 * merge, and the app's own checks are the only ones.
 */
export const noBackgroundCheck: BackgroundCheck = {
  async sync(): Promise<unknown> {
    return null;
  },
  async read(): Promise<unknown> {
    return null;
  },
};

/**
 * The service worker's check, seen from the page: the mirror is stored for the worker's next
 * run, and the state it last wrote is answered (not merged yet with this mirror: the worker
 * merges it when it runs).
 */
export class WorkerBackgroundCheck implements BackgroundCheck {
  constructor(private readonly files: FileSystem) {}

  async sync(mirror: object): Promise<unknown> {
    const dir = await this.files.dataDir();
    await this.files.writeText(`${dir}/${CHECK_MIRROR_FILE}`, JSON.stringify(mirror));
    return readJson(this.files, `${dir}/${CHECK_STATE_FILE}`);
  }

  async read(): Promise<unknown> {
    return readJson(this.files, `${await this.files.dataDir()}/${CHECK_STATE_FILE}`);
  }
}
