// What a season folder holds, in whichever of the archive's layouts it comes: per-round CSVs
// (`rodada-N.csv`) or the game's JSON market answers (`Mercado_N.txt`). The match list and the
// clubs file are optional; without a list, the championship file kept beside the season folders
// is looked for.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { ErroImportacao } from './importCsv';
import { ARQUIVO_MERCADO, lerMercado, rodadaDoMercado } from './mercadoJson';
import { lerRodada } from './rodadaCsv';
import type { PonteClubes } from './clubesDados';
import type { Snapshot } from './snapshot';

export type Layout = 'csv' | 'json';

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
}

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
  // "2019_partidas.csv" as the archive names it; a bare "partidas.csv" is taken too
  const partidas = nomes.filter((f) => /^(\d{4}_)?partidas\.csv$/.test(f)).sort();
  const clubes = nomes.filter((f) => /^\d{4}_times\.csv$/.test(f)).sort();
  const campeonato = join(dirname(pasta), CAMPEONATO);
  return {
    caminho: pasta,
    layout,
    // the year from the list's name, else from the folder's (cartola-2019), else from the dates
    ano: Number(
      /^(\d{4})_/.exec(partidas[0] ?? '')?.[1] ??
        /(?:^|\D)((?:19|20)\d{2})(?:\D|$)/.exec(basename(pasta))?.[1] ??
        0,
    ),
    snapshots,
    partidas: partidas.length > 0 ? join(pasta, partidas[0]) : null,
    campeonato: existsSync(campeonato) ? campeonato : null,
    clubes: clubes.length > 0 ? join(pasta, clubes[0]) : null,
  };
}

/** Reads one snapshot in the folder's layout. */
export function lerSnapshot(p: Pasta, rodada: number, ponte: PonteClubes | null): Snapshot {
  const caminho = join(p.caminho, p.snapshots.get(rodada)!);
  return p.layout === 'csv' ? lerRodada(caminho, rodada, ponte) : lerMercado(caminho, rodada);
}
