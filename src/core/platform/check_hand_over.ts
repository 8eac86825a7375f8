import type { FileSystem } from './ports';

/**
 * Where the page and the service worker hand the background check over, under the persistent
 * directory: the page writes the mirror, the worker merges it into its state (once) and
 * writes the state back after each run.
 */
export const CHECK_MIRROR_FILE = 'background/mirror.json';
export const CHECK_STATE_FILE = 'background/state.json';

export async function readJson(files: FileSystem, path: string): Promise<unknown> {
  try {
    return (await files.exists(path)) ? (JSON.parse(await files.readText(path)) as unknown) : null;
  } catch {
    // A file half-written or spoiled is no state: the check starts afresh from the mirror.
    return null;
  }
}

/** The worker's side: the state, with the page's newest mirror merged in once (then removed). */
export async function takeHandOver(
  files: FileSystem,
): Promise<{ readonly mirror: unknown; readonly state: unknown }> {
  const dir = await files.dataDir();
  const mirror = await readJson(files, `${dir}/${CHECK_MIRROR_FILE}`);
  if (mirror !== null) await files.delete(`${dir}/${CHECK_MIRROR_FILE}`);
  return { mirror, state: await readJson(files, `${dir}/${CHECK_STATE_FILE}`) };
}

export async function storeCheckState(files: FileSystem, state: object): Promise<void> {
  await files.writeText(`${await files.dataDir()}/${CHECK_STATE_FILE}`, JSON.stringify(state));
}
