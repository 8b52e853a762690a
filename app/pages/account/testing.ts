// Helpers shared by the account screens' tests.
import { aesDecrypt } from '@core/crypto';
import * as config from '@core/config';

/** The fields of a sealed body, opened with this run's private key. */
export function openSealedBody(body: unknown): Record<string, string> {
  const { cipherText, key } = body as { cipherText: string; key: string };
  const privateKey = (config as unknown as { testPrivateKey: string }).testPrivateKey;
  return JSON.parse(aesDecrypt({ cipherText, secretKey: key }, privateKey));
}
