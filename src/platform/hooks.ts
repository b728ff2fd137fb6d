// The handles the browser tests drive. Each device facility puts its own under its name;
// they are reachable from the page as `window.__rodavista` in a build with test hooks
// (`VITE_TEST_HOOKS=on`). Every registration sits behind `__TEST_HOOKS__`, a build-time
// constant, so a build without them carries none of this code.

export const hooks: Record<string, unknown> = {};

export function installHooks(target: { __rodavista?: unknown }): void {
  target.__rodavista = hooks;
}
