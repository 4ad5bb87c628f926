// A process run as a list of named stages over one record: each stage declares the fields it reads
// and those it writes, and sees only what it asked for, so the order the stages need is the list's
// order and nowhere else. A stage never changes what it was given: a field it mends it writes anew
// (sharing what it left alone), so what a stage read stays as the stages before it wrote it.

export interface Estagio<T, E extends keyof T, S extends keyof T> {
  nome: string;
  entrada: readonly E[];
  saida: readonly S[];
  rodar: (e: Pick<T, E>) => Pick<T, S>;
}

/** any stage of a process over T, as the list holds it */
export interface EstagioDe<T> {
  nome: string;
  entrada: readonly (keyof T)[];
  saida: readonly (keyof T)[];
  rodar: (e: T) => Partial<T>;
}

/** the fields of the record that no stage of the list has written yet when `nome` reads them */
function faltando<T>(feitos: ReadonlySet<keyof T>, e: EstagioDe<T>): string[] {
  return e.entrada.filter((k) => !feitos.has(k)).map(String);
}

const somenteLeitura = (nome: string) => () => {
  throw new TypeError(`${nome} de uma entrada congelada`);
};

/** Freezes a value and all it holds, maps and sets included (whose methods would still change them). */
function congelar(v: unknown): void {
  if (typeof v !== 'object' || v === null || Object.isFrozen(v)) return;
  if (v instanceof Map || v instanceof Set) {
    for (const m of ['set', 'add', 'delete', 'clear'])
      Object.defineProperty(v, m, { value: somenteLeitura(m), enumerable: false });
    Object.freeze(v);
    for (const [k, x] of v.entries()) {
      congelar(k);
      congelar(x);
    }
    return;
  }
  Object.freeze(v);
  for (const x of Object.values(v)) congelar(x);
}

export interface OpcoesEstagios {
  /** freeze each stage's input first, so a stage that changes what it was given throws (tests) */
  congelar?: boolean;
}

/**
 * Runs the stages in turn from `inicio`. A stage reading a field nothing before it wrote, or giving
 * other fields than it declared, is a fault of the list: it throws before any wrong data moves on.
 */
export function rodarEstagios<T extends object>(
  estagios: readonly EstagioDe<T>[],
  inicio: Partial<T>,
  opcoes: OpcoesEstagios = {},
): T {
  const estado: Partial<T> = { ...inicio };
  const feitos = new Set(Object.keys(inicio) as (keyof T)[]);
  for (const e of estagios) {
    const falta = faltando(feitos, e);
    if (falta.length > 0) throw new Error(`o estágio "${e.nome}" lê ${falta.join(', ')} antes de existir`);
    const entrada: Partial<T> = {};
    for (const k of e.entrada) entrada[k] = estado[k];
    if (opcoes.congelar) congelar(entrada);
    const saida = e.rodar(entrada as T);
    const deu = Object.keys(saida) as (keyof T)[];
    if (deu.length !== e.saida.length || deu.some((k) => !e.saida.includes(k)))
      throw new Error(
        `o estágio "${e.nome}" deu ${deu.map(String).join(', ')} em vez de ${e.saida.map(String).join(', ')}`,
      );
    Object.assign(estado, saida);
    for (const k of deu) feitos.add(k);
  }
  return estado as T;
}
