/** A random identifier, 32 hexadecimal digits. */
export function randomId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}
