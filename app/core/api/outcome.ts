import { handleError, handleSimpleData } from '../http/reply';

/** What one request came to: its data, or the text to show for a refusal or a failed request. */
export type Outcome<T> =
  | { ok: true; data: T; isEmpty: boolean }
  | { ok: false; refused: true; message: string; code: number; data?: unknown }
  | { ok: false; refused: false; message: string; code: -1; error: unknown };

/** A call to the server, read into its outcome; never rejects. */
export type Call<T> = () => Promise<Outcome<T>>;

/** Sends a request and reads its reply envelope into an outcome. */
export async function outcomeOf<T>(request: () => Promise<unknown>): Promise<Outcome<T>> {
  let reply: unknown;
  try {
    reply = await request();
  } catch (error) {
    return { ok: false, refused: false, message: handleError(error), code: -1, error };
  }
  let outcome: Outcome<T> | undefined;
  // A refusal may carry data the caller needs (the holder's details of a first own card).
  const refusedData = (reply as { data?: unknown } | null | undefined)?.data;
  handleSimpleData<T>(
    reply,
    (data, isEmpty) => {
      outcome = { ok: true, data, isEmpty };
    },
    (message, code) => {
      outcome = { ok: false, refused: true, message, code, data: refusedData };
    },
  );
  return outcome as Outcome<T>;
}
