// The clubs of an imported season, taken from its data: a clubs file where the season has one
// (the bridge from abbreviations and league slugs to ids), else the numeric ids the rows carry,
// named by whichever rows hold a name. Clubs of the app's table keep its names and badge files;
// the others get a drawn badge under a file of their own.
import { CLUBE_POR_ID, CLUBES } from './clubs';
import { REGISTRO_CLUBES, nomeParaMostrar } from './registroClubes';
import {
  ErroImportacao,
  colunaSemCaixa,
  exigirColunas,
  lerCsv,
  numero,
  texto,
  type TabelaCsv,
} from './importCsv';
import type { SeasonClub } from './types';

export interface PonteClubes {
  arquivo: string;
  porAbreviacaoENome: Map<string, number>;
  porAbreviacao: Map<string, number[]>;
  porSlug: Map<string, number>;
  porId: Map<number, { nome: string; abreviacao: string }>;
}

export const chaveAbreviacao = (abreviacao: string, nome: string) => `${abreviacao}\u0000${nome}`;

/** the separators a clubs file has come with: semicolons in most seasons, commas in some (2014), tabs */
const SEPARADORES = [';', ',', '\t'] as const;

export function lerArquivoClubes(caminho: string): PonteClubes {
  // the separator whose header holds the id column, whatever its case (a quoted file read with
  // another separator may not even parse)
  let t: TabelaCsv | null = null;
  let primeiraLida: TabelaCsv | null = null;
  for (const sep of SEPARADORES) {
    let lida: TabelaCsv;
    try {
      lida = lerCsv(caminho, sep);
    } catch (e) {
      if (sep === SEPARADORES.at(-1) && primeiraLida === null) throw e;
      continue;
    }
    primeiraLida ??= lida;
    if (colunaSemCaixa(lida, 'ID') !== undefined) {
      t = lida;
      break;
    }
  }
  t ??= primeiraLida!;
  const [cId, cNome, cAbreviacao, cSlug] = ['ID', 'Nome', 'Abreviacao', 'Slug'].map((k) =>
    colunaSemCaixa(t, k),
  );
  if (cId === undefined || cNome === undefined) exigirColunas(t, [cId === undefined ? 'ID' : 'Nome']);
  const p: PonteClubes = {
    arquivo: t.arquivo,
    porAbreviacaoENome: new Map(),
    porAbreviacao: new Map(),
    porSlug: new Map(),
    porId: new Map(),
  };
  for (const l of t.linhas) {
    const id = numero(t, l, cId!, 'ID');
    const nome = texto(t, l, cNome!);
    const abreviacao = cAbreviacao === undefined ? '' : texto(t, l, cAbreviacao);
    if (p.porId.has(id)) throw new ErroImportacao(t.arquivo, l.linha, `clube ${id} repetido`);
    p.porId.set(id, { nome, abreviacao });
    if (abreviacao !== '') {
      p.porAbreviacaoENome.set(chaveAbreviacao(abreviacao, nome), id);
      p.porAbreviacao.set(abreviacao, [...(p.porAbreviacao.get(abreviacao) ?? []), id]);
    }
    if (cSlug !== undefined) p.porSlug.set(texto(t, l, cSlug), id);
  }
  if (p.porId.size === 0) throw new ErroImportacao(t.arquivo, null, 'nenhum clube');
  return p;
}

/** a name worth showing: not empty, not "NA", not the id again (some seasons repeat it there) */
export function nomeUtil(nome: string): boolean {
  return nome !== '' && nome !== 'NA' && !/^\d+$/.test(nome);
}

const semAcento = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** three capitals for a badge, unused by the season's other clubs */
export function siglaDoNome(nome: string, usadas: ReadonlySet<string>): string {
  const letras = semAcento(nome)
    .toUpperCase()
    .replace(/[^A-Z]/g, '');
  const base = (letras + 'XXX').slice(0, 3);
  if (!usadas.has(base)) return base;
  // keep the first letter, try the later ones in turn
  for (let i = 1; i < letras.length; i++) {
    for (let j = i + 1; j < letras.length; j++) {
      const s = letras[0] + letras[i] + letras[j];
      if (!usadas.has(s)) return s;
    }
  }
  for (let n = 1; ; n++) {
    const s = (letras[0] ?? 'X') + String(n).padStart(2, '0');
    if (!usadas.has(s)) return s;
  }
}

export interface ClubesDaTemporada {
  clubes: SeasonClub[];
  /** clubs not in the app's table */
  deFora: SeasonClub[];
  /** ids no row, file or match named: shown as "Clube <id>" */
  semNome: number[];
}

