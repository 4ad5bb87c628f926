// Every season of the archive kept in ../shared/data (each of its layouts): what the import gives,
// checked against totals read by hand from the files (an athlete's goals in his last market, or
// summed over the one-file season's rounds). Skipped, with the reason, where the folder is absent.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DADOS } from './dadosReais';
import { importarTemporada } from './importer';
import { REGISTRO_CLUBES } from './registroClubes';

const TEMPORADAS = [
  {
    ano: 2014,
    partidas: 'placar',
    artilheiros: [
      [38162, 'Fred', 266, 18],
      [50358, 'Marcelo Moreno', 283, 15],
    ],
    // two athletes' files the game's average does not follow: some rounds stay unexplained
    acordo: 0.985,
    totais: [],
  },
  {
    ano: 2017,
    partidas: 'placar',
    artilheiros: [[81905, 'Henrique Dourado', 266, 18]],
    acordo: 0.995,
    // Maicosuel's first rows say "ATL" with São Paulo's name, as his later SAO rows: 2.63 × 12
    totais: [[37851, 38, 31.5]],
  },
  { ano: 2019, partidas: 'separado', artilheiros: [[83257, 'Gabriel', 262, 25]], acordo: 0, totais: [] },
  {
    ano: 2020,
    partidas: 'separado',
    artilheiros: [
      [68952, 'Marinho', 277, 17],
      [71844, 'Thiago Galhardo', 285, 17],
    ],
    acordo: 0.995,
    // a yellow card of round 15 that came in rodada-16, when he sat out: 0.07 × 14
    totais: [[42234, 19, 1]],
  },
  {
    ano: 2021,
    partidas: 'campeonato',
    artilheiros: [
      [39148, 'Hulk', 282, 18],
      [95799, 'Artur', 280, 12],
    ],
    acordo: 0.995,
    totais: [],
  },
  {
    ano: 2022,
    partidas: 'campeonato',
    artilheiros: [
      [79631, 'Cano', 266, 25],
      [98225, 'Pedro Raul', 290, 19],
    ],
    acordo: 0.995,
    totais: [
      // rodada-24 shows 6.8, his scouts and average −0.4: 1.65 × 13
      [94067, 38, 21.3],
      // rodada-6 holds his row of round 1 again: 4.18 × 10
      [104276, 38, 41.8],
    ],
  },
  {
    ano: 2025,
    partidas: 'scouts',
    artilheiros: [
      [103445, 'Kaio Jorge', 283, 21],
      [87863, 'Arrascaeta', 262, 18],
    ],
    acordo: 0.995,
    totais: [],
  },
] as const;

describe.each(TEMPORADAS)('the real $ano season', ({ ano, partidas, artilheiros, acordo, totais }) => {
  const pasta = join(DADOS, `cartola-${ano}`);
  const ausente = !existsSync(pasta);
  const importada = ausente ? null : importarTemporada(pasta);

  it.skipIf(ausente)(
    `imports 38 rounds of 20 clubs, matches ${partidas === 'scouts' ? 'worked out from the scouts' : 'from its list or the championship file'}`,
    () => {
      const { season, resumo } = importada!;
      expect([season.ano, season.rodadasJogadas, season.clubes.length, resumo.formatoPartidas]).toEqual([
        ano,
        38,
        20,
        partidas,
      ]);
      // no club is shown by its abbreviation or left nameless
      const porSigla = season.clubes.filter(
        (c) => /^[A-Z]{3}$/.test(c.nome) && REGISTRO_CLUBES.get(c.id)?.nome !== c.nome,
      );
      expect([...porSigla, ...season.clubes.filter((c) => c.nome.startsWith('Clube '))]).toEqual([]);
      if (partidas !== 'scouts') expect(resumo.partidas).toBe(380);
    },
  );

  it.skipIf(ausente)('gives the goal leaders the running totals of the data', () => {
    const { season } = importada!;
    const gols = new Map<number, number>();
    for (const r of season.rodadasAtletas) gols.set(r.atletaId, (gols.get(r.atletaId) ?? 0) + r.scouts.G);
    const lider = Math.max(...gols.values());
    expect(lider).toBe(artilheiros[0][3]);
    for (const [id, nome, clube, g] of artilheiros) {
      expect(season.atletas.find((a) => a.id === id)?.apelido.trim()).toBe(nome);
      const ultima = season.rodadasAtletas.filter((r) => r.atletaId === id).at(-1);
      expect([gols.get(id), ultima?.clubeId]).toEqual([g, clube]);
    }
  });

  // the game keeps its average rounded round by round: measured that way, and strictly (0.01 a game)
  it.skipIf(ausente)(
    "agrees with the game's average × games at rounds 38 and 19 where the files carry them",
    () => {
      const { resumo } = importada!;
      for (const c of resumo.concordancia) {
        expect((c.concordam + c.concordamArredondando) / c.atletas).toBeGreaterThanOrEqual(acordo);
        expect(c.concordam / c.atletas).toBeGreaterThan(0.85);
      }
      expect(resumo.concordancia.map((c) => c.rodada)).toEqual(ano === 2019 ? [] : [38, 19]);
    },
  );

  if (totais.length > 0)
    it.skipIf(ausente)('serves the totals the files give, read by hand', () => {
      const { season } = importada!;
      for (const [id, rodada, total] of totais) {
        const dele = season.rodadasAtletas.filter((r) => r.atletaId === id && r.rodada <= rodada && r.jogou);
        expect(dele.reduce((t, r) => t + r.pontos, 0)).toBeCloseTo(total, 2);
      }
    });
});

describe.skipIf(existsSync(DADOS))('the real seasons', () => {
  it.skip(`are not at ${DADOS} (set TROPELO_DADOS to the folder that holds cartola-AAAA/)`, () => {});
});
