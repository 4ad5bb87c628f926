// The routes on an imported season whose clubs are partly outside the app's table.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';
import { importarTemporada } from '../season/importer';

const IDS = fileURLToPath(new URL('../season/__fixtures__/temporada-ids', import.meta.url));
const JOGADORES = '/API/ServicesJogador/ObterDadosJogadoresV2';
const CONFRONTOS = '/API/ServicesTimes/ObterDadosEstatisticasConfrontos';

let t: Awaited<ReturnType<typeof appDeTeste>>;
beforeAll(async () => {
  t = await appDeTeste({ season: importarTemporada(IDS).season });
});
afterAll(() => t.app.close());

async function get(url: string) {
  return (await t.app.inject({ method: 'GET', url })).json();
}

describe('a season with promoted clubs', () => {
  it('sends every club of the season with its own name and badge', async () => {
    const r = await get(`${CONFRONTOS}?codigoIndice=G&codigoTime=&versaoBase=`);
    expect(r.data.Clubes.map((c: { TeamId: number; N: string }) => [c.TeamId, c.N])).toEqual([
      [262, 'Flamengo'],
      [276, 'São Paulo'],
      [354, 'Ceará'],
      [285, 'Internacional'],
    ]);
    expect(r.data.Clubes[3].ES).toMatch(/\/Content\/images\/times\/clube-285\.png$/);
    const png = await t.app.inject('/Content/images/times/clube-285.png');
    expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('ranks a promoted club by goals from the scores, the own goal it suffered counting for the rival', async () => {
    const r = await get(`${CONFRONTOS}?codigoIndice=G&codigoTime=285,262,&versaoBase=`);
    // Flamengo 2-1 Internacional (one an own goal), São Paulo 0-3 Flamengo, Flamengo 1-0 Ceará
    expect(r.data.ITs).toEqual([
      { TI: 262, C: 3, F: 3, T: 6, MC: 1.5, MF: 3, MT: 2 },
      { TI: 285, C: 3, F: 1, T: 4, MC: 1.5, MF: 1, MT: 1.33 },
    ]);
  });

  it('filters the player ranking by a promoted club', async () => {
    const r = await get(
      `${JOGADORES}?codigoIndice=G&teamCartolaId=354,&position=&provaveis=false&falta=false&penalti=false&escanteio=false&versaoBase=`,
    );
    expect(r.data.ITs.map((l: { P: number; TC: number; TF: number }) => [l.P, l.TC, l.TF])).toEqual([
      [1003, 354, 262],
    ]);
  });
});
