// Each stage of the import on a small record of its own: only the fields it declares, frozen (a stage
// that changes what it was given throws), its output checked to the number.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rodarEstagios, type Estagio, type EstagioDe } from './estagios';
import {
  ESTAGIOS,
  arquivosFalhos,
  clubesDaTemporada,
  clubesDasLinhas,
  clubesSemNome,
  concordancias,
  copiaDaPreTemporada,
  jogosContados,
  linhasAntigas,
  pontosDoJogo,
  jogosDoJogo,
  lerPasta,
  linhasPorAtleta,
  mediasCalculadas,
  nomesDuplos,
  ordenar,
  partidasLidas,
  partidasQueContaram,
  pesosDaTemporada,
  pontosPerdidos,
  resumir,
  scoutsPorRodada,
  temporada,
  tirarRepetidas,
  totaisAdulterados,
  type Importacao,
} from './estagiosImportacao';
import { chaveAbreviacao, type PonteClubes } from './clubesDados';
import { zerados, type LinhaRodada, type Snapshot } from './snapshot';
import { PONTOS_SCOUT, type AthleteRound, type Scouts, type SeasonMatch } from './types';
import { POSICAO, STATUS } from '../../common/tables';
import type { AjustePesos } from './pesos';
import type { Pasta } from './pastaTemporada';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__');
const MINI = join(FIXTURES, 'temporada-mini');

type Separacao = Importacao['separacoes'][number];

const scouts = (p: Partial<Scouts> = {}): Scouts => ({ ...zerados(), ...p });

const linha = (p: Partial<LinhaRodada> & Pick<LinhaRodada, 'rodada' | 'atletaId'>): LinhaRodada => ({
  linha: 2,
  apelido: `Atleta ${p.atletaId}`,
  abreviacao: 'FLA',
  nomeClube: 'Flamengo',
  clubeId: null,
  posicaoId: POSICAO.atacante,
  statusId: STATUS.provavel,
  pontos: 0,
  preco: 5,
  variacao: 0,
  media: 0,
  jogos: 0,
  acumulado: scouts(),
  ...p,
});

const snap = (rodada: number, linhas: LinhaRodada[], p: Partial<Snapshot> = {}): Snapshot => ({
  rodada,
  linhas,
  scouts: ['G', 'A'],
  temScouts: true,
  temJogos: true,
  temVariacao: true,
  temMedia: true,
  ...p,
});

const reg = (p: Partial<AthleteRound> & Pick<AthleteRound, 'rodada'>): AthleteRound => ({
  atletaId: 1,
  clubeId: 262,
  posicaoId: POSICAO.atacante,
  statusId: STATUS.provavel,
  jogou: true,
  pontos: 0,
  preco: 5,
  variacao: 0,
  media: 0,
  jogos: 0,
  scouts: scouts(),
  ...p,
});

const separacao = (regs: AthleteRound[], p: Partial<Separacao> = {}): Separacao => ({
  registros: new Map(regs.map((r) => [r.rodada, r])),
  somaEm: new Map(),
  comCorrecao: new Set(),
  coberto: Math.max(...regs.map((r) => r.rodada)),
  ...p,
});

const porRodada = (snaps: Snapshot[]) => new Map(snaps.map((s) => [s.rodada, s]));

/** one stage on its own, its input frozen */
const rodar = <E extends keyof Importacao, S extends keyof Importacao>(
  e: Estagio<Importacao, E, S>,
  entrada: Pick<Importacao, E>,
): Pick<Importacao, S> => {
  const estado = rodarEstagios([e as EstagioDe<Importacao>], entrada, { congelar: true });
  return Object.fromEntries(e.saida.map((k) => [k, estado[k]])) as Pick<Importacao, S>;
};

const registros = (sep: Separacao) => [...sep.registros.values()];

const tabela: AjustePesos = {
  pesos: { ...PONTOS_SCOUT },
  origem: 'tabela',
  amostras: 0,
  exatas: 0,
  exatasTabela: 0,
};

describe('the import stage list', () => {
  it('has each stage read only fields the folder or an earlier stage gave', () => {
    const feitos = new Set<string>(['pasta']);
    for (const e of ESTAGIOS) {
      expect(
        e.entrada.filter((k) => !feitos.has(k)),
        e.nome,
      ).toEqual([]);
      for (const k of e.saida) feitos.add(k);
    }
    expect(new Set(ESTAGIOS.map((e) => e.nome)).size).toBe(ESTAGIOS.length);
    expect(feitos).toContain('season');
    expect(feitos).toContain('resumo');
  });

  it('refuses an order in which the weights come before the scouts are split', () => {
    const trocada = ESTAGIOS.filter((e) => e !== pesosDaTemporada);
    trocada.splice(trocada.indexOf(scoutsPorRodada), 0, pesosDaTemporada);
    const desde = trocada.slice(trocada.indexOf(pesosDaTemporada));
    expect(() =>
      rodarEstagios(desde, { reconstruidas: new Set(), arquivosSemPontos: [], snapshots: new Map() }),
    ).toThrow('o estágio "pesos da temporada" lê separacoes antes de existir');
  });
});

describe('ler a pasta', () => {
  it("reads every snapshot of the small season's folder with its clubs file", () => {
    const { arquivos, ponte, brutos } = rodar(lerPasta, { pasta: MINI });
    expect(arquivos.ano).toBe(2017);
    expect(ponte?.arquivo).toBe('2017_times.csv');
    expect([...brutos.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5]);
    expect([...brutos].every(([f, s]) => s.rodada === f && s.linhas.length > 0)).toBe(true);
  });
});

