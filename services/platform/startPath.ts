/**
 * The path the app was opened at, when the platform tells it before the router
 * has started; phones start from the home tab through the router's own rules,
 * so nothing is known here.
 */
export function startPath(): string | null {
  return null;
}
