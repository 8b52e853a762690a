// Native builds (and Node) carry the server client in their one bundle: it is always there.
import * as clientModule from './client';

export type ClientModule = typeof clientModule;

export function clientNow(): ClientModule | null {
  return clientModule;
}

export function loadClient(): Promise<ClientModule> {
  return Promise.resolve(clientModule);
}