describe('linhas repetidas', () => {
  it('counts an identical repeat once and keeps, of differing ones, the one whose totals do not go down', () => {
    const antes = snap(1, [linha({ rodada: 1, atletaId: 2, acumulado: scouts({ G: 2 }) })]);
    const boa = linha({ rodada: 2, atletaId: 2, acumulado: scouts({ G: 3 }) });
    const igual = linha({ rodada: 2, atletaId: 1, pontos: 4 });
    const depois = snap(2, [
      linha({ rodada: 2, atletaId: 2, acumulado: scouts({ G: 0, A: 3 }) }),
      igual,
      boa,
      { ...igual, linha: 9 },
    ]);
    const { lidos, repetidas } = rodar(tirarRepetidas, { brutos: porRodada([depois, antes]) });
    expect(repetidas).toEqual({ iguais: 1, divergentes: 1 });
    expect([...lidos.keys()]).toEqual([1, 2]);
    const [primeira, segunda] = lidos.get(2)!.linhas;
    expect(primeira).toBe(boa);
    expect({ ...segunda, linha: 2 }).toEqual(igual);
    expect(lidos.get(2)!.linhas).toHaveLength(2);
  });
});

describe('cópia da pré-temporada', () => {
  it('leaves a season whose round 1 is its own as read, its rounds in order', () => {
    const s1 = snap(1, [linha({ rodada: 1, atletaId: 1, pontos: 3, jogos: 1 })]);
    const s2 = snap(2, [linha({ rodada: 2, atletaId: 1, pontos: 2, jogos: 2 })]);
    const saida = rodar(copiaDaPreTemporada, { lidos: porRodada([s2, s1]) });
    expect(saida).toMatchObject({ rodadas: [1, 2], rodadasJogadas: 2, copia: null });
    expect([...saida.snapshots.values()]).toEqual([s2, s1]);
  });
});

describe('cópia da pré-temporada, when rodada-1 is one', () => {
  it('rebuilds round 1 from round 2 and keeps the copy as the pre-season the season lacks', () => {
    const copia = snap(1, [linha({ rodada: 1, atletaId: 1, preco: 8, statusId: STATUS.duvida })]);
    const r2 = linha({ rodada: 2, atletaId: 1, pontos: 3, media: 4.5, jogos: 2, preco: 10, variacao: 1 });
    const s2 = snap(2, [r2]);
    const saida = rodar(copiaDaPreTemporada, { lidos: porRodada([copia, s2]) });
    expect(saida).toMatchObject({
      rodadas: [0, 1, 2],
      rodadasJogadas: 2,
      copia: { reparo: { reconstruidos: [1], comoPreTemporada: true } },
    });
    expect(saida.snapshots.get(0)!.linhas[0]).toEqual({ ...copia.linhas[0], rodada: 0 });
    expect(saida.snapshots.get(1)!.temScouts).toBe(false);
    expect(saida.snapshots.get(1)!.linhas[0]).toEqual({
      ...r2,
      rodada: 1,
      statusId: STATUS.duvida,
      pontos: 6,
      preco: 9,
      variacao: 1,
      media: 6,
      jogos: 1,
      acumulado: null,
    });
    expect(saida.snapshots.get(2)).toBe(s2);
  });
});

describe('nomes em UTF-8 lido duas vezes', () => {
  it('mends names and clubs read twice, counting the athletes by round', () => {
    const r = linha({ rodada: 3, atletaId: 7, apelido: 'JoÃ£o', nomeClube: 'CuiabÃ¡' });
    const certa = linha({ rodada: 3, atletaId: 8, apelido: 'Zé' });
    const sem = snap(4, [linha({ rodada: 4, atletaId: 8, apelido: 'Zé' })]);
    const { snapshots, nomesReparados } = rodar(nomesDuplos, {
      snapshots: porRodada([snap(3, [r, certa]), sem]),
      rodadas: [3, 4],
    });
    const [mendada, igual] = snapshots.get(3)!.linhas;
    expect([mendada.apelido, mendada.nomeClube, igual.apelido]).toEqual(['João', 'Cuiabá', 'Zé']);
    expect({ ...mendada, apelido: r.apelido, nomeClube: r.nomeClube }).toEqual(r);
    // what it did not mend is shared as it was
    expect(igual).toBe(certa);
    expect(snapshots.get(4)).toBe(sem);
    expect([...nomesReparados]).toEqual([[3, [7]]]);
  });
});

describe('linhas por atleta', () => {
  it("groups an athlete's rows in round order and registers scouts only of files that carry them", () => {
    const [a0, a1, b1, a2] = [
      linha({ rodada: 0, atletaId: 1 }),
      linha({ rodada: 1, atletaId: 1 }),
      linha({ rodada: 1, atletaId: 2 }),
      linha({ rodada: 2, atletaId: 1 }),
    ];
    const snapshots = porRodada([
      snap(2, [a2], { scouts: ['A'] }),
      snap(0, [a0], { scouts: ['G'] }),
      snap(1, [a1, b1], { scouts: ['FS'], temScouts: false }),
    ]);
    const { porAtleta, registrados } = rodar(linhasPorAtleta, { snapshots, rodadas: [0, 1, 2] });
    expect([...porAtleta]).toEqual([
      [1, [a0, a1, a2]],
      [2, [b1]],
    ]);
    expect([...registrados]).toEqual(['G', 'A']);
  });
});

describe('linhas de uma rodada anterior', () => {
  it('drops a row whose games fall and come back, keeping a fall that stays', () => {
    const volta = [1, 0, 2].map((jogos, i) => linha({ rodada: i + 1, atletaId: 1, jogos }));
    const fica = [1, 0, 0].map((jogos, i) => linha({ rodada: i + 1, atletaId: 2, jogos }));
    const { porAtleta, antigas } = rodar(linhasAntigas, {
      porAtleta: new Map([
        [1, volta],
        [2, fica],
      ]),
    });
    expect(porAtleta.get(1)).toEqual([volta[0], volta[2]]);
    expect(porAtleta.get(2)).toBe(fica);
    expect([...antigas]).toEqual([[2, [1]]]);
  });
});