/**
 * `nomes`: per club id, how many rows gave each name. The table's clubs come first in its order,
 * the others after them by name.
 */
export function montarClubes(
  ids: ReadonlySet<number>,
  nomes: ReadonlyMap<number, ReadonlyMap<string, number>>,
  ponte: PonteClubes | null,
): ClubesDaTemporada {
  const semNome: number[] = [];
  const daTabela = CLUBES.filter((c) => ids.has(c.id)).map((base) => ({
    ...base,
    abreviacao: ponte?.porId.get(base.id)?.abreviacao || base.abreviacao,
  }));
  const usadas = new Set(daTabela.map((c) => c.abreviacao));
  const outros = [...ids]
    .filter((id) => !CLUBE_POR_ID.has(id))
    .map((id) => {
      const doArquivo = ponte?.porId.get(id);
      const maisDito = [...(nomes.get(id) ?? [])].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
      const registrado = REGISTRO_CLUBES.get(id);
      const dados = [doArquivo?.nome, maisDito?.[0]].filter((n): n is string => !!n);
      // the season's own name where it is one; an abbreviation or a lower-case one yields to the registry's
      const nome = dados.find(nomeParaMostrar) ?? registrado?.nome ?? dados[0];
      if (!nome) semNome.push(id);
      return {
        id,
        nome: nome ?? `Clube ${id}`,
        abreviacao: doArquivo?.abreviacao || registrado?.abreviacao || '',
      };
    })
    .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR') || a.id - b.id);
  const deFora = outros.map((c) => {
    const abreviacao = c.abreviacao || siglaDoNome(c.nome, usadas);
    usadas.add(abreviacao);
    return { id: c.id, nome: c.nome, abreviacao, escudo: `clube-${c.id}.png` };
  });
  return { clubes: [...daTabela, ...deFora], deFora, semNome: semNome.sort((a, b) => a - b) };
}

/** a club name as the match list may write it: no accents, case, spacing or " - UF" suffix */
function nomeNormalizado(nome: string): string {
  return semAcento(nome.replace(/\s+-\s+[A-Z]{2}$/, ''))
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

const nomeCompleto = (nome: string) =>
  semAcento(nome)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');

/** the words of a name worth telling clubs apart by ("bragantino" of "Red Bull Bragantino") */
const palavras = (nome: string) =>
  semAcento(nome)
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((p) => p.length >= 4);

/**
 * Finds a club by the name a match list gives (a season whose list names the clubs rather than
 * numbering them): the same name once normalised, else the one club whose name begins the other,
 * else the one club that shares with it a word no other club has.
 */
export function indiceDeNomes(
  nomes: Iterable<readonly [number, string]>,
): (nome: string) => number | undefined {
  const porNome = new Map<string, Set<number>>();
  const porPalavra = new Map<string, Set<number>>();
  for (const [id, nome] of nomes) {
    const n = nomeNormalizado(nome);
    if (n.length === 0) continue;
    porNome.set(n, (porNome.get(n) ?? new Set()).add(id));
    for (const p of palavras(nome)) porPalavra.set(p, (porPalavra.get(p) ?? new Set()).add(id));
  }
  const unico = (ids: Iterable<number>) => {
    const s = new Set(ids);
    return s.size === 1 ? [...s][0] : undefined;
  };
  const completos = new Map<string, Set<number>>();
  for (const [id, nome] of nomes) {
    const n = nomeCompleto(nome);
    if (n.length > 0) completos.set(n, (completos.get(n) ?? new Set()).add(id));
  }
  return (nome) => {
    // "Atletico - PR" is "Atlético-PR" before it is some Atlético
    const completo = completos.get(nomeCompleto(nome));
    if (completo) return unico(completo);
    const n = nomeNormalizado(nome);
    if (n.length === 0) return undefined;
    const exato = porNome.get(n);
    if (exato) return unico(exato);
    if (n.length < 4) return undefined;
    const parecidos: number[] = [];
    for (const [outro, ids] of porNome) {
      if (outro.length >= 4 && (outro.startsWith(n) || n.startsWith(outro))) parecidos.push(...ids);
    }
    if (parecidos.length > 0) return unico(parecidos);
    const porPalavraUnica = palavras(nome).flatMap((p) => {
      const ids = porPalavra.get(p);
      return ids?.size === 1 ? [...ids] : [];
    });
    return unico(porPalavraUnica);
  };
}
