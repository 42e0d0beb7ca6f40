// Plain debug lines, no levels. Never pass a secret, a token or a full-precision position.
export function debugLog(text: string): void {
  if (import.meta.env.MODE === 'test') return;
  console.debug(`[wm] ${text}`);
}
