// Answer texts kept for one data version: computed at the first request, then reused until the
// version changes. Bounded by size, the least recently used going first, since filter combinations
// are many while the ones people use are few.

/** texts, or bytes (a compressed answer): anything whose length tells its size */
export interface Memoria<T extends { length: number } = string> {
  /** the value for `chave` under `versao`, computing it once; another version empties the memory */
  obter(versao: string, chave: string, calcular: () => T): T;
  /** the value if present, without computing */
  consultar(versao: string, chave: string): T | undefined;
  guardar(versao: string, chave: string, texto: T): void;
  readonly entradas: number;
  readonly bytes: number;
}

export function criarMemoria<T extends { length: number } = string>(maxBytes: number): Memoria<T> {
  let versaoAtual: string | null = null;
  const textos = new Map<string, T>();
  let bytes = 0;

  const adotar = (versao: string) => {
    if (versao === versaoAtual) return;
    versaoAtual = versao;
    textos.clear();
    bytes = 0;
  };

  const consultar = (versao: string, chave: string): T | undefined => {
    adotar(versao);
    const texto = textos.get(chave);
    if (texto === undefined) return undefined;
    // re-inserted: Map order is the recency order
    textos.delete(chave);
    textos.set(chave, texto);
    return texto;
  };

  const guardar = (versao: string, chave: string, texto: T) => {
    adotar(versao);
    // a text's UTF-16 length is close enough to count memory; a value larger than the whole budget is not kept
    const tamanho = texto.length + chave.length;
    if (tamanho > maxBytes) return;
    const anterior = textos.get(chave);
    if (anterior !== undefined) {
      bytes -= anterior.length + chave.length;
      textos.delete(chave);
    }
    textos.set(chave, texto);
    bytes += tamanho;
    for (const [k, t] of textos) {
      if (bytes <= maxBytes) break;
      textos.delete(k);
      bytes -= t.length + k.length;
    }
  };

  return {
    obter(versao, chave, calcular) {
      const achado = consultar(versao, chave);
      if (achado !== undefined) return achado;
      const texto = calcular();
      guardar(versao, chave, texto);
      return texto;
    },
    consultar,
    guardar,
    get entradas() {
      return textos.size;
    },
    get bytes() {
      return bytes;
    },
  };
}
