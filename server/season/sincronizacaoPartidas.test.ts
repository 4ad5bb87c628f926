import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { iniciarServidorMercado, type ServidorMercado } from '../../tests/servidorMercado';
import { sincronizarPartidas } from './sincronizacaoPartidas';

const CABECALHO = '"round","date","home_team","score","away_team","arena"\n';
const linha = (r: number) => `"${r}","0${r}/06/2021 - 16:00","Cuiabá","","Flamengo","Arena"\n`;
const lista = (...rodadas: number[]) => CABECALHO + rodadas.map(linha).join('');

let raiz: string;
let pasta: string;
let servidor: ServidorMercado | null = null;

beforeEach(() => {
  raiz = mkdtempSync(join(tmpdir(), 'tropelo-partidas-'));
  pasta = join(raiz, 'cartola-2021');
  mkdirSync(pasta);
  mkdirSync(join(raiz, 'origem'));
  writeFileSync(join(raiz, 'origem', 'Mercado_1.txt'), '{}');
});

afterEach(async () => {
  await servidor?.fechar();
  rmSync(raiz, { recursive: true, force: true });
});

async function sincronizar(csv: string) {
  await servidor?.fechar();
  servidor = await iniciarServidorMercado({ pasta: join(raiz, 'origem'), partidas: csv });
  return sincronizarPartidas({ pasta, fonte: servidor.enderecoPartidas, tempoLimiteMs: 2000 });
}

it('writes the list under the name the importer reads, with the year of the folder', async () => {
  const r = await sincronizar(lista(1, 2));
  expect(r).toEqual({
    gravada: true,
    linha: `Partidas gravadas em ${join(pasta, '2021_partidas.csv')} (até a 2ª rodada).`,
  });
  expect(readFileSync(join(pasta, '2021_partidas.csv'), 'utf8')).toBe(lista(1, 2));
  // a longer list replaces it; the check file never stays
  expect((await sincronizar(lista(1, 2, 3))).gravada).toBe(true);
  expect(readdirSync(pasta)).toEqual(['2021_partidas.csv']);
});

it.each([
  ['a list without the rounds the folder has', lista(3), /não traz rodadas que a da pasta tem \(1, 2\)/],
  [
    'a list without the round column',
    '"date","home_team","away_team"\n"x","y","z"\n',
    /não é legível .*"round"/,
  ],
  ['a list with no matches', CABECALHO, /não tem partidas/],
])('refuses %s and leaves the folder as it was', async (_caso, csv, motivo) => {
  writeFileSync(join(pasta, '2021_partidas.csv'), lista(1, 2));
  const r = await sincronizar(csv);
  expect(r.gravada).toBe(false);
  expect(r.linha).toMatch(motivo);
  expect(readdirSync(pasta)).toEqual(['2021_partidas.csv']);
  expect(readFileSync(join(pasta, '2021_partidas.csv'), 'utf8')).toBe(lista(1, 2));
});
