import type { ScreenHandle } from '@core/navigation';

import { createHeldNavigation } from './heldNavigation';

function screen(focused = true) {
  const calls: string[] = [];
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const navigation: ScreenHandle = {
    navigate: (name) => calls.push(`navigate ${name}`),
    dispatch: (action) => calls.push(`dispatch ${action.type}`),
    goBack: () => calls.push('goBack'),
    setOptions: (options) => calls.push(`options ${Object.keys(options).join()}`),
    isFocused: () => focused,
    canGoBack: () => true,
    getState: () => undefined,
    addListener(event, callback) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(callback);
      return () => set.delete(callback);
    },
  };
  const emit = (event: string) => listeners.get(event)?.forEach((l) => l(undefined));
  return { navigation, calls, emit };
}

it.each([
  ['bound, then ready', ['bind', 'ready']],
  ['ready, then bound', ['ready', 'bind']],
] as const)(
  'what was asked before the navigator (%s) is carried out once, in order',
  (_, order) => {
    const held = createHeldNavigation();
    const target = screen();
    held.handle.navigate('UserUseAgreement');
    held.handle.dispatch({ type: 'RESET' });
    held.handle.goBack();
    // Checked before each step, so the second pass proves that one step alone, whichever it is,
    // releases nothing.
    for (const step of order) {
      expect(target.calls).toEqual([]);
      if (step === 'bind') held.bind(target.navigation);
      else held.ready();
    }
    expect(target.calls).toEqual(['navigate UserUseAgreement', 'dispatch RESET', 'goBack']);
    // The first flush emptied the queue, so a second `ready` repeats nothing, and later calls go
    // straight through.
    held.ready();
    held.handle.navigate('Next');
    expect(target.calls).toEqual([
      'navigate UserUseAgreement',
      'dispatch RESET',
      'goBack',
      'navigate Next',
    ]);
  },
);

it('listeners and options set before go on to the screen; a removed listener hears nothing', () => {
  const held = createHeldNavigation();
  const heard: string[] = [];
  const offBlur = held.handle.addListener('blur', () => heard.push('blur'));
  held.handle.addListener('beforeRemove', () => heard.push('beforeRemove'));
  held.handle.setOptions({ header: () => null });
  expect(held.handle.isFocused()).toBe(true);

  // Unfocused on purpose: the unbound handle answers true, so false can only come from the bound
  // screen.
  const target = screen(false);
  held.bind(target.navigation);
  expect(target.calls).toEqual(['options header']);
  expect(held.handle.isFocused()).toBe(false);
  target.emit('blur');
  // This remover was handed out before `bind`, which has since given its entry the real
  // unsubscribe; the second blur therefore goes unheard.
  offBlur();
  target.emit('blur');
  target.emit('beforeRemove');
  expect(heard).toEqual(['blur', 'beforeRemove']);
});
