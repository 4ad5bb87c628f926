// A screen that can send a second read before the first returns (a new index, a filter, a second
// tap) keeps only the answer to its latest one: a late answer must not replace a newer list.
export interface UltimoPedido {
  /** Marks a new read; the function returned tells whether it is still the latest. */
  novo(): () => boolean;
}

export function criarUltimoPedido(): UltimoPedido {
  let ultimo = 0;
  return {
    novo() {
      const este = ++ultimo;
      return () => este === ultimo;
    },
  };
}