describe('totais adulterados', () => {
  it('drops a running total that jumps and falls back, leaving steady ones', () => {
    const salto = [1, 40, 2, 3].map((FS, i) =>
      linha({ rodada: i + 1, atletaId: 1, acumulado: scouts({ FS }) }),
    );
    const firme = [1, 2, 3, 4].map((FS, i) =>
      linha({ rodada: i + 1, atletaId: 2, acumulado: scouts({ FS }) }),
    );
    const arquivos = porRodada([1, 2, 3, 4].map((f) => snap(f, [salto[f - 1], firme[f - 1]])));
    const { porAtleta, snapshots, adulterados } = rodar(totaisAdulterados, {
      porAtleta: new Map([
        [1, salto],
        [2, firme],
      ]),
      snapshots: arquivos,
    });
    expect(porAtleta.get(1)!.map((r) => r.acumulado?.FS ?? null)).toEqual([1, null, 2, 3]);
    expect(porAtleta.get(2)).toBe(firme);
    // the files see the dropped total too; a file it did not touch is shared
    expect(snapshots.get(2)!.linhas.map((r) => r.acumulado?.FS ?? null)).toEqual([null, 2]);
    expect(snapshots.get(2)!.linhas[0]).toBe(porAtleta.get(1)![1]);
    expect([1, 3, 4].map((f) => snapshots.get(f))).toEqual([1, 3, 4].map((f) => arquivos.get(f)));
    expect(snapshots.get(3)).toBe(arquivos.get(3));
    expect([...adulterados]).toEqual([[2, [1]]]);
  });
});

describe('arquivos sem scouts, atrasados ou sem pontos', () => {
  it.each([
    ['his first change shows in rodada-2: its own round', scouts({ G: 1 }), []],
    ['rodada-2 shows no change for the one who played only round 2: it holds round 1', scouts(), [2]],
  ])('%s', (_, acumulado, atrasados) => {
    const r1 = linha({ rodada: 1, atletaId: 1, acumulado: null });
    const r2 = linha({ rodada: 2, atletaId: 1, pontos: 5, jogos: 1, acumulado });
    const r3 = linha({ rodada: 3, atletaId: 1, pontos: 0, jogos: 2, acumulado: scouts({ G: 2 }) });
    const snapshots = porRodada([
      snap(0, []),
      snap(1, [r1], { temScouts: false }),
      snap(2, [r2]),
      snap(3, [r3]),
    ]);
    expect(
      rodar(arquivosFalhos, { snapshots, rodadas: [0, 1, 2, 3], porAtleta: new Map([[1, [r1, r2, r3]]]) }),
    ).toEqual({ arquivosSemScouts: [1], arquivosAtrasados: atrasados, arquivosSemPontos: [3] });
  });
});

describe('clubes das linhas', () => {
  it('settles each row by id, by abbreviation and name, by a lone abbreviation, then by his nearest round', () => {
    const ponte: PonteClubes = {
      arquivo: 'clubes.csv',
      porAbreviacaoENome: new Map([
        [chaveAbreviacao('FLA', 'Flamengo'), 262],
        [chaveAbreviacao('ATL', 'Atlético-MG'), 282],
      ]),
      porAbreviacao: new Map([
        ['FLA', [262]],
        ['ATL', [282, 293]],
      ]),
      porSlug: new Map(),
      porId: new Map(),
    };
    const linhas = [
      linha({ rodada: 1, atletaId: 1 }),
      linha({ rodada: 1, atletaId: 2, nomeClube: 'NA' }),
      linha({ rodada: 1, atletaId: 3, abreviacao: 'ATL', nomeClube: 'Atlético-MG' }),
      linha({ rodada: 4, atletaId: 3, abreviacao: 'ATL', nomeClube: 'NA' }),
      linha({ rodada: 1, atletaId: 4, abreviacao: 'ATL', nomeClube: 'NA' }),
      linha({ rodada: 1, atletaId: 5, abreviacao: '264', clubeId: 264 }),
      // the shared abbreviation with another club's name: that club where his next row says it
      linha({ rodada: 1, atletaId: 6, abreviacao: 'ATL', nomeClube: 'Flamengo' }),
      linha({ rodada: 2, atletaId: 6 }),
      // ...and not where his nearest row is another club's
      linha({ rodada: 1, atletaId: 7, abreviacao: 'ATL', nomeClube: 'Flamengo' }),
      linha({ rodada: 2, atletaId: 7, abreviacao: '264', clubeId: 264 }),
    ];
    const porAtleta = new Map<number, LinhaRodada[]>();
    for (const r of linhas) porAtleta.set(r.atletaId, [...(porAtleta.get(r.atletaId) ?? []), r]);
    const saida = rodar(clubesDasLinhas, { porAtleta, ponte });
    expect(saida.nClubes).toEqual({ porId: 2, direto: 3, abreviacao: 1, outraRodada: 2, naoResolvido: 2 });
    const depois = [...saida.porAtleta.values()].flat();
    expect(depois.map((r) => r.clubeId)).toEqual([262, 262, 282, 282, null, 264, 262, 262, null, 264]);
    expect(depois.map((r) => ({ ...r, clubeId: null }))).toEqual(
      linhas.map((r) => ({ ...r, clubeId: null })),
    );
    // an athlete none of whose rows changed keeps his rows
    expect(saida.porAtleta.get(4)).toBe(porAtleta.get(4));
    expect(saida.porAtleta.get(5)).toBe(porAtleta.get(5));
  });
});

