// A process run as a list of named stages over one record: each stage declares the fields it reads
// and those it writes (a field it changes in place is written again), and sees only what it asked
// for, so the order the stages need is the list's order and nowhere else.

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

/**
 * Runs the stages in turn from `inicio`. A stage reading a field nothing before it wrote, or giving
 * other fields than it declared, is a fault of the list: it throws before any wrong data moves on.
 */
export function rodarEstagios<T extends object>(estagios: readonly EstagioDe<T>[], inicio: Partial<T>): T {
  const estado: Partial<T> = { ...inicio };
  const feitos = new Set(Object.keys(inicio) as (keyof T)[]);
  for (const e of estagios) {
    const falta = faltando(feitos, e);
    if (falta.length > 0) throw new Error(`o estágio "${e.nome}" lê ${falta.join(', ')} antes de existir`);
    const entrada: Partial<T> = {};
    for (const k of e.entrada) entrada[k] = estado[k];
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
