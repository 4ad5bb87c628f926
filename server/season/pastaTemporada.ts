// What a season folder holds, in whichever of the archive's layouts it comes: per-round CSVs
// (`rodada-N.csv`) or the game's JSON market answers (`Mercado_N.txt`). The match list and the
// clubs file are optional; without a list, the championship file kept beside the season folders
// is looked for.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { ErroImportacao } from './importCsv';
import { ARQUIVO_UNICO, jogadoresAoLado, lerArquivoUnico, type Confronto } from './arquivoUnico';
import { ARQUIVO_MERCADO, lerMercado, rodadaDoMercado } from './mercadoJson';
import { lerRodada } from './rodadaCsv';
import type { PonteClubes } from './clubesDados';
import type { Snapshot } from './snapshot';

export type Layout = 'csv' | 'json' | 'unico';

export interface Pasta {
  caminho: string;
  layout: Layout;
  ano: number;
  /** snapshot files by the round whose results they hold; round 0 is the pre-season market */
  snapshots: Map<number, string>;
  /** the season's own match list, or null */
  partidas: string | null;
  /** the championship's match file beside the season folders, or null */
  campeonato: string | null;
  clubes: string | null;
  /** the one-file layout: its file and players file */
  unico: {
    arquivo: string;
    jogadores: string | null;
    /** the pairings its own match columns give, once read (null: it has no such columns) */
    confrontos?: Confronto[] | null;
  } | null;
}

/** the most rounds a one-file season may hold before it is read */
const RODADAS_NO_ARQUIVO = 38;

const CAMPEONATO = join('partidas-brasileirao', 'campeonato-brasileiro-full.csv');

function snapshotsCsv(nomes: readonly string[]): Map<number, string> {
  const snapshots = new Map<number, string>();
  for (const f of nomes) {
    const m = /^rodada-(\d+)\.csv$/.exec(f);
    if (m) snapshots.set(Number(m[1]), f);
  }
  // the pre-season market goes by either name; rodada-0 wins when both are there
  if (!snapshots.has(0) && nomes.includes('inicio-0.csv')) snapshots.set(0, 'inicio-0.csv');
  return snapshots;
}

function snapshotsJson(nomes: readonly string[]): Map<number, string> {
  const snapshots = new Map<number, string>();
  for (const f of nomes) {
    const m = ARQUIVO_MERCADO.exec(f);
    if (m && Number(m[1]) >= 1) snapshots.set(rodadaDoMercado(Number(m[1])), f);
  }
  return snapshots;
}

const nomeDoArquivo = (layout: Layout, rodada: number) =>
  layout === 'csv' ? `rodada-${rodada}.csv` : `Mercado_${rodada + 1}.txt`;

export function listarPasta(pasta: string): Pasta {
  let nomes: string[];
  try {
    if (!statSync(pasta).isDirectory()) throw new Error('not a folder');
    nomes = readdirSync(pasta);
  } catch {
    throw new ErroImportacao(pasta, null, 'pasta da temporada não encontrada ou ilegível');
  }
  let layout: Layout = 'csv';
  let snapshots = snapshotsCsv(nomes);
  if (snapshots.size === 0) {
    const json = snapshotsJson(nomes);
    if (json.size > 0) [layout, snapshots] = ['json', json];
  }
  const unico = snapshots.size === 0 ? nomes.filter((f) => ARQUIVO_UNICO.test(f)).sort()[0] : undefined;
  if (unico) {
    layout = 'unico';
    // its rounds are known once it is read: every round the file has, named after it
    for (let r = 0; r <= RODADAS_NO_ARQUIVO; r++) snapshots.set(r, unico);
  }
  const ultima = Math.max(-1, ...[...snapshots.keys()]);
  if (ultima < 1) {
    throw new ErroImportacao(
      nomeDoArquivo(layout, 1),
      null,
      `nenhuma rodada em ${pasta}: não é uma pasta de temporada (rodada-N.csv ou Mercado_N.txt)`,
    );
  }
  for (let r = 1; r <= ultima; r++) {
    if (!snapshots.has(r)) throw new ErroImportacao(nomeDoArquivo(layout, r), null, 'arquivo ausente');
  }
  // "2019_partidas.csv" as the archive names it; a bare "partidas.csv" is taken too; else the
  // list of match ids some seasons keep ("2014_partidas_ids.csv": club ids and scores, no dates)
  const listas = [/^(\d{4}_)?partidas\.csv$/, /^(\d{4}_)?partidas_ids\.csv$/].map((re) =>
    nomes.filter((f) => re.test(f)).sort(),
  );
  const partidas = listas[0].length > 0 ? listas[0] : listas[1];
  const clubes = nomes.filter((f) => /^\d{4}_times\.csv$/.test(f)).sort();
  const campeonato = join(dirname(pasta), CAMPEONATO);
  const anoUnico = unico ? ARQUIVO_UNICO.exec(unico)![1] : '';
  return {
    caminho: pasta,
    layout,
    unico: unico ? { arquivo: join(pasta, unico), jogadores: jogadoresAoLado(pasta, anoUnico, nomes) } : null,
    // the year from the list's name, else from the folder's (cartola-2019), else from the dates
    ano: Number(
      /^(\d{4})_/.exec(partidas[0] ?? unico ?? '')?.[1] ??
        /(?:^|\D)((?:19|20)\d{2})(?:\D|$)/.exec(basename(pasta))?.[1] ??
        0,
    ),
    snapshots,
    partidas: partidas.length > 0 ? join(pasta, partidas[0]) : null,
    campeonato: existsSync(campeonato) ? campeonato : null,
    clubes: clubes.length > 0 ? join(pasta, clubes[0]) : null,
  };
}

/** Reads the folder's snapshots in its layout, by round. */
export function lerSnapshots(p: Pasta, ponte: PonteClubes | null): Map<number, Snapshot> {
  if (p.unico) {
    const { snapshots: lidos, confrontos } = lerArquivoUnico(
      p.unico.arquivo,
      p.unico.jogadores,
      (id) => ponte?.porId.get(id)?.nome ?? '',
    );
    p.unico.confrontos = confrontos;
    if (![...lidos.keys()].some((r) => r >= 1)) {
      throw new ErroImportacao(basename(p.unico.arquivo), null, 'nenhuma rodada jogada no arquivo');
    }
    const ultima = Math.max(...lidos.keys());
    for (let r = 1; r <= ultima; r++) {
      if (!lidos.has(r))
        throw new ErroImportacao(basename(p.unico.arquivo), null, `rodada ${r} ausente do arquivo`);
    }
    p.snapshots = new Map(
      [...lidos.keys()].sort((a, b) => a - b).map((r) => [r, basename(p.unico!.arquivo)]),
    );
    return lidos;
  }
  const out = new Map<number, Snapshot>();
  for (const rodada of [...p.snapshots.keys()].sort((a, b) => a - b)) {
    const caminho = join(p.caminho, p.snapshots.get(rodada)!);
    out.set(rodada, p.layout === 'csv' ? lerRodada(caminho, rodada, ponte) : lerMercado(caminho, rodada));
  }
  return out;
}
