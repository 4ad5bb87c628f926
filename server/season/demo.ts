// The embedded demo season: 20 clubs, squads of 30, a double round robin, and per-round scouts
// that agree with the scores. Deterministic for a given seed.
import { CLUBES } from './clubs';
import { criarPrng, type Prng } from './prng';
import {
  PONTOS_SCOUT,
  pontosDosScouts,
  scoutsVazios,
  type AthleteRound,
  type Scouts,
  type Season,
  type SeasonAthlete,
  type SeasonMatch,
} from './types';
import { emDuasCasas } from '../../common/money';
import { POSICAO, STATUS, type PosicaoId, type StatusId } from '../../common/tables';

/** squad size per position id 1..6 */
const ELENCO: Readonly<Record<PosicaoId, number>> = { 1: 3, 2: 4, 3: 5, 4: 10, 5: 7, 6: 1 };
/** starters per outfield/goal position */
const TITULARES: Readonly<Record<PosicaoId, number>> = { 1: 1, 2: 2, 3: 2, 4: 4, 5: 2, 6: 0 };
const SUPLENTES = 3;
const PRIMEIRA_RODADA = Date.UTC(2017, 4, 13); // a Saturday
const HORARIOS: ReadonlyArray<[number, number]> = [
  [0, 16],
  [0, 19],
  [0, 21],
  [1, 11],
  [1, 16],
  [1, 16],
  [1, 17],
  [1, 19],
  [1, 19],
  [1, 21],
];

const NOMES = [
  'Rafael',
  'Bruno',
  'Diego',
  'Lucas',
  'Gabriel',
  'Thiago',
  'Felipe',
  'Rodrigo',
  'Leandro',
  'Marcelo',
  'Gustavo',
  'Henrique',
  'Vitor',
  'Caio',
  'Mateus',
  'André',
  'Fábio',
  'Renato',
  'Júlio',
  'Paulo',
  'Everton',
  'Wellington',
  'Danilo',
  'Douglas',
  'Fernando',
  'Igor',
  'Jean',
  'Luan',
  'Otávio',
  'Robson',
  'Sérgio',
  'Wagner',
  'Alex',
  'Cléber',
  'Edu',
  'Hugo',
  'Márcio',
  'Nino',
  'Ramon',
  'Yago',
];
const SOBRENOMES = [
  'Silva',
  'Souza',
  'Oliveira',
  'Santos',
  'Pereira',
  'Lima',
  'Costa',
  'Ribeiro',
  'Almeida',
  'Carvalho',
  'Gomes',
  'Martins',
  'Rocha',
  'Barbosa',
  'Moura',
  'Teixeira',
  'Freitas',
  'Cardoso',
  'Mendes',
  'Nunes',
  'Pinto',
  'Correia',
  'Vieira',
  'Batista',
  'Fonseca',
  'Macedo',
  'Campos',
  'Duarte',
  'Peixoto',
  'Xavier',
];

/** per-match scout rates of a starter by position (goal, full-back, centre-back, midfield, forward) */
const TAXAS: Readonly<Partial<Record<keyof Scouts, readonly [number, number, number, number, number]>>> = {
  FT: [0, 0.02, 0.02, 0.08, 0.15],
  FD: [0, 0.2, 0.15, 0.6, 1.0],
  FF: [0, 0.3, 0.25, 0.8, 1.2],
  FS: [0.1, 1.0, 0.6, 1.5, 1.5],
  PE: [0.8, 2.0, 1.5, 2.5, 1.5],
  I: [0, 0.1, 0.02, 0.2, 0.8],
  RB: [0, 1.8, 1.6, 1.8, 0.6],
  FC: [0.05, 1.2, 1.4, 1.5, 1.2],
};
const PESO_GOL = [0, 1, 1, 3, 6];
const PESO_ASSISTENCIA = [0, 2, 1, 4, 3];

interface Jogador {
  atleta: SeasonAthlete;
  clubeId: number;
  posicaoId: PosicaoId;
  qualidade: number;
  /** a fringe player who starts with no status */
  nulo: boolean;
  preco: number;
  status: StatusId;
  jogos: number;
  somaPontos: number;
  amarelos: number;
  suspensao: number;
  lesao: number;
}

// "+ 0" turns a negative zero into zero, as the database would

function gerarNomes(rng: Prng, quantos: number): string[] {
  const usados = new Set<string>();
  const nomes: string[] = [];
  while (nomes.length < quantos) {
    const nome = `${rng.pick(NOMES)} ${rng.pick(SOBRENOMES)}`;
    if (usados.has(nome)) continue;
    usados.add(nome);
    nomes.push(nome);
  }
  return nomes;
}

