import type { SealedBody } from './sealing';

/**
 * A sealed body whose sealing code was still loading when it was asked for. The server client
 * waits for it in its request step, before signing, so the text signed and sent is the one the
 * sealing gave; nothing else may read it.
 */
export class PendingSeal {
  constructor(readonly body: Promise<SealedBody>) {}

  toJSON(): never {
    throw new Error('A pending sealed body is sent through the server client only.');
  }
}
