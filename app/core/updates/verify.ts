// Loads the signature check when an update is first looked at, never for the first screen.
type Verifier = typeof import('./signature').verifyRsaSha256;

let loading: Promise<Verifier> | null = null;

export async function verifyRsaSha256(
  bytes: Uint8Array,
  signatureB64: string,
  certificatePem: string,
): Promise<boolean> {
  loading ??= import('./signature').then(
    (module) => module.verifyRsaSha256,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return (await loading)(bytes, signatureB64, certificatePem);
}
