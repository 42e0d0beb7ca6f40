// The closing lines of npm test, from the unit and browser tests' JSON reports.

/** Browser tests that failed first and passed on their retry, as "file › describe › title". */
export function flakyTests(report) {
  const out = [];
  const walk = (suite, path) => {
    const here = suite.title && suite.title !== suite.file ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky')
          out.push([spec.file ?? suite.file, ...here, spec.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return out;
}

/**
 * A test that needed its retry is counted and named on the line before the last, so it is seen
 * and mended; the last line keeps the form CI reads, "N passed, N failed", where it still counts
 * as passed.
 */
export function summary(unit, e2e) {
  const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
  const names = flakyTests(e2e);
  const flaky = e2e?.stats?.flaky ?? names.length;
  const listed = names.length ? ` (flaky: ${names.join('; ')})` : '';
  return {
    failed,
    flakyLine: `${passed} passed, ${flaky} flaky, ${failed} failed${listed}`,
    lastLine: `${passed + flaky} passed, ${failed} failed`,
  };
}

/** Vitest's "Unhandled Errors" block out of its output, without colours; '' when there is none. */
export function unhandledErrors(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  const start = plain.indexOf('Unhandled Error');
  if (start < 0) return '';
  const end = plain.indexOf('Test Files', start);
  return plain
    .slice(plain.lastIndexOf('\n', start) + 1, end < 0 ? undefined : end)
    .trim()
    .slice(0, 6000);
}
