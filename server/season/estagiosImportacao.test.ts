// Each stage of the import on a small record of its own: only the fields it declares, checked to the number.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rodarEstagios } from './estagios';
import {
  ESTAGIOS,
  arquivosFalhos,
  clubesDasLinhas,
  clubesSemNome,
  concordancias,
  copiaDaPreTemporada,
  jogosContados,
  lerPasta,
  linhasPorAtleta,
  mediasCalculadas,
  nomesDuplos,
  ordenar,
  partidasQueContaram,
  pesosDaTemporada,
  pontosPerdidos,
  scoutsPorRodada,
  tirarRepetidas,
  totaisAdulterados,
  type Importacao,
} from './estagiosImportacao';
import { chaveAbreviacao, type PonteClubes } from './clubesDados';
import { zerados, type LinhaRodada, type Snapshot } from './snapshot';
import { PONTOS_SCOUT, type AthleteRound, type Scouts, type SeasonMatch } from './types';
import { POSICAO, STATUS } from '../../common/tables';
import type { AjustePesos } from './pesos';

const MINI = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'temporada-mini');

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
    const { arquivos, ponte, brutos } = lerPasta.rodar({ pasta: MINI });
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
    const { lidos, repetidas } = tirarRepetidas.rodar({ brutos: porRodada([depois, antes]) });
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
    const saida = copiaDaPreTemporada.rodar({ lidos: porRodada([s2, s1]) });
    expect(saida).toMatchObject({ rodadas: [1, 2], rodadasJogadas: 2, copia: null });
    expect([...saida.snapshots.values()]).toEqual([s2, s1]);
  });
});

describe('nomes em UTF-8 lido duas vezes', () => {
  it('mends names and clubs read twice, counting the athletes by round', () => {
    const r = linha({ rodada: 3, atletaId: 7, apelido: 'JoÃ£o', nomeClube: 'CuiabÃ¡' });
    const certa = linha({ rodada: 3, atletaId: 8, apelido: 'Zé' });
    const { nomesReparados } = nomesDuplos.rodar({
      snapshots: porRodada([snap(3, [r, certa])]),
      rodadas: [3],
    });
    expect([r.apelido, r.nomeClube, certa.apelido]).toEqual(['João', 'Cuiabá', 'Zé']);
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
    const { porAtleta, registrados } = linhasPorAtleta.rodar({ snapshots, rodadas: [0, 1, 2] });
    expect([...porAtleta]).toEqual([
      [1, [a0, a1, a2]],
      [2, [b1]],
    ]);
    expect([...registrados]).toEqual(['G', 'A']);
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
    const { adulterados } = totaisAdulterados.rodar({
      porAtleta: new Map([
        [1, salto],
        [2, firme],
      ]),
    });
    expect(salto.map((r) => r.acumulado?.FS ?? null)).toEqual([1, null, 2, 3]);
    expect(firme.map((r) => r.acumulado?.FS)).toEqual([1, 2, 3, 4]);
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
      arquivosFalhos.rodar({ snapshots, rodadas: [0, 1, 2, 3], porAtleta: new Map([[1, [r1, r2, r3]]]) }),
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
    const { nClubes } = clubesDasLinhas.rodar({ porAtleta, ponte });
    expect(nClubes).toEqual({ porId: 2, direto: 3, abreviacao: 1, outraRodada: 2, naoResolvido: 2 });
    expect(linhas.map((r) => r.clubeId)).toEqual([262, 262, 282, 282, null, 264, 262, 262, null, 264]);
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
    const { semClube } = clubesSemNome.rodar({ porAtleta, ponte: null });
    expect(linhas.map((r) => r.clubeId)).toEqual([262, null, null, 9002]);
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
    const saida = scoutsPorRodada.rodar({
      porAtleta: new Map([
        [1, jogador],
        [2, semClube],
      ]),
      snapshots,
      arquivosAtrasados: [],
    });
    expect(saida.atletas.map((a) => a.id)).toEqual([1]);
    expect(saida.rodadasAtletas.map((r) => [r.rodada, r.jogou, r.scouts.G])).toEqual([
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
    jogosContados.rodar({ separacoes: [separacao(regs)], snapshots });
    expect(regs.map((r) => r.jogou)).toEqual(jogou);
    expect(regs.map((r) => r.jogos)).toEqual(jogos);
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
    const { ajuste, pontosDivergentes } = pesosDaTemporada.rodar({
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
    const { pontosReconstruidos } = pontosPerdidos.rodar({
      separacoes,
      arquivosSemPontos: [2],
      ajuste: tabela,
      snapshots: porRodada([1, 2, 3].map((f) => snap(f, []))),
    });
    expect([sozinho.pontos, somado.pontos, tecnico.pontos, parado.pontos]).toEqual([8, 6, 6, 0]);
    expect(pontosReconstruidos).toBe(3);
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
    const { pontosReconstruidos } = pontosPerdidos.rodar({
      separacoes: [
        separacao([reg({ rodada: 1, atletaId: 9, posicaoId: POSICAO.tecnico, media: 4, jogos: 1 }), tecnico]),
      ],
      arquivosSemPontos: [2],
      ajuste: tabela,
      snapshots: porRodada([1, 2].map((f) => snap(f, [], { temMedia: !semMedia.includes(f) }))),
    });
    expect(tecnico.pontos).toBe(0);
    expect(pontosReconstruidos).toBe(0);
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
    mediasCalculadas.rodar({ separacoes: [separacao(regs)], snapshots });
    expect(regs.map((r) => r.media)).toEqual(medias);
  });
});

describe('ordem por rodada e atleta', () => {
  it('sorts the rounds by round then athlete, and the athletes by id', () => {
    const rodadasAtletas = [
      reg({ rodada: 2, atletaId: 1 }),
      reg({ rodada: 1, atletaId: 5 }),
      reg({ rodada: 1, atletaId: 3 }),
    ];
    const atletas = [5, 1, 3].map((id) => ({
      id,
      apelido: `A${id}`,
      penalti: null,
      falta: null,
      escanteio: null,
    }));
    const saida = ordenar.rodar({ rodadasAtletas, atletas });
    expect(saida.rodadasAtletas.map((r) => [r.rodada, r.atletaId])).toEqual([
      [1, 3],
      [1, 5],
      [2, 1],
    ]);
    expect(saida.atletas.map((a) => a.id)).toEqual([1, 3, 5]);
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
    const { validacao, faltas } = partidasQueContaram.rodar({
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
    expect([jogada.valida, vazia.valida]).toEqual([true, false]);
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
    const { concordancias: c } = concordancias.rodar({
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
