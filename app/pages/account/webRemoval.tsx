/** On phones the screen reader's action does it: no key handler. */
export function webRemoval(_remove: () => void, _hintId: string): object {
  return {};
}

/** On phones the row's accessibility hint is read: nothing extra is drawn. */
export function RemovalHint(_props: { id: string; text: string }) {
  return null;
}
