// The one-file layout (`AAAA_scouts_raw.csv`): a row per athlete and round with the scouts of that
// round only. Split by round into market snapshots: the scouts summed into running totals, the
// position from the players file where a row lacks it, "sem status" (no status column), and the
// games counted from participation or points where the file does not carry them.
import { basename, join } from 'node:path';
import { emDuasCasas } from '../../common/money';
import { STATUS } from '../../common/tables';
import {
  colunaSemCaixa,
  contagem,
  ErroImportacao,
  exigirColunas,
  lerCsv,
  numero,
  texto,
  type LinhaCsv,
  type TabelaCsv,
} from './importCsv';
import { POSICOES, avisar, zerados, type Avisos, type LinhaRodada, type Snapshot } from './snapshot';
import { SCOUTS, type AthleteRound, type Scouts } from './types';

export const ARQUIVO_UNICO = /^(\d{4})_scouts_raw\.csv$/;

/** a pairing the file's own match columns give (`Partida`: the match's id, `Mando`: 1 at home) */
export interface Confronto {
  rodada: number;
  casaId: number;
  foraId: number;
}

interface Jogador {
  apelido: string;
  clubeId: number | null;
  posicaoId: AthleteRound['posicaoId'] | null;
}

const POSICAO_IDS = new Set<number>(Object.values(POSICOES));

function vazio(t: TabelaCsv, l: LinhaCsv, coluna: number | undefined): boolean {
  if (coluna === undefined) return true;
  const v = texto(t, l, coluna);
  return v === '' || v === 'NA';
}

const opcional = (t: TabelaCsv, l: LinhaCsv, coluna: number | undefined, nome: string) =>
  vazio(t, l, coluna) ? null : numero(t, l, coluna!, nome);

/** the players file (`AAAA_jogadores.csv`): nickname, club and position by athlete */
function lerJogadores(caminho: string | null): { jogadores: Map<number, Jogador>; comPosicao: boolean } {
  const m = new Map<number, Jogador>();
  if (!caminho) return { jogadores: m, comPosicao: false };
  const t = lerCsv(caminho);
  const cId = colunaSemCaixa(t, 'ID') ?? colunaSemCaixa(t, 'AtletaID');
  if (cId === undefined) exigirColunas(t, ['ID']);
  const [cApelido, cClube, cPosicao] = ['Apelido', 'ClubeID', 'PosicaoID'].map((k) => colunaSemCaixa(t, k));
  for (const l of t.linhas) {
    const posicao = opcional(t, l, cPosicao, 'PosicaoID');
    m.set(numero(t, l, cId!, 'ID'), {
      apelido: cApelido === undefined ? '' : texto(t, l, cApelido),
      clubeId: opcional(t, l, cClube, 'ClubeID'),
      posicaoId: posicao !== null && POSICAO_IDS.has(posicao) ? (posicao as AthleteRound['posicaoId']) : null,
    });
  }
  return { jogadores: m, comPosicao: cPosicao !== undefined };
}

/** the first of these columns the file has, whatever its case */
const primeira = (t: TabelaCsv, nomes: readonly string[]) =>
  nomes.map((n) => colunaSemCaixa(t, n)).find((i) => i !== undefined);

/**
 * All the season's snapshots from its one file; `jogadores` is the players file beside it (or null)
 * and `nomeDoClube` the name to show for a club id. Only the athlete, round, points and price
 * columns are required; the position must come from the file or from the players file.
 */
