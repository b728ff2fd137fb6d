import { createWebHashHistory } from 'vue-router';
import type { NavHistory } from './navigator';

/**
 * The address bar and the back key, through Vue Router's hash history (works from the phone's
 * local files as well as from a web server). Screens are matched by the screen table itself:
 * their parameters may be empty, which the router's own matcher does not allow.
 */
export function browserHistory(): NavHistory & { readonly location: string } {
  const h = createWebHashHistory();
  return {
    get location() {
      return h.location;
    },
    push: (path) => h.push(path),
    replace: (path) => h.replace(path),
    go: (delta, notify = true) => h.go(delta, notify),
    listen: (fn) => {
      h.listen((to, _from, info) => fn(info.delta, to));
    },
  };
}
