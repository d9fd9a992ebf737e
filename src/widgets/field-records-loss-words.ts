// A request whose loss a screen words its own way (its fixed text alone, or another separator):
// the loss comes back as a refusal carrying those words, which the action hook tells as it tells
// any refusal.
import type { Reply } from '../services/reply';

export function lossAsRefusal<T>(request: () => Promise<Reply<T>>, words: (error: unknown) => string): () => Promise<Reply<T>> {
  return async () => {
    try {
      return await request();
    } catch (e) {
      return { ok: false, code: null, message: words(e) };
    }
  };
}