describe('clubes sem nome', () => {
  it('drops the few rows of an id nothing names, keeping a known club and a named one', () => {
    const linhas = [
      linha({ rodada: 1, atletaId: 1, clubeId: 262, nomeClube: 'NA' }),
      linha({ rodada: 1, atletaId: 2, clubeId: 9001, nomeClube: 'NA' }),
      linha({ rodada: 2, atletaId: 2, clubeId: 9001, nomeClube: 'NA' }),
      linha({ rodada: 1, atletaId: 3, clubeId: 9002, nomeClube: 'Clube Novo' }),
    ];
    const porAtleta = new Map(linhas.map((r) => [r.atletaId * 10 + r.rodada, [r]]));
    const saida = rodar(clubesSemNome, { porAtleta, ponte: null });
    expect([...saida.porAtleta.values()].flat().map((r) => r.clubeId)).toEqual([262, null, null, 9002]);
    expect(saida.porAtleta.get(11)).toBe(porAtleta.get(11));
    const { semClube } = saida;
    expect([...semClube]).toEqual([
      [1, [2]],
      [2, [2]],
    ]);
  });
});

describe('scouts por rodada', () => {
  it('splits running totals per round and leaves out an athlete no row gave a club', () => {
    const jogador = [
      linha({ rodada: 1, atletaId: 1, clubeId: 262, pontos: 8, jogos: 1, acumulado: scouts({ G: 1 }) }),
      linha({ rodada: 2, atletaId: 1, clubeId: 262, pontos: 0, jogos: 1, acumulado: scouts({ G: 1 }) }),
      linha({ rodada: 3, atletaId: 1, clubeId: 262, pontos: 16, jogos: 2, acumulado: scouts({ G: 3 }) }),
    ];
    const semClube = [linha({ rodada: 1, atletaId: 2, pontos: 3, acumulado: scouts({ A: 1 }) })];
    const snapshots = porRodada([snap(1, []), snap(2, []), snap(3, [])]);
    const saida = rodar(scoutsPorRodada, {
      porAtleta: new Map([
        [1, jogador],
        [2, semClube],
      ]),
      snapshots,
      arquivosAtrasados: [],
    });
    expect(saida.atletas.map((a) => a.id)).toEqual([1]);
    expect(saida.separacoes.map((s) => s.registros.size)).toEqual([3, 0]);
    expect(registros(saida.separacoes[0]).map((r) => [r.rodada, r.jogou, r.scouts.G])).toEqual([
      [1, true, 1],
      [2, false, 0],
      [3, true, 2],
    ]);
    expect(saida.nScouts).toEqual({ somasMantidas: 0, correcoesNegativas: 0, reentradas: 0 });
    expect(saida.separacoes.map((s) => s.coberto)).toEqual([3, 1]);
  });
});

describe('jogos contados sem a coluna', () => {
  it.each([
    ['no games column: rounds with points or scouts count', false, [true, true, false], [1, 2, 2]],
    ['the column kept as given', true, [true, false, false], [1, 1, 1]],
  ])('%s', (_, temJogos, jogou, jogos) => {
    const regs = [
      reg({ rodada: 1, pontos: 3, jogos: 1 }),
      reg({ rodada: 2, jogou: false, scouts: scouts({ A: 1 }), jogos: 1 }),
      reg({ rodada: 3, jogou: false, jogos: 1 }),
    ];
    const snapshots = porRodada([1, 2, 3].map((f) => snap(f, [], { temJogos })));
    const { separacoes } = rodar(jogosContados, { separacoes: [separacao(regs)], snapshots });
    expect(registros(separacoes[0]).map((r) => r.jogou)).toEqual(jogou);
    expect(registros(separacoes[0]).map((r) => r.jogos)).toEqual(jogos);
  });
});

describe('jogos conferidos com média e jogos do jogo', () => {
  // athlete 1 is missing from rodada-2 while his games go 1 → 3; athlete 2's rodada-2 row repeats his rodada-1 one
  const perdido = [
    reg({ rodada: 1, pontos: 5, media: 5, jogos: 1, preco: 6 }),
    reg({ rodada: 3, pontos: 7, media: 6, jogos: 3, preco: 8, variacao: 1.5 }),
  ];
  const repetido = [
    reg({ rodada: 1, atletaId: 2, pontos: 4, media: 4, jogos: 1 }),
    reg({ rodada: 2, atletaId: 2, pontos: 4, media: 4, jogos: 1 }),
  ];

  it('rebuilds the round a file lost and takes a repeated row as not played, as new records', () => {
    const separacoes = [separacao(perdido), separacao(repetido)];
    const saida = rodar(jogosDoJogo, {
      separacoes,
      snapshots: porRodada([1, 2, 3].map((f) => snap(f, []))),
      arquivosSemPontos: [],
    });
    const [a, b] = saida.separacoes;
    expect([...a.registros.keys()]).toEqual([1, 2, 3]);
    const r2 = a.registros.get(2)!;
    expect(r2).toEqual({
      ...perdido[1],
      rodada: 2,
      pontos: 6,
      media: 5.5,
      jogos: 2,
      preco: 6.5,
      variacao: 0,
    });
    expect([...saida.reconstruidas]).toEqual([r2]);
    expect([a.registros.get(1), a.registros.get(3)]).toEqual(perdido);
    expect(a.registros.get(1)).toBe(perdido[0]);
    expect(registros(b).map((r) => r.jogou)).toEqual([true, false]);
    expect(b.registros.get(1)).toBe(repetido[0]);
    expect(saida.nJogos).toEqual({
      reconstruidas: new Map([[2, [1]]]),
      semJogo: new Map([[2, [2]]]),
      naoContou: new Map(),
      jogoSemPontos: new Map(),
      retirados: new Map(),
    });
  });

  it.each([
    ['moves it to the last round his club played, with his scouts', [], true],
    ['leaves it where the file lost every point', [4], false],
  ])('a game shown with no points while his total moved: %s', (_caso, arquivosSemPontos, move) => {
    // his club played round 2 (a team-mate's points), not round 3; his total grew by 4 in one game
    const dele = [
      reg({ rodada: 1, atletaId: 5, pontos: 8, media: 8, jogos: 1, scouts: scouts({ G: 1 }) }),
      reg({ rodada: 4, atletaId: 5, pontos: 0, media: 6, jogos: 2, scouts: scouts({ A: 1 }) }),
    ];
    const colega = [reg({ rodada: 2, atletaId: 6, pontos: 3, media: 3, jogos: 1 })];
    const saida = rodar(jogosDoJogo, {
      separacoes: [separacao(dele), separacao(colega)],
      snapshots: porRodada([1, 2, 3, 4].map((f) => snap(f, []))),
      arquivosSemPontos,
    });
    const rodadas = registros(saida.separacoes[0]).map((r) => [r.rodada, r.jogou, r.pontos, r.scouts.A]);
    expect(rodadas).toEqual(
      move
        ? [
            [1, true, 8, 0],
            [2, true, 4, 1],
            [4, false, 0, 0],
          ]
        : [
            [1, true, 8, 0],
            [4, true, 0, 1],
          ],
    );
    expect([...saida.nJogos.jogoSemPontos]).toEqual(move ? [[4, [5]]] : []);
  });

  it("leaves every round as it was where the files lack the game's average", () => {
    const saida = rodar(jogosDoJogo, {
      separacoes: [separacao(perdido), separacao(repetido)],
      snapshots: porRodada([1, 2, 3].map((f) => snap(f, [], { temMedia: false }))),
      arquivosSemPontos: [],
    });
    expect(saida.separacoes.map(registros)).toEqual([perdido, repetido]);
    expect(saida.reconstruidas.size).toBe(0);
  });
});

