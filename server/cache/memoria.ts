// Answer texts and bytes kept for one data version: computed at the first request, then reused until
// the version changes. Every memory of a server shares one budget (TROPELO_CACHE_MB), the least
// recently used entry going first whichever memory it belongs to, since filter combinations are many
// while the ones people use are few.
//
// Tens of thousands of entries live here for hours, so each is kept as few heap objects as possible:
// one record (its key, value and place in the recency list) and two flat strings. Bytes are kept as
// a one-byte string rather than a Buffer: a Buffer is three objects plus a block of malloc memory
// the collector tracks one by one, and freed blocks of every size fragment the process's memory.
// A hit relinks the record without touching the map, so it leaves no garbage behind.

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

/** what one entry costs beyond its key and value: the map's slot, the record, the strings' headers */
export const CUSTO_ENTRADA = 128;

/**
 * The bytes an entry is counted for. A text counts two bytes a character (V8 keeps any text with a
 * character past Latin-1 that way, and the count must not fall short); bytes count one each, as the
 * one-byte string they are kept in.
 */
function tamanhoDaEntrada(chave: string, valor: Guardavel): number {
  const corpo = typeof valor === 'string' ? 2 * valor.length : valor.byteLength;
  return CUSTO_ENTRADA + 2 * chave.length + corpo;
}

/** a string made of one flat piece: texts built by concatenation are trees of pieces until read */
function plano(texto: string): string {
  if (texto.length > 0) texto.charCodeAt(0);
  return texto;
}

interface Conta {
  entradas: number;
  bytes: number;
}

/** an entry, linked into the recency list (`novo` towards the most recent) */
interface Entrada {
  chave: string;
  /** the text, or the bytes as a latin1 string */
  guardado: string;
  bytes: boolean;
  tamanho: number;
  dono: Conta;
  velho: Entrada | null;
  novo: Entrada | null;
}

export interface OrcamentoMemoria {
  /** a memory drawing on this budget; `nome` keeps its keys apart from the other memories' */
  memoria<T extends Guardavel>(nome: string): Memoria<T>;
  readonly entradas: number;
  readonly bytes: number;
}

export function criarOrcamento(maxBytes: number): OrcamentoMemoria {
  let versaoAtual: string | null = null;
  const valores = new Map<string, Entrada>();
  // the ends of the recency list
  let maisVelha: Entrada | null = null;
  let maisNova: Entrada | null = null;
  let bytes = 0;
  const contas: Conta[] = [];

  const desligar = (e: Entrada) => {
    if (e.velho) e.velho.novo = e.novo;
    else maisVelha = e.novo;
    if (e.novo) e.novo.velho = e.velho;
    else maisNova = e.velho;
    e.velho = e.novo = null;
  };

  const ligarNoFim = (e: Entrada) => {
    e.velho = maisNova;
    e.novo = null;
    if (maisNova) maisNova.novo = e;
    else maisVelha = e;
    maisNova = e;
  };

  const adotar = (versao: string) => {
    if (versao === versaoAtual) return;
    versaoAtual = versao;
    for (const c of contas) c.entradas = c.bytes = 0;
    valores.clear();
    maisVelha = maisNova = null;
    bytes = 0;
  };

  const tirar = (e: Entrada) => {
    valores.delete(e.chave);
    desligar(e);
    bytes -= e.tamanho;
    e.dono.bytes -= e.tamanho;
    e.dono.entradas--;
  };

  const ler = (e: Entrada): Guardavel => (e.bytes ? Buffer.from(e.guardado, 'latin1') : e.guardado);

  return {
    memoria<T extends Guardavel>(nome: string): Memoria<T> {
      const conta: Conta = { entradas: 0, bytes: 0 };
      contas.push(conta);
      const prefixo = nome + '\u0000';
      const consultar = (versao: string, chave: string): T | undefined => {
        adotar(versao);
        const e = valores.get(prefixo + chave);
        if (e === undefined) return undefined;
        if (e !== maisNova) {
          desligar(e);
          ligarNoFim(e);
        }
        return ler(e) as T;
      };
      const guardar = (versao: string, chave: string, valor: T) => {
        adotar(versao);
        const k = plano(prefixo + chave);
        const tamanho = tamanhoDaEntrada(k, valor);
        const antiga = valores.get(k);
        if (antiga) tirar(antiga);
        // a value larger than the whole budget is not kept
        if (tamanho > maxBytes) return;
        const bin = typeof valor !== 'string';
        const e: Entrada = {
          chave: k,
          guardado: bin
            ? Buffer.from(valor.buffer, valor.byteOffset, valor.byteLength).toString('latin1')
            : plano(valor),
          bytes: bin,
          tamanho,
          dono: conta,
          velho: null,
          novo: null,
        };
        valores.set(k, e);
        ligarNoFim(e);
        bytes += tamanho;
        conta.bytes += tamanho;
        conta.entradas++;
        while (bytes > maxBytes && maisVelha) tirar(maisVelha);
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
