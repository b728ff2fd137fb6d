/** The phone's keyboard control; a browser has none. */
export interface KeyboardControl {
  hideAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

export function browserKeyboard(): KeyboardControl | null {
  return null;
}