describe('pesos da temporada', () => {
  it('fits on the rounds known on their own and counts those whose scouts miss their points', () => {
    const tecnico = reg({ rodada: 1, atletaId: 9, posicaoId: POSICAO.tecnico, pontos: 4 });
    const reconstruida = reg({ rodada: 2, atletaId: 3, pontos: 50, scouts: scouts({ G: 1 }) });
    const separacoes = [
      separacao([
        reg({ rodada: 0, pontos: 99 }),
        reg({ rodada: 1, pontos: 8, scouts: scouts({ G: 1 }) }),
        reg({ rodada: 2, pontos: 5, scouts: scouts({ A: 1 }) }),
        reg({ rodada: 3, pontos: 7, scouts: scouts({ G: 1 }) }),
        reg({ rodada: 4, pontos: 30, scouts: scouts({ G: 1 }) }),
      ]),
      separacao([tecnico]),
      separacao([reconstruida]),
      separacao([reg({ rodada: 1, atletaId: 4, pontos: 1, scouts: scouts({ A: 1 }) })], {
        comCorrecao: new Set([1]),
      }),
      // his average after round 2 says 8 more points, not the 3 his file shows: no sample
      separacao([
        reg({ rodada: 1, atletaId: 5, pontos: 8, media: 8, jogos: 1, scouts: scouts({ G: 1 }) }),
        reg({ rodada: 2, atletaId: 5, pontos: 3, media: 8, jogos: 2, scouts: scouts({ G: 1 }) }),
      ]),
    ];
    const { ajuste, pontosDivergentes } = rodar(pesosDaTemporada, {
      separacoes,
      reconstruidas: new Set([reconstruida]),
      arquivosSemPontos: [4],
      snapshots: porRodada([0, 1, 2, 3, 4].map((f) => snap(f, []))),
    });
    expect(ajuste).toMatchObject({ origem: 'tabela', amostras: 4, exatas: 3 });
    // round 3 (7 for a goal), the corrected round (1 for an assist) and the belied one (3 for a goal)
    expect(pontosDivergentes).toBe(3);
  });
});

describe('pontos que um arquivo perdeu', () => {
  it("rebuilds a player's from his scouts, less a summed round's, and a coach's from his average", () => {
    const sozinho = reg({ rodada: 2, pontos: 0, scouts: scouts({ G: 1 }) });
    const somado = reg({ rodada: 2, atletaId: 2, pontos: 0 });
    const ultimo = reg({ rodada: 3, atletaId: 2, pontos: 10, scouts: scouts({ G: 2 }) });
    const tecnico = reg({ rodada: 2, atletaId: 9, posicaoId: POSICAO.tecnico, media: 5, jogos: 2 });
    const parado = reg({ rodada: 2, atletaId: 4, jogou: false, scouts: scouts({ G: 1 }) });
    const separacoes = [
      separacao([reg({ rodada: 1 }), sozinho]),
      separacao([somado, ultimo], {
        somaEm: new Map([
          [2, 3],
          [3, 3],
        ]),
      }),
      separacao([reg({ rodada: 1, atletaId: 9, posicaoId: POSICAO.tecnico, media: 4, jogos: 1 }), tecnico]),
      separacao([parado]),
    ];
    const saida = rodar(pontosPerdidos, {
      separacoes,
      arquivosSemPontos: [2],
      ajuste: tabela,
      snapshots: porRodada([1, 2, 3].map((f) => snap(f, []))),
    });
    expect(saida.separacoes.map((s) => s.registros.get(2)!.pontos)).toEqual([8, 6, 6, 0]);
    expect(saida.separacoes[3]).toBe(separacoes[3]);
    expect(saida.pontosReconstruidos).toBe(3);
  });

  it.each([
    ['the lost round', [2]],
    ['the round before', [1]],
  ])("leaves a coach's lost points alone where %s gives no average", (_, semMedia) => {
    const tecnico = reg({
      rodada: 2,
      atletaId: 9,
      posicaoId: POSICAO.tecnico,
      pontos: 0,
      media: 5,
      jogos: 2,
    });
    const { separacoes, pontosReconstruidos } = rodar(pontosPerdidos, {
      separacoes: [
        separacao([reg({ rodada: 1, atletaId: 9, posicaoId: POSICAO.tecnico, media: 4, jogos: 1 }), tecnico]),
      ],
      arquivosSemPontos: [2],
      ajuste: tabela,
      snapshots: porRodada([1, 2].map((f) => snap(f, [], { temMedia: !semMedia.includes(f) }))),
    });
    expect(separacoes[0].registros.get(2)).toBe(tecnico);
    expect(pontosReconstruidos).toBe(0);
  });
});

