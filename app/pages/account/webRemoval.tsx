/** On phones the screen reader's action does it: no key handler. */
export function webRemoval(_remove: () => void): object {
  return {};
}
