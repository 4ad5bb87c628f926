// A button's action that sends a request: a second tap while the first is still on its way does
// nothing (it gets the same promise), so a double tap never sends twice.
export function umPorVez<A extends unknown[]>(
  acao: (...args: A) => Promise<void> | void,
): (...args: A) => Promise<void> {
  let emCurso: Promise<void> | null = null;
  return (...args: A) => {
    if (emCurso) return emCurso;
    let resultado: Promise<void> | void;
    try {
      // at once, as a plain call would: the request goes out in this very tap
      resultado = acao(...args);
    } catch (erro) {
      return Promise.reject(erro instanceof Error ? erro : new Error(String(erro)));
    }
    const esta: Promise<void> = Promise.resolve(resultado).finally(() => {
      if (emCurso === esta) emCurso = null;
    });
    emCurso = esta;
    return esta;
  };
}