describe('pontos conferidos com a média do jogo', () => {
  it("takes the scouts' points where the average belies the file's, and moves a late card to its round", () => {
    // a goal, and a file saying 3 where his average says 8
    const desmentido = [
      reg({ rodada: 1, pontos: 8, media: 8, jogos: 1, scouts: scouts({ G: 1 }) }),
      reg({ rodada: 2, pontos: 3, media: 8, jogos: 2, scouts: scouts({ G: 1 }) }),
    ];
    // a yellow card (−2) in a round he sat out, his average down by it
    const cartao = [
      reg({ rodada: 1, atletaId: 2, pontos: 8, media: 8, jogos: 1, scouts: scouts({ G: 1 }) }),
      reg({ rodada: 2, atletaId: 2, jogou: false, media: 6, jogos: 1, scouts: scouts({ CA: 1 }) }),
    ];
    // the same card where his average stayed: left as it is
    const parado = [
      reg({ rodada: 1, atletaId: 3, pontos: 8, media: 8, jogos: 1, scouts: scouts({ G: 1 }) }),
      reg({ rodada: 2, atletaId: 3, jogou: false, media: 8, jogos: 1, scouts: scouts({ CA: 1 }) }),
    ];
    // a card whose scouts came with his round's (its totals dropped), his average down by it later
    const jaNaRodada = [
      reg({ rodada: 1, atletaId: 4, pontos: 8, media: 8, jogos: 1, scouts: scouts({ G: 1, CA: 1 }) }),
      reg({ rodada: 2, atletaId: 4, jogou: false, media: 6, jogos: 1 }),
    ];
    const separacoes = [desmentido, cartao, parado, jaNaRodada].map((l) => separacao(l));
    const saida = rodar(pontosDoJogo, {
      separacoes,
      snapshots: porRodada([snap(1, []), snap(2, [])]),
      ajuste: tabela,
    });
    expect(saida.separacoes.map((sep) => registros(sep).map((r) => [r.pontos, r.scouts.CA]))).toEqual([
      [
        [8, 0],
        [8, 0],
      ],
      [
        [6, 1],
        [0, 0],
      ],
      [
        [8, 0],
        [0, 1],
      ],
      [
        [6, 1],
        [0, 0],
      ],
    ]);
    expect(saida.separacoes[2]).toBe(separacoes[2]);
    expect(saida.nPontos).toEqual({
      desmentidos: new Map([[2, [1]]]),
      correcoes: new Map([[1, [2, 4]]]),
    });
  });
});

describe('médias sem a coluna', () => {
  it.each([
    ['no average column: points over the rounds played', false, [4, 4, 5]],
    ['the column kept as given', true, [1, 2, 3]],
  ])('%s', (_, temMedia, medias) => {
    const regs = [
      reg({ rodada: 1, pontos: 4, jogos: 1, media: 1 }),
      reg({ rodada: 2, jogou: false, pontos: 3, jogos: 1, media: 2 }),
      reg({ rodada: 3, pontos: 6, jogos: 2, media: 3 }),
    ];
    const snapshots = porRodada([1, 2, 3].map((f) => snap(f, [], { temMedia })));
    const { separacoes } = rodar(mediasCalculadas, { separacoes: [separacao(regs)], snapshots });
    expect(registros(separacoes[0]).map((r) => r.media)).toEqual(medias);
  });
});

describe('ordem por rodada e atleta', () => {
  it("gathers every athlete's rounds, sorted by round then athlete, and the athletes by id", () => {
    const separacoes = [
      separacao([reg({ rodada: 1, atletaId: 1 }), reg({ rodada: 2, atletaId: 1 })]),
      separacao([reg({ rodada: 1, atletaId: 5 })]),
      separacao([reg({ rodada: 1, atletaId: 3 })]),
    ];
    const atletas = [5, 1, 3].map((id) => ({
      id,
      apelido: `A${id}`,
      penalti: null,
      falta: null,
      escanteio: null,
    }));
    const saida = rodar(ordenar, { separacoes, atletas });
    expect(saida.rodadasAtletas.map((r) => [r.rodada, r.atletaId])).toEqual([
      [1, 1],
      [1, 3],
      [1, 5],
      [2, 1],
    ]);
    expect(saida.atletas.map((a) => a.id)).toEqual([1, 3, 5]);
  });
});

