// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint set-up, narrowed to the layer rules; the probe files need not exist.
const eslint = new ESLint({
  overrideConfig: tseslint.configs.disableTypeChecked,
  // With the other rules filtered out, a probe's unused import or variable adds no message of its
  // own.
  ruleFilter: ({ ruleId }) =>
    ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax',
});

/**
 * Lints the text as if it stood at filePath. The path alone picks the layer block that applies, by
 * its folder and depth, and the messages come back as plain strings.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.message);
}

describe('imports between the layers of src/', () => {
  // The cases cover each way to import: named, type-only, re-export, bare and dynamic. For
  // example, src/widgets/watermark/blocks is three folders deep, so three '../' reach src/ and
  // pages/x is refused.
  it.each([
    ['src/utils/probe.ts', "import { a } from '../pages/x';"],
    ['src/utils/probe.ts', "import { a } from '../widgets/x';"],
    ['src/manager/probe.ts', "import type { A } from '../network/x';"],
    ['src/platform/camera/probe.ts', "import { a } from '../../manager/x';"],
    ['src/models/probe.ts', "import { a } from '../platform/x';"],
    ['src/alert/shared/probe.ts', "import { a } from '../../widgets/x';"],
    ['src/widgets/watermark/blocks/probe.tsx', "export { a } from '../../../pages/x';"],
    ['src/widgets/watermark/blocks/probe.tsx', "export * from '../../../pages/x';"],
    ['src/widgets/watermark/probe.ts', "const m = import('../../pages/x');"],
    ['src/pages/probe.ts', "import '../test/setup';"],
    ['src/pages/home/probe.ts', "import { a } from '../../test_pages/x';"],
  ])('%s: %s is refused', async (filePath, code) => {
    const errors = await layerErrors(filePath, code);
    // Exactly one message: no-restricted-imports reports the static forms and no-restricted-syntax
    // the import() call, never both for one probe.
    expect(errors).toHaveLength(1);
    // A parse error would also arrive as a single message, so the text is checked too.
    expect(errors[0]).toMatch(/layers import only downwards/);
  });

  // Folders that share a layer, such as network with alert or manager with helpers, may import
  // each other.
  it.each([
    ['src/pages/probe.ts', "import { a } from '../widgets/x';"],
    ['src/utils/probe.ts', "import { a } from '../manager/x';"],
    ['src/network/probe.ts', "import { a } from '../alert/x';"],
    ['src/helpers/probe.ts', "import { a } from '../manager/x';"],
    ['src/widgets/probe.ts', "const m = import('./watermark/x');"],
    // A folder inside a layer that carries another layer's name is still the same layer.
    ['src/alert/dialogs.tsx', "import { a } from './widgets/buttons/x';"],
    ['src/alert/shared/probe.ts', "import { a } from '../widgets/buttons/x';"],
    ['src/widgets/watermark/blocks/probe.tsx', "import { a } from '../../../platform/x';"],
    // Tests, the test pages and the entry files stand outside the layering.
    ['src/models/probe.test.ts', "import { a } from '../pages/x';"],
    ['src/test_pages/probe.tsx', "import { a } from '../pages/x';"],
    ['src/main.tsx', "const m = import('./test_pages/registry');"],
  ])('%s: %s is allowed', async (filePath, code) => {
    // Comparing with an empty list makes a failure print the unexpected messages.
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
