// The routes on a season whose matches were worked out from the scouts: which side was at home is
// not known, and the answers say so (an added field), where a match list's answers stay as they were.
import { cpSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';
import { importarTemporada } from '../season/importer';

const MINI = fileURLToPath(new URL('../season/__fixtures__/temporada-mini', import.meta.url));
const CONFRONTOS = '/API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=';
const HISTORICO = '/API/ServicesJogador/ObterHistoricoJogador?versaoBase=&atletaId=';
const JOGADORES =
  '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=';

type App = Awaited<ReturnType<typeof appDeTeste>>;
let pasta: string;
let semLista: App;
let comLista: App;

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'tropelo-mando-'));
  cpSync(MINI, pasta, { recursive: true });
  unlinkSync(join(pasta, '2017_partidas.csv'));
  // served as of round 4: round 5's pairings are the next round's
  semLista = await appDeTeste({ season: importarTemporada(pasta).season, config: { rodada: 4 } });
  comLista = await appDeTeste({ season: importarTemporada(MINI).season, config: { rodada: 4 } });
});
afterAll(async () => {
  await Promise.all([semLista.app.close(), comLista.app.close()]);
  rmSync(pasta, { recursive: true, force: true });
});

async function get(t: App, url: string) {
  const r = await t.app.inject({ method: 'GET', url });
  expect(r.statusCode).toBe(200);
  return r.json();
}

describe('matches worked out from the scouts', () => {
  it('mark each match-up as of unknown home side, the lower id first', async () => {
    const { ITs } = (await get(semLista, CONFRONTOS)).data;
    expect(ITs.map((l: Record<string, unknown>) => [l.TA, l.TB, l.MD])).toEqual([
      [264, 373, 1],
      [265, 282, 1],
    ]);
  });

  it("mark the ranking's players whose next match it is, and only them", async () => {
    const { ITs } = (await get(semLista, JOGADORES)).data;
    const comJogo = ITs.filter((l: { TC: number | null }) => l.TC !== null);
    expect(comJogo.length).toBeGreaterThan(0);
    expect(comJogo.every((l: { MD?: number }) => l.MD === 1)).toBe(true);
    expect(ITs.filter((l: { TC: number | null; MD?: number }) => l.TC === null && 'MD' in l)).toEqual([]);
  });

  it("give a player's next match as of unknown home side and no venue in his past rounds", async () => {
    // 101 plays for Atlético-MG (282): round 5 against Bahia (265), listed first
    const { Proximo, Rodadas } = (await get(semLista, `${HISTORICO}101`)).data;
    expect(Proximo).toMatchObject({ R: 5, ADV: 265, MD: 1 });
    expect(
      Rodadas.filter((r: { ADV: number | null }) => r.ADV !== null).map((r: { CASA: unknown }) => r.CASA),
    ).toEqual(expect.arrayContaining([null]));
    expect(Rodadas.some((r: { CASA: unknown }) => typeof r.CASA === 'boolean')).toBe(false);
  });

  it('count in the clubs\u2019 totals only, neither at home nor away', async () => {
    const { ITs } = (await get(semLista, `${CONFRONTOS}&codigoIndice=G&codigoTime=`)).data;
    expect(ITs.every((l: { C: number; F: number }) => l.C === 0 && l.F === 0)).toBe(true);
    expect(ITs.some((l: { T: number }) => l.T > 0)).toBe(true);
  });
});

describe("a match list's matches", () => {
  it('carry no such mark', async () => {
    const { ITs } = (await get(comLista, CONFRONTOS)).data;
    expect(ITs.length).toBeGreaterThan(0);
    expect(ITs.some((l: Record<string, unknown>) => 'MD' in l)).toBe(false);
    const { Proximo, Rodadas } = (await get(comLista, `${HISTORICO}101`)).data;
    expect('MD' in Proximo).toBe(false);
    expect((await get(comLista, JOGADORES)).data.ITs.some((l: Record<string, unknown>) => 'MD' in l)).toBe(
      false,
    );
    expect(typeof Proximo.CASA).toBe('boolean');
    expect(Rodadas.some((r: { CASA: unknown }) => typeof r.CASA === 'boolean')).toBe(true);
  });
});