export function lerArquivoUnico(
  caminho: string,
  jogadoresArquivo: string | null,
  nomeDoClube: (id: number) => string,
): { snapshots: Map<number, Snapshot>; confrontos: Confronto[] | null } {
  const { jogadores, comPosicao } = lerJogadores(jogadoresArquivo);
  const t = lerCsv(caminho);
  const arquivo = basename(caminho);
  const ano = ARQUIVO_UNICO.exec(arquivo)?.[1] ?? 'AAAA';
  const nomeJogadores = jogadoresArquivo ? basename(jogadoresArquivo) : `${ano}_jogadores.csv`;
  const obrigatorias = ['AtletaID', 'Rodada', 'Pontos', 'Preco'] as const;
  const c = Object.fromEntries(
    obrigatorias.map((k) => {
      const i = colunaSemCaixa(t, k);
      if (i === undefined) throw new ErroImportacao(arquivo, 1, `cabeçalho sem a coluna "${k}"`);
      return [k, i];
    }),
  ) as Record<(typeof obrigatorias)[number], number>;
  const [cClube, cPosicao, cJogos, cMedia, cVariacao, cParticipou, cPartida, cMando] = [
    'ClubeID',
    'Posicao',
    'Jogos',
    'PontosMedia',
    'PrecoVariacao',
    'Participou',
    'Partida',
    'Mando',
  ].map((k) => colunaSemCaixa(t, k));
  const cApelido = primeira(t, ['Apelido', 'Nome']);
  if (cPosicao === undefined && !comPosicao) {
    throw new ErroImportacao(
      arquivo,
      1,
      jogadoresArquivo
        ? `cabeçalho sem a coluna "Posicao", e ${nomeJogadores} sem a coluna "PosicaoID": nenhuma posição para os atletas`
        : `cabeçalho sem a coluna "Posicao", e sem o arquivo ${nomeJogadores} (coluna "PosicaoID"): nenhuma posição para os atletas`,
    );
  }
  const colScout = SCOUTS.map((s) => colunaSemCaixa(t, s));
  const scouts = SCOUTS.filter((_, k) => colScout[k] !== undefined);
  const avisos = new Map<number, Avisos>();
  const avisarEm = (rodada: number, motivo: string, atletaId?: number) => {
    let a = avisos.get(rodada);
    if (!a) avisos.set(rodada, (a = new Map()));
    avisar(a, motivo, atletaId);
  };

  // each athlete's rows in round order: his totals and games run over them
  const porAtleta = new Map<number, LinhaCsv[]>();
  for (const l of t.linhas) {
    const id = numero(t, l, c.AtletaID, 'AtletaID');
    porAtleta.set(id, [...(porAtleta.get(id) ?? []), l]);
  }
  const rodadas = new Map<number, LinhaRodada[]>();
  for (const [atletaId, linhas] of porAtleta) {
    const rodadaDe = (l: LinhaCsv) => numero(t, l, c.Rodada, 'Rodada');
    linhas.sort((a, b) => rodadaDe(a) - rodadaDe(b));
    const jogador = jogadores.get(atletaId);
    // a row without its club (out of that round's market) takes his nearest one
    const clubes = linhas.map((l) => opcional(t, l, cClube, 'ClubeID'));
    const posicoes = linhas.map((l) => {
      const p = opcional(t, l, cPosicao, 'Posicao');
      return p !== null && POSICAO_IDS.has(p) ? p : null;
    });
    const vizinho = (xs: (number | null)[], i: number) =>
      xs[i] ??
      xs
        .slice(0, i)
        .reverse()
        .find((x) => x !== null) ??
      xs.slice(i + 1).find((x) => x !== null) ??
      null;
    // an athlete no row nor the players file places (never on a market with a club or a position)
    // cannot be served: left out, and said
    const semClube = clubes.every((x) => x === null) && (jogador?.clubeId ?? null) === null;
    const semPosicao = posicoes.every((x) => x === null) && (jogador?.posicaoId ?? null) === null;
    if (semClube || semPosicao) {
      const motivo = semClube
        ? `atleta sem clube (coluna "ClubeID") em nenhuma linha de ${arquivo} nem em ${nomeJogadores}, deixado de fora`
        : `atleta sem posição (coluna "Posicao") em nenhuma linha de ${arquivo} nem em ${nomeJogadores}, deixado de fora`;
      for (const l of linhas) avisarEm(rodadaDe(l), motivo, atletaId);
      continue;
    }
    const nomeDoArquivo = linhas
      .map((l) => (cApelido === undefined ? '' : texto(t, l, cApelido)))
      .filter((n) => n !== '' && n !== 'NA')
      .at(-1);
    let apelido = jogador?.apelido || nomeDoArquivo || '';
    if (apelido === '') {
      apelido = `Atleta ${atletaId}`;
      for (const l of linhas)
        avisarEm(
          rodadaDe(l),
          `atleta sem apelido em ${arquivo} nem em ${nomeJogadores}, mostrado como "Atleta <id>"`,
          atletaId,
        );
    }
    const acumulado = zerados();
    let jogos = 0;
    let mediaAntes = 0;
    linhas.forEach((l, i) => {
      const rodada = rodadaDe(l);
      const clubeId = (vizinho(clubes, i) ?? jogador?.clubeId)!;
      const posicao = (vizinho(posicoes, i) ?? jogador?.posicaoId)!;
      const pontos = numero(t, l, c.Pontos, 'Pontos');
      const daRodada: Scouts = zerados();
      SCOUTS.forEach((s, k) => (daRodada[s] = contagem(t, l, colScout[k], s)));
      for (const s of SCOUTS) acumulado[s] += daRodada[s];
      const participou = cParticipou !== undefined && texto(t, l, cParticipou) === '1';
      const media = cMedia === undefined ? null : (opcional(t, l, cMedia, 'PontosMedia') ?? 0);
      // taking part with no points counts as a game only where the game's average took it in:
      // on the bench, an average other than 0 stays as it was (a game of 0 points would move it)
      const contou = media === null || media !== mediaAntes || mediaAntes === 0;
      const jogou = rodada > 0 && ((participou && contou) || pontos !== 0);
      if (rodada > 0 && participou && !jogou)
        avisarEm(
          rodada,
          'participou sem pontos com a média parada (no banco), não contado como jogo',
          atletaId,
        );
      if (media !== null) mediaAntes = media;
      const jogosDoArquivo = opcional(t, l, cJogos, 'Jogos');
      if (jogou) jogos++;
      const linha: LinhaRodada = {
        rodada,
        linha: l.linha,
        atletaId,
        apelido,
        abreviacao: String(clubeId),
        nomeClube: nomeDoClube(clubeId),
        clubeId,
        posicaoId: posicao as AthleteRound['posicaoId'],
        statusId: STATUS.nulo,
        pontos,
        preco: emDuasCasas(numero(t, l, c.Preco, 'Preco')),
        variacao:
          cVariacao === undefined ? null : emDuasCasas(opcional(t, l, cVariacao, 'PrecoVariacao') ?? 0),
        media,
        // counted from participation where the file tells it (its games column at times runs a
        // round ahead), else the file's, else from the points
        jogos: cParticipou !== undefined ? jogos : (jogosDoArquivo ?? jogos),
        acumulado: { ...acumulado },
      };
      rodadas.set(rodada, [...(rodadas.get(rodada) ?? []), linha]);
    });
  }
  const out = new Map<number, Snapshot>();
  const confrontos =
    cPartida !== undefined && cMando !== undefined && cClube !== undefined
      ? confrontosDoArquivo(t, c.Rodada, cPartida, cMando, cClube)
      : null;
  for (const [rodada, linhas] of rodadas) {
    out.set(rodada, {
      rodada,
      linhas,
      scouts,
      temScouts: rodada > 0,
      temJogos: cParticipou !== undefined || cJogos !== undefined,
      temVariacao: cVariacao !== undefined,
      temMedia: cMedia !== undefined,
      avisos: avisos.get(rodada) ?? new Map(),
    });
  }
  return { snapshots: out, confrontos };
}

