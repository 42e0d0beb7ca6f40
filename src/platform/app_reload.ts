/** Starts the app afresh, as a new visit would. */
export function reloadApp(): void {
  location.reload();
}