describe('partidas', () => {
  const pasta = (p: Partial<Pasta> = {}): Pasta => ({
    caminho: FIXTURES,
    layout: 'csv',
    ano: 0,
    snapshots: new Map(),
    partidas: null,
    campeonato: null,
    clubes: null,
    unico: null,
    ...p,
  });
  // rows of clubs given by id count their names; rows of clubs given by abbreviation do not
  const porAtleta = new Map([
    [
      1,
      [1, 2].map((f) =>
        linha({ rodada: f, atletaId: 1, abreviacao: '262', nomeClube: 'Flamengo', clubeId: 262 }),
      ),
    ],
    [2, [linha({ rodada: 1, atletaId: 2, abreviacao: '285', nomeClube: 'Inter', clubeId: 285 })]],
    [3, [linha({ rodada: 1, atletaId: 3, abreviacao: 'SAO', nomeClube: 'São Paulo', clubeId: 276 })]],
    [4, [linha({ rodada: 1, atletaId: 4, abreviacao: '354', nomeClube: 'NA', clubeId: 354 })]],
  ]);

  it("reads the season's own list, its year that of the first match where the folder gives none", () => {
    const saida = rodar(partidasLidas, {
      arquivos: pasta({ partidas: join(FIXTURES, 'temporada-ids', '2019_partidas.csv') }),
      ponte: null,
      porAtleta,
      rodadasAtletas: [],
      rodadasJogadas: 2,
    });
    expect([...saida.nomes].map(([id, m]) => [id, [...m]])).toEqual([
      [262, [['Flamengo', 2]]],
      [285, [['Inter', 1]]],
    ]);
    expect(saida.ano).toBe(2019);
    expect(saida.leitura.formato).toBe('separado');
    expect(
      saida.leitura.partidas.slice(0, 2).map((p) => [p.rodada, p.casaId, p.foraId, p.golsCasa, p.golsFora]),
    ).toEqual([
      [1, 262, 285, 2, 1],
      [1, 354, 276, 0, 0],
    ]);
  });

  it("works the pairings out from the scouts where the folder has no list, keeping the folder's year", () => {
    const jogou = (atletaId: number, clubeId: number, p: Partial<AthleteRound>) =>
      reg({ rodada: 1, atletaId, clubeId, ...p });
    const saida = rodar(partidasLidas, {
      arquivos: pasta({ ano: 2025 }),
      ponte: null,
      porAtleta: new Map(),
      rodadasAtletas: [
        jogou(1, 276, { posicaoId: POSICAO.goleiro, scouts: scouts({ GS: 1 }) }),
        jogou(2, 262, { scouts: scouts({ G: 1 }) }),
        jogou(3, 262, { posicaoId: POSICAO.goleiro, scouts: scouts({ SG: 1 }) }),
      ],
      rodadasJogadas: 1,
    });
    expect(saida.ano).toBe(2025);
    expect(saida.leitura).toMatchObject({ formato: 'scouts', rodadasIncompletas: [] });
    expect(saida.leitura.partidas.map((p) => [p.rodada, p.casaId, p.foraId, p.golsCasa, p.golsFora])).toEqual(
      [[1, 262, 276, 1, 0]],
    );
  });
});

describe('clubes da temporada', () => {
  it("gathers the clubs of the rows, the matches and the clubs file, naming each from the season's data", () => {
    const ponte: PonteClubes = {
      arquivo: 'clubes.csv',
      porAbreviacaoENome: new Map(),
      porAbreviacao: new Map(),
      porSlug: new Map(),
      porId: new Map([[9003, { nome: 'Time Três', abreviacao: 'TTR' }]]),
    };
    const partida = (casaId: number, foraId: number): SeasonMatch => ({
      rodada: 1,
      casaId,
      foraId,
      golsCasa: 0,
      golsFora: 0,
      data: '',
      local: '',
      valida: true,
    });
    const { clubes } = rodar(clubesDaTemporada, {
      ponte,
      rodadasAtletas: [reg({ rodada: 1, clubeId: 9001 }), reg({ rodada: 1, clubeId: 262 })],
      leitura: {
        partidas: [partida(264, 9002)],
        formato: 'placar',
        repetidas: 0,
        repetidasDivergentes: 0,
        semClube: [],
        rodadasIncompletas: [],
      },
      nomes: new Map([
        [
          9001,
          new Map([
            ['Clube N.', 1],
            ['Clube Novo', 4],
          ]),
        ],
      ]),
    });
    expect(clubes.clubes.map((c) => [c.id, c.nome, c.abreviacao])).toEqual([
      [264, 'Corinthians', 'COR'],
      [262, 'Flamengo', 'FLA'],
      [9002, 'Clube 9002', 'CLU'],
      // its most-given name; an abbreviation of its own, CLU being taken
      [9001, 'Clube Novo', 'CLB'],
      [9003, 'Time Três', 'TTR'],
    ]);
    expect(clubes.deFora.map((c) => c.id)).toEqual([9002, 9001, 9003]);
    expect(clubes.semNome).toEqual([9002]);
  });
});

describe('partidas que contaram e que faltam', () => {
  it('leaves out a played match nobody of either club played in', () => {
    const partida = (casaId: number, foraId: number): SeasonMatch => ({
      rodada: 1,
      casaId,
      foraId,
      golsCasa: 1,
      golsFora: 0,
      data: '2017-05-14T16:00:00',
      local: '',
      valida: true,
    });
    const [jogada, vazia] = [partida(262, 264), partida(275, 276)];
    const clubes = [262, 264, 275, 276].map((id) => ({
      id,
      nome: `C${id}`,
      abreviacao: `C${id}`.slice(0, 3),
    }));
    const { leitura, validacao, faltas } = rodar(partidasQueContaram, {
      leitura: {
        partidas: [jogada, vazia],
        formato: 'placar',
        repetidas: 0,
        repetidasDivergentes: 0,
        semClube: [],
        rodadasIncompletas: [],
      },
      rodadasAtletas: [reg({ rodada: 1, scouts: scouts({ G: 1 }) })],
      clubes: { clubes: clubes as Importacao['clubes']['clubes'], deFora: [], semNome: [] },
    });
    expect(leitura.partidas.map((p) => p.valida)).toEqual([true, false]);
    expect(leitura.partidas[0]).toBe(jogada);
    expect(validacao).toEqual({ invalidas: 1, descricoes: ['r1 C275–C276'] });
    expect(faltas.porRodada).toEqual([]);
  });
});