/**
 * The pairings of each round from the rows' match id and home flag: a match whose rows name
 * exactly two clubs, one at home, is theirs; any other is left out (its clubs' round then has no
 * known pairing).
 */
function confrontosDoArquivo(
  t: TabelaCsv,
  cRodada: number,
  cPartida: number,
  cMando: number,
  cClube: number,
): Confronto[] {
  const porPartida = new Map<string, { rodada: number; casa: Set<number>; fora: Set<number> }>();
  for (const l of t.linhas) {
    const partida = texto(t, l, cPartida);
    const clube = opcional(t, l, cClube, 'ClubeID');
    if (partida === '' || partida === 'NA' || clube === null) continue;
    const rodada = numero(t, l, cRodada, 'Rodada');
    const chave = `${rodada}:${partida}`;
    let p = porPartida.get(chave);
    if (!p) porPartida.set(chave, (p = { rodada, casa: new Set(), fora: new Set() }));
    (texto(t, l, cMando) === '1' ? p.casa : p.fora).add(clube);
  }
  const out: Confronto[] = [];
  for (const p of porPartida.values()) {
    const [casa, fora] = [[...p.casa], [...p.fora]];
    if (casa.length !== 1 || fora.length !== 1 || casa[0] === fora[0]) continue;
    out.push({ rodada: p.rodada, casaId: casa[0], foraId: fora[0] });
  }
  return out.sort((a, b) => a.rodada - b.rodada || a.casaId - b.casaId);
}

/** the players file beside the season's one file, or null */
export const jogadoresAoLado = (pasta: string, ano: string, nomes: readonly string[]) =>
  nomes.includes(`${ano}_jogadores.csv`) ? join(pasta, `${ano}_jogadores.csv`) : null;
