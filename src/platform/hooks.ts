// The handles the browser tests drive. Each device facility puts its own under its name;
// they are reachable from the page as `window.__rodavista` when test hooks are on.

export const hooks: Record<string, unknown> = {};

export function installHooks(target: { __rodavista?: unknown }): void {
  target.__rodavista = hooks;
}