describe('concordância com média × jogos', () => {
  it.each([
    ['both rounds carry average and games', 38, [19, 38], [38, 19]],
    ['round 38 lacks the average', 38, [19], [19]],
    ['the season stopped before round 19', 18, [18, 19, 38], []],
  ])('%s', (_, rodadasJogadas, comMedia, esperadas) => {
    const snapshots = porRodada([18, 19, 38].map((f) => snap(f, [], { temMedia: comMedia.includes(f) })));
    const { concordancias: c } = rodar(concordancias, {
      rodadasAtletas: [
        reg({ rodada: 19, pontos: 4, media: 4, jogos: 1 }),
        reg({ rodada: 38, jogou: false, media: 4, jogos: 1 }),
      ],
      rodadasJogadas,
      snapshots,
    });
    expect(c.map((x) => [x.rodada, x.atletas, x.concordam])).toEqual(esperadas.map((f) => [f, 1, 1]));
  });
});

describe('temporada', () => {
  it.each([
    ['every round paired: no unpaired rounds listed', [], undefined, 'csv' as const, undefined],
    ['rounds the scouts left unpaired listed', [3, 5], [3, 5], 'csv' as const, undefined],
    // kept as one file once played, stopping short with nothing listed after it: over there
    ['a one-file season that stops short', [], undefined, 'unico' as const, true],
  ])(
    'assembles the Season from the fields worked out, %s',
    (_, incompletas, semPareamento, layout, terminada) => {
      const clubes = [262, 276].map((id) => ({
        id,
        nome: `C${id}`,
        abreviacao: `C${id}`.slice(0, 3),
        escudo: '',
      }));
      const atletas = [{ id: 1, apelido: 'A1', penalti: null, falta: null, escanteio: null }];
      const rodadasAtletas = [reg({ rodada: 1, pontos: 3 })];
      const partidas: SeasonMatch[] = [
        { rodada: 1, casaId: 262, foraId: 276, golsCasa: 1, golsFora: 0, data: '', local: '', valida: true },
      ];
      const { season } = rodar(temporada, {
        arquivos: { layout } as Pasta,
        ano: 2025,
        rodadasJogadas: 5,
        clubes: { clubes, deFora: [], semNome: [] },
        atletas,
        leitura: {
          partidas,
          formato: 'scouts',
          repetidas: 0,
          repetidasDivergentes: 0,
          semClube: [],
          rodadasIncompletas: incompletas,
        },
        rodadasAtletas,
        ajuste: tabela,
      });
      expect(season).toEqual({
        ano: 2025,
        rodadasJogadas: 5,
        clubes,
        atletas,
        partidas,
        rodadasSemPareamento: semPareamento,
        terminada,
        rodadasAtletas,
        pesos: PONTOS_SCOUT,
      });
      expect('rodadasSemPareamento' in season).toBe(semPareamento !== undefined);
      expect('terminada' in season).toBe(terminada !== undefined);
      expect(season.rodadasAtletas).toBe(rodadasAtletas);
    },
  );
});

describe('resumo', () => {
  // the small season's record up to the summary, with the repairs and files set by hand
  const antes = rodarEstagios(ESTAGIOS.slice(0, -1), { pasta: MINI });

  it('lists each repair by round and athlete in order, leaving out rounds with none', () => {
    const { resumo } = rodar(resumir, {
      ...antes,
      adulterados: new Map([
        [5, [9, 3]],
        [2, []],
      ]),
      nomesReparados: new Map([
        [4, [7]],
        [1, [2]],
      ]),
      semClube: new Map(),
    });
    expect(resumo.reparos.map((r) => [r.regra, r.porRodada])).toEqual([
      ['rodada 1 copiada da pré-temporada, reconstruída da rodada 2', []],
      ['jogo perdido por um arquivo, reconstruído da média × jogos', []],
      ['linha que repete a rodada anterior (não jogou)', []],
      ['pontos que o jogo não contou (jogos e total parados)', []],
      ['jogo sem pontos com o total mudado: era de uma rodada perdida', []],
      ['jogo que o jogo retirou (jogos e total caem com ele), não contado', []],
      ['linha de uma rodada anterior deixada no arquivo, descartada', []],
      ['pontos que a média do jogo desmente, tomados dos scouts', []],
      ['correção chegada numa rodada sem jogo, levada à rodada que corrige', []],
      ['total acumulado que salta e volta, descartado', [{ rodada: 5, atletas: [3, 9] }]],
      [
        'nome em UTF-8 lido duas vezes, corrigido',
        [
          { rodada: 1, atletas: [2] },
          { rodada: 4, atletas: [7] },
        ],
      ],
      ['clube sem nome em poucas linhas, linhas descartadas', []],
    ]);
    expect(resumo).toMatchObject({
      ano: 2017,
      rodadas: 5,
      partidas: 12,
      atletasRodadas: 30,
      preTemporada: 'rodada-0.csv',
      copiaPreTemporada: null,
      colunasCalculadas: [],
    });
  });

  it('names the copy standing as the pre-season, and the columns some file lacks', () => {
    const semPreTemporada = new Map([...antes.arquivos.snapshots].filter(([f]) => f !== 0));
    const snapshots = new Map(antes.snapshots).set(3, { ...antes.snapshots.get(3)!, temMedia: false });
    const { resumo } = rodar(resumir, {
      ...antes,
      arquivos: { ...antes.arquivos, snapshots: semPreTemporada },
      snapshots,
      copia: {
        snapshots: antes.snapshots,
        reparo: { reconstruidos: [8, 3], comoPreTemporada: true },
      },
    });
    expect(resumo.preTemporada).toBe('rodada-1.csv (cópia da pré-temporada)');
    expect(resumo.copiaPreTemporada).toEqual({ reconstruidos: [8, 3], comoPreTemporada: true });
    expect(resumo.reparos[0].porRodada).toEqual([{ rodada: 1, atletas: [3, 8] }]);
    expect(resumo.colunasCalculadas).toEqual(['atletas.media_num']);
    expect(resumo.comJogos).toBe(true);
  });
});
