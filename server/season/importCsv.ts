// Reading the public-data CSV files: columns by header name, every failure naming the file and line.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { parse } from 'csv-parse/sync';

export class ErroImportacao extends Error {
  readonly arquivo: string;
  /** line of the file (1 is the header), or null when the file as a whole is at fault */
  readonly linha: number | null;

  constructor(arquivo: string, linha: number | null, motivo: string) {
    super(linha === null ? `${arquivo}: ${motivo}` : `${arquivo}, linha ${linha}: ${motivo}`);
    this.name = 'ErroImportacao';
    this.arquivo = arquivo;
    this.linha = linha;
  }
}

/** One data row; `linha` is its line in the file, for messages. */
export interface LinhaCsv {
  linha: number;
  campos: string[];
}

export interface TabelaCsv {
  arquivo: string;
  colunas: Map<string, number>;
  linhas: LinhaCsv[];
}

export function lerCsv(caminho: string, delimitador = ','): TabelaCsv {
  const arquivo = basename(caminho);
  let texto: Buffer;
  try {
    texto = readFileSync(caminho);
  } catch {
    throw new ErroImportacao(arquivo, null, 'arquivo ausente ou ilegível');
  }
  let registros: { record: string[]; info: { lines: number } }[];
  try {
    registros = parse(texto, {
      delimiter: delimitador,
      bom: true,
      info: true,
      skip_empty_lines: true,
    }) as unknown as typeof registros;
  } catch (e) {
    const linha =
      typeof (e as { lines?: unknown }).lines === 'number' ? (e as { lines: number }).lines : null;
    throw new ErroImportacao(arquivo, linha, `CSV malformado (${(e as Error).message})`);
  }
  if (registros.length === 0) throw new ErroImportacao(arquivo, 1, 'arquivo vazio, sem cabeçalho');
  const colunas = new Map<string, number>();
  registros[0].record.forEach((nome, i) => {
    if (!colunas.has(nome.trim())) colunas.set(nome.trim(), i);
  });
  const linhas = registros.slice(1).map((r) => ({ linha: r.info.lines, campos: r.record }));
  return { arquivo, colunas, linhas };
}

/**
 * The column by its name whatever its case ("ClubeID", "clubeid", "CLUBEID"): for files whose
 * headers the collectors wrote by hand, season after season.
 */
export function colunaSemCaixa(t: TabelaCsv, nome: string): number | undefined {
  const exata = t.colunas.get(nome);
  if (exata !== undefined) return exata;
  const alvo = nome.toLowerCase();
  for (const [k, i] of t.colunas) if (k.toLowerCase() === alvo) return i;
  return undefined;
}

/** Column positions of `nomes`; a missing one is a wrong header. */
export function exigirColunas<K extends string>(t: TabelaCsv, nomes: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const nome of nomes) {
    const i = t.colunas.get(nome);
    if (i === undefined) throw new ErroImportacao(t.arquivo, 1, `cabeçalho sem a coluna "${nome}"`);
    out[nome] = i;
  }
  return out;
}

export function texto(t: TabelaCsv, l: LinhaCsv, coluna: number): string {
  return (l.campos[coluna] ?? '').trim();
}

const NUMERO = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

export function numero(t: TabelaCsv, l: LinhaCsv, coluna: number, nome: string): number {
  const v = texto(t, l, coluna);
  if (!NUMERO.test(v))
    throw new ErroImportacao(t.arquivo, l.linha, `valor "${v}" da coluna "${nome}" não é um número`);
  return Number(v);
}

/** A count where "NA", an empty cell or a missing column means 0. */
export function contagem(t: TabelaCsv, l: LinhaCsv, coluna: number | undefined, nome: string): number {
  if (coluna === undefined) return 0;
  const v = texto(t, l, coluna);
  if (v === '' || v === 'NA') return 0;
  return numero(t, l, coluna, nome);
}
