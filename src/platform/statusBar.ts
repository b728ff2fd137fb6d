/** The phone's status bar; a browser has none. */
export interface StatusBar {
  styleLightContent(): void;
}

export function browserStatusBar(): StatusBar | null {
  return null;
}