/** circle method: every pair once in rounds 1..19, mirrored with home and away swapped in 20..38 */
function gerarTabela(clubeIds: readonly number[]): SeasonMatch[] {
  const n = clubeIds.length;
  const roda = [...clubeIds];
  const partidas: SeasonMatch[] = [];
  const turno: Array<Array<[number, number]>> = [];
  for (let r = 0; r < n - 1; r++) {
    const jogos: Array<[number, number]> = [];
    for (let i = 0; i < n / 2; i++) {
      const a = roda[i];
      const b = roda[n - 1 - i];
      // the fixed club alternates by round, the rotating pairs by slot: 9 or 10 home games each
      const casaPrimeiro = i === 0 ? r % 2 === 0 : i % 2 === 0;
      jogos.push(casaPrimeiro ? [a, b] : [b, a]);
    }
    turno.push(jogos);
    roda.splice(1, 0, roda.pop() as number);
  }
  const todas = [...turno, ...turno.map((jogos) => jogos.map(([a, b]) => [b, a] as [number, number]))];
  todas.forEach((jogos, r) => {
    jogos.forEach(([casa, fora], k) => {
      const [dia, hora] = HORARIOS[k % HORARIOS.length];
      const data = new Date(PRIMEIRA_RODADA + (r * 7 + dia) * 86400000 + hora * 3600000);
      const nome = CLUBES.find((c) => c.id === casa)?.nome ?? '';
      partidas.push({
        rodada: r + 1,
        casaId: casa,
        foraId: fora,
        golsCasa: null,
        golsFora: null,
        data: data.toISOString().slice(0, 19),
        local: `Arena ${nome}`,
        valida: true,
      });
    });
  });
  return partidas;
}

function escolherEscalados(
  rng: Prng,
  elenco: readonly Jogador[],
): { titulares: Jogador[]; suplentes: Jogador[] } {
  const disponivel = (j: Jogador) =>
    j.status === STATUS.provavel || (j.status === STATUS.duvida && rng.chance(0.5));
  const titulares: Jogador[] = [];
  for (const p of [1, 2, 3, 4, 5] as const) {
    const daPosicao = elenco.filter(
      (j) => j.posicaoId === p && j.status !== STATUS.suspenso && j.status !== STATUS.contundido,
    );
    const prontos = daPosicao.filter(disponivel);
    const reservas = daPosicao.filter((j) => !prontos.includes(j));
    const ordem = (l: Jogador[]) =>
      l
        .map((j) => ({ j, nota: j.qualidade + rng.next() * 0.25 }))
        .sort((x, y) => y.nota - x.nota)
        .map((x) => x.j);
    titulares.push(...[...ordem(prontos), ...ordem(reservas)].slice(0, TITULARES[p]));
  }
  const banco = elenco.filter(
    (j) =>
      j.posicaoId !== POSICAO.goleiro &&
      j.posicaoId !== POSICAO.tecnico &&
      !titulares.includes(j) &&
      j.status !== STATUS.suspenso &&
      j.status !== STATUS.contundido,
  );
  const suplentes: Jogador[] = [];
  while (suplentes.length < SUPLENTES && banco.length > 0) {
    suplentes.push(banco.splice(rng.int(0, banco.length - 1), 1)[0]);
  }
  return { titulares, suplentes };
}

function forca(titulares: readonly Jogador[]): number {
  return titulares.reduce((s, j) => s + j.qualidade, 0) / Math.max(1, titulares.length);
}

interface Lado {
  jogadores: Jogador[];
  tecnico: Jogador | undefined;
  scouts: Map<Jogador, Scouts>;
  gols: number;
}

function sortearPor(
  rng: Prng,
  jogadores: readonly Jogador[],
  peso: (j: Jogador) => number,
): Jogador | undefined {
  const i = rng.weighted(jogadores.map(peso));
  return i < 0 ? undefined : jogadores[i];
}

