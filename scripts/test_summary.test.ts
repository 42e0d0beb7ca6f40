// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summary, unhandledErrors } from './test_summary.mjs';

describe('the closing lines of npm test', () => {
  it('pulls the block of errors no test owns out of a coloured run', () => {
    // The heading is coloured and the block stands between a passing file's line and the totals,
    // so colour removal and both cuts are exercised.
    const out = [
      ' \u001b[32m✓\u001b[39m src/a.test.ts (3 tests) 5ms',
      '\u001b[31m⎯⎯⎯⎯⎯⎯ Unhandled Errors ⎯⎯⎯⎯⎯⎯\u001b[39m',
      'EnvironmentTeardownError: Cannot load /src/x.tsx after the environment was torn down.',
      ' ❯ src/y.tsx:1:1',
      '',
      ' Test Files  1 passed (1)',
    ].join('\n');
    const block = unhandledErrors(out);
    // The rule characters stand before the searched words, so this holds only if the cut goes back
    // to the start of that line.
    expect(block.startsWith('⎯⎯⎯⎯⎯⎯ Unhandled Errors')).toBe(true);
    expect(block).toContain('EnvironmentTeardownError: Cannot load /src/x.tsx');
    expect(block).not.toContain('Test Files');
    expect(block).not.toContain('\u001b');
    expect(unhandledErrors(' Test Files  1 failed (1)')).toBe('');
  });

  it('counts a retried browser test as passed on the last line and names it on the one before', () => {
    // The suite's title equals its file, so the name must hold the file once; the spec has no
    // `file` and takes the suite's.
    const e2e = {
      stats: { expected: 4, unexpected: 1, flaky: 1 },
      suites: [
        {
          title: 'a.spec.ts',
          file: 'a.spec.ts',
          specs: [{ title: 'slow one', tests: [{ status: 'flaky' }] }],
          suites: [],
        },
      ],
    };
    // 10 unit + 4 expected = 14 passed; the flaky one joins them only on the last line, 14 + 1 =
    // 15.
    const s = summary({ numPassedTests: 10, numFailedTests: 0 }, e2e);
    expect(s.flakyLine).toBe('14 passed, 1 flaky, 1 failed (flaky: a.spec.ts › slow one)');
    expect(s.lastLine).toBe('15 passed, 1 failed');
    expect(s.failed).toBe(1);
  });
});
