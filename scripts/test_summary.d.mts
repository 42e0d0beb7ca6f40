// Types of test_summary.mjs for its test.
export function flakyTests(report: unknown): string[];
export function summary(
  unit: unknown,
  e2e: unknown,
): { failed: number; flakyLine: string; lastLine: string };
export function unhandledErrors(output: string): string;