function simularPartida(
  rng: Prng,
  casa: Lado,
  fora: Lado,
  titularesCasa: Jogador[],
  titularesFora: Jogador[],
): void {
  const fc = forca(titularesCasa);
  const ff = forca(titularesFora);
  const golsCasa = rng.poisson(1.35 * Math.pow((fc + 0.2) / (ff + 0.2), 1.3));
  const golsFora = rng.poisson(1.0 * Math.pow((ff + 0.2) / (fc + 0.2), 1.3));
  const marcar = (autor: Lado, vitima: Lado, gols: number) => {
    for (let g = 0; g < gols; g++) {
      const linhaVitima = vitima.jogadores.filter(
        (j) => j.posicaoId === POSICAO.lateral || j.posicaoId === POSICAO.zagueiro,
      );
      const contra = rng.chance(0.04) ? sortearPor(rng, linhaVitima, () => 1) : undefined;
      if (contra) {
        vitima.scouts.get(contra)!.GC++;
      } else {
        const autorGol = sortearPor(
          rng,
          autor.jogadores,
          (j) => PESO_GOL[j.posicaoId - 1] * (0.3 + j.qualidade),
        );
        if (!autorGol) continue;
        autor.scouts.get(autorGol)!.G++;
        if (rng.chance(0.65)) {
          const outros = autor.jogadores.filter((j) => j !== autorGol);
          const garcom = sortearPor(
            rng,
            outros,
            (j) => PESO_ASSISTENCIA[j.posicaoId - 1] * (0.3 + j.qualidade),
          );
          if (garcom) autor.scouts.get(garcom)!.A++;
        }
      }
      autor.gols++;
    }
  };
  marcar(casa, fora, golsCasa);
  marcar(fora, casa, golsFora);
  for (const [lado, outro] of [
    [casa, fora],
    [fora, casa],
  ] as const) {
    const goleiro = lado.jogadores.find((j) => j.posicaoId === POSICAO.goleiro);
    const goleiroRival = outro.jogadores.find((j) => j.posicaoId === POSICAO.goleiro);
    if (rng.chance(0.05)) {
      const cobrador =
        lado.jogadores.find((j) => j.atleta.penalti) ??
        sortearPor(rng, lado.jogadores, (j) => (j.posicaoId === POSICAO.atacante ? 1 : 0));
      if (cobrador) {
        lado.scouts.get(cobrador)!.PP++;
        if (goleiroRival && rng.chance(0.6)) outro.scouts.get(goleiroRival)!.DP++;
      }
    }
    if (goleiro) {
      const s = lado.scouts.get(goleiro)!;
      s.GS = outro.gols;
      s.DD = rng.poisson(0.6 + 1.2 * forca(outro.jogadores));
    }
    for (const j of lado.jogadores) {
      const s = lado.scouts.get(j)!;
      const fator = j.qualidade * 0.8 + 0.6;
      for (const [scout, taxas] of Object.entries(TAXAS) as Array<[keyof Scouts, readonly number[]]>) {
        s[scout] += rng.poisson(taxas[j.posicaoId - 1] * fator);
      }
      if (rng.chance(0.16)) s.CA = 1;
      if (rng.chance(0.02)) s.CV = 1;
      if (outro.gols === 0 && j.posicaoId <= 3) s.SG = 1;
    }
  }
}

