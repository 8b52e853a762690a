import { isLoopbackAddress } from './door';

type Env = Record<string, string | undefined>;

export interface ListenPlan {
  host: string;
  port: number;
  /** Bound beyond loopback: operator endpoints then answer this machine only. */
  wide: boolean;
}

/**
 * Where the sandbox listens. Only SANDBOX_HOST moves it off loopback: a HOST variable inherited
 * from a shell or a container must not put live codes and the data wipe on the network.
 */
export function listenPlan(env: Env): ListenPlan {
  const host = env.SANDBOX_HOST || '127.0.0.1';
  const port = Number(env.PORT ?? 8080);
  if (env.PORT === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`);
  }
  return { host, port, wide: !(host === 'localhost' || isLoopbackAddress(host)) };
}

export const WIDE_WARNING = (host: string) =>
  [
    '',
    `!!! The sandbox listens on ${host}, beyond this machine: other devices can reach the app and API.`,
    '!!! Operator endpoints (/__sandbox/*: live codes, data reset) answer this machine only.',
    '!!! Unset SANDBOX_HOST to listen on 127.0.0.1 alone.',
    '',
  ].join('\n');
