/*
 * Lints short code strings under the repository's own ESLint config and checks which casts to the
 * Platform type are refused. The path given with each string decides which parts of the config
 * apply, so the same cast is tried under a test file, an ordinary source file and src/testing/.
 * castMessages reduces each run to one rule's messages, which the cases then count.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The repository's own ESLint config, run over code written into a file of the tree.
const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function castMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A parse error has a null ruleId and is dropped here as well, so a probe that expects 0 must be
  // valid code.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const PLATFORM = "import type { Platform } from '../../core/platform/ports';\n";
/** The port bundle's type name, as the probes cast to it. */
const BUNDLE = 'Platform';
const REFUSED = 'Take the platform from fakePlatform() of src/testing/fake_platform.ts';

describe('platforms cast together in tests', () => {
  it.each([
    ['a partial platform through unknown', `export const p = { kind: "web" } as unknown as ${BUNDLE};`, 1],
    ['an empty object as a platform', 'export const p = {} as Platform;', 1],
    ['a port of a platform cast to its type', "export const h = ({} as Platform['http']);", 0],
    [
      'the fake platform',
      "import { fakePlatform } from '../../testing/fake_platform';\nexport const p: Platform = fakePlatform();",
      0,
    ],
  ])('%s', async (_, code, refusals) => {
    const messages = await castMessages('src/features/search/probe.test.ts', PLATFORM + code);
    expect(messages).toHaveLength(refusals);
    // Other restricted patterns report under the same rule id, so the text shows which one
    // matched.
    for (const message of messages) expect(message).toContain(REFUSED);
  });

  it('is a rule of tests and of src/testing/ only', async () => {
    const code = `${PLATFORM}export const p = {} as Platform;`;
    expect(await castMessages('src/features/search/probe.ts', code)).toEqual([]);
    // src/testing/ sits one level higher than the search folder, so '../../core' becomes
    // '../core'.
    expect(await castMessages('src/testing/probe.ts', code.replace('../../', '../'))).toHaveLength(1);
  });
});