export function gerarTemporadaDemo(opts: { seed: number; rodadasJogadas: number }): Season {
  const rodadasJogadas = Math.max(0, Math.min(38, Math.floor(opts.rodadasJogadas)));
  const rng = criarPrng(opts.seed);
  const clubes = CLUBES.map((c) => ({ ...c }));
  const nomes = gerarNomes(rng, clubes.length * 30);
  const atletas: SeasonAthlete[] = [];
  const jogadores: Jogador[] = [];
  const elencos = new Map<number, Jogador[]>();

  clubes.forEach((clube, ci) => {
    const forcaClube = 0.75 + rng.next() * 0.5;
    const elenco: Jogador[] = [];
    let k = 0;
    for (const p of [1, 2, 3, 4, 5, 6] as const) {
      for (let i = 0; i < ELENCO[p]; i++) {
        const titular = i < Math.max(1, TITULARES[p]);
        const qualidade = Math.min(
          1,
          (titular ? 0.45 + rng.next() * 0.55 : 0.1 + rng.next() * 0.5) * forcaClube,
        );
        const base = p === POSICAO.tecnico ? 4 : 2.5;
        const escala = p === POSICAO.tecnico ? 12 : p >= 4 ? 17 : 12;
        const atleta: SeasonAthlete = {
          id: 36000 + ci * 50 + k,
          apelido: nomes[ci * 30 + k],
          penalti: null,
          falta: null,
          escanteio: null,
        };
        k++;
        atletas.push(atleta);
        elenco.push({
          atleta,
          clubeId: clube.id,
          posicaoId: p,
          qualidade,
          nulo: p === POSICAO.goleiro ? i === 2 : !titular && qualidade < 0.18,
          preco: Math.max(1, emDuasCasas(base + qualidade * escala + rng.next())),
          status: STATUS.provavel,
          jogos: 0,
          somaPontos: 0,
          amarelos: 0,
          suspensao: 0,
          lesao: 0,
        });
      }
    }
    const melhor = (p: PosicaoId, n = 0) =>
      elenco.filter((j) => j.posicaoId === p).sort((a, b) => b.qualidade - a.qualidade)[n];
    melhor(5).atleta.penalti = 'P';
    melhor(4).atleta.falta = 'F';
    (rng.chance(0.5) ? melhor(4, 1) : melhor(2)).atleta.escanteio = 'E';
    for (const j of elenco) {
      j.status = j.nulo ? STATUS.nulo : rng.chance(0.03) ? STATUS.duvida : STATUS.provavel;
      if (!j.nulo && rng.chance(0.02)) {
        j.lesao = rng.int(1, 3);
        j.status = STATUS.contundido;
      }
    }
    elencos.set(clube.id, elenco);
    jogadores.push(...elenco);
  });

  const partidas = gerarTabela(clubes.map((c) => c.id));
  const rodadasAtletas: AthleteRound[] = jogadores.map((j) => ({
    atletaId: j.atleta.id,
    rodada: 0,
    clubeId: j.clubeId,
    posicaoId: j.posicaoId,
    statusId: j.status,
    jogou: false,
    pontos: 0,
    preco: j.preco,
    variacao: 0,
    media: 0,
    jogos: 0,
    scouts: scoutsVazios(),
  }));

  for (let r = 1; r <= rodadasJogadas; r++) {
    const jogaram = new Map<Jogador, { scouts: Scouts; pontos: number }>();
    for (const partida of partidas.filter((p) => p.rodada === r)) {
      const montar = (clubeId: number) => {
        const elenco = elencos.get(clubeId)!;
        const { titulares, suplentes } = escolherEscalados(rng, elenco);
        const lado: Lado = {
          jogadores: [...titulares, ...suplentes],
          tecnico: elenco.find((j) => j.posicaoId === POSICAO.tecnico),
          scouts: new Map(),
          gols: 0,
        };
        for (const j of lado.jogadores) lado.scouts.set(j, scoutsVazios());
        return { lado, titulares };
      };
      const casa = montar(partida.casaId);
      const fora = montar(partida.foraId);
      simularPartida(rng, casa.lado, fora.lado, casa.titulares, fora.titulares);
      partida.golsCasa = casa.lado.gols;
      partida.golsFora = fora.lado.gols;
      for (const { lado } of [casa, fora]) {
        let soma = 0;
        for (const j of lado.jogadores) {
          const scouts = lado.scouts.get(j)!;
          const pontos = emDuasCasas(pontosDosScouts(scouts));
          soma += pontos;
          jogaram.set(j, { scouts, pontos });
        }
        // the coach scores the average of his side's players
        if (lado.tecnico && lado.tecnico.status !== STATUS.suspenso) {
          jogaram.set(lado.tecnico, {
            scouts: scoutsVazios(),
            pontos: emDuasCasas(soma / lado.jogadores.length),
          });
        }
      }
    }
    for (const j of jogadores) {
      const atuacao = jogaram.get(j);
      let variacao = 0;
      if (atuacao) {
        j.jogos++;
        j.somaPontos += atuacao.pontos;
        const esperado = 2 + j.qualidade * 3;
        const bruta = Math.max(-j.preco * 0.12, Math.min(2, (atuacao.pontos - esperado) * 0.18));
        const novo = Math.max(0.5, emDuasCasas(j.preco + bruta));
        variacao = emDuasCasas(novo - j.preco);
        j.preco = novo;
      }
      if (j.suspensao > 0) j.suspensao--;
      if (j.lesao > 0) j.lesao--;
      if (atuacao) {
        if (atuacao.scouts.CA > 0) j.amarelos += atuacao.scouts.CA;
        if (atuacao.scouts.CV > 0 || (atuacao.scouts.CA > 0 && j.amarelos % 3 === 0)) j.suspensao = 1;
        if (j.posicaoId !== POSICAO.tecnico && rng.chance(0.015)) j.lesao = rng.int(1, 4);
      }
      j.status =
        j.lesao > 0
          ? STATUS.contundido
          : j.suspensao > 0
            ? STATUS.suspenso
            : j.nulo
              ? STATUS.nulo
              : rng.chance(0.05)
                ? STATUS.duvida
                : STATUS.provavel;
      rodadasAtletas.push({
        atletaId: j.atleta.id,
        rodada: r,
        clubeId: j.clubeId,
        posicaoId: j.posicaoId,
        statusId: j.status,
        jogou: atuacao !== undefined,
        pontos: atuacao?.pontos ?? 0,
        preco: j.preco,
        variacao,
        media: j.jogos > 0 ? emDuasCasas(j.somaPontos / j.jogos) : 0,
        jogos: j.jogos,
        scouts: atuacao?.scouts ?? scoutsVazios(),
      });
    }
  }

  return { ano: 2017, rodadasJogadas, clubes, atletas, partidas, rodadasAtletas, pesos: { ...PONTOS_SCOUT } };
}
