// Web: the browser's own CSPRNG.
export function installRandomSource(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('Kavio cannot start: this browser offers no secure random source.');
  }
}
