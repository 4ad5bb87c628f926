// Answer texts and bytes kept for one data version: computed at the first request, then reused until
// the version changes. Every memory of a server shares one budget (TROPELO_CACHE_MB), the least
// recently used entry going first whichever memory it belongs to, since filter combinations are many
// while the ones people use are few.

/** texts, or bytes (a compressed answer) */
export type Guardavel = string | Uint8Array;

export interface Memoria<T extends Guardavel = string> {
  /** the value for `chave` under `versao`, computing it once; another version empties the memory */
  obter(versao: string, chave: string, calcular: () => T): T;
  /** the value if present, without computing */
  consultar(versao: string, chave: string): T | undefined;
  guardar(versao: string, chave: string, valor: T): void;
  /** entries of this memory */
  readonly entradas: number;
  /** bytes counted for this memory's entries */
  readonly bytes: number;
}

/** what one entry costs beyond its key and value: the map's slot, the value's header, the key's */
export const CUSTO_ENTRADA = 96;

/**
 * The bytes an entry is counted for. A text counts two bytes a character (V8 keeps any text with a
 * character past Latin-1 that way, and the count must not fall short); bytes count their backing
 * store, so a small view of a large buffer is counted for all the memory it holds.
 */
function tamanhoDaEntrada(chave: string, valor: Guardavel): number {
  const corpo = typeof valor === 'string' ? 2 * valor.length : valor.buffer.byteLength;
  return CUSTO_ENTRADA + 2 * chave.length + corpo;
}

export interface OrcamentoMemoria {
  /** a memory drawing on this budget; `nome` keeps its keys apart from the other memories' */
  memoria<T extends Guardavel>(nome: string): Memoria<T>;
  readonly entradas: number;
  readonly bytes: number;
}

export function criarOrcamento(maxBytes: number): OrcamentoMemoria {
  let versaoAtual: string | null = null;
  // Map order is the recency order: a hit is re-inserted at the end
  const valores = new Map<string, { valor: Guardavel; tamanho: number; dono: Conta }>();
  let bytes = 0;
  interface Conta {
    entradas: number;
    bytes: number;
  }

  const adotar = (versao: string) => {
    if (versao === versaoAtual) return;
    versaoAtual = versao;
    for (const e of valores.values()) {
      e.dono.entradas = 0;
      e.dono.bytes = 0;
    }
    valores.clear();
    bytes = 0;
  };

  const tirar = (chave: string) => {
    const e = valores.get(chave);
    if (!e) return;
    valores.delete(chave);
    bytes -= e.tamanho;
    e.dono.bytes -= e.tamanho;
    e.dono.entradas--;
  };

  return {
    memoria<T extends Guardavel>(nome: string): Memoria<T> {
      const conta: Conta = { entradas: 0, bytes: 0 };
      const prefixo = nome + '\u0000';
      const consultar = (versao: string, chave: string): T | undefined => {
        adotar(versao);
        const k = prefixo + chave;
        const e = valores.get(k);
        if (e === undefined) return undefined;
        valores.delete(k);
        valores.set(k, e);
        return e.valor as T;
      };
      const guardar = (versao: string, chave: string, valor: T) => {
        adotar(versao);
        const k = prefixo + chave;
        const tamanho = tamanhoDaEntrada(k, valor);
        tirar(k);
        // a value larger than the whole budget is not kept
        if (tamanho > maxBytes) return;
        valores.set(k, { valor, tamanho, dono: conta });
        bytes += tamanho;
        conta.bytes += tamanho;
        conta.entradas++;
        for (const velha of valores.keys()) {
          if (bytes <= maxBytes) break;
          tirar(velha);
        }
      };
      return {
        obter(versao, chave, calcular) {
          const achado = consultar(versao, chave);
          if (achado !== undefined) return achado;
          const valor = calcular();
          guardar(versao, chave, valor);
          return valor;
        },
        consultar,
        guardar,
        get entradas() {
          return conta.entradas;
        },
        get bytes() {
          return conta.bytes;
        },
      };
    },
    get entradas() {
      return valores.size;
    },
    get bytes() {
      return bytes;
    },
  };
}

/** a memory with a budget of its own */
export function criarMemoria<T extends Guardavel = string>(maxBytes: number): Memoria<T> {
  return criarOrcamento(maxBytes).memoria<T>('');
}
