// The player screen: one player's season round by round (points, price, scouts), his next match,
// and the buy or sell button of the card he was opened from. No DOM in here.
import { reactive } from 'vue';
import type { AppState, Nav } from '../app/contracts';
import type { HistoricoJogador, JogadorComprado, ProximoJogoJogador, RodadaJogador } from '../app/types';
import { TEXTO_MANDO_DESCONHECIDO } from './mando';
import { versaoBase } from '../services/versaoBase';
import { lerNaTela, type DepsLeitura } from './leituraTela';
import { INDICES_ESTATISTICA } from './scoutJogadorController';
import type { Origem } from './enderecoJogador';
import { acaoEscalar, acaoVender, type AcaoJogador } from './acaoJogador';
import { valorSimples } from '../app/format';

const ROTA_HISTORICO = 'API/ServicesJogador/ObterHistoricoJogador?';
export const MSG_JOGADOR_NAO_ENCONTRADO = 'Não foi possível carregar esse jogador.';
export const TEXTO_TOQUE_COLUNA = 'Toque no código de uma coluna para ver o nome do scout.';
export const MSG_HISTORICO_INDISPONIVEL = 'O histórico do jogador não está disponível neste servidor.';

export { enderecoJogador, origemDe, type Origem } from './enderecoJogador';

// ---------------------------------------------------------------- pure helpers

// the same decimal point as every figure on the cards
const numero = valorSimples;

/** The line drawn across the points chart: the game's season average, else the mean of his played rounds. */
export function mediaDaTemporada(h: HistoricoJogador): number | null {
  if (typeof h.jogador.pontosMedia === 'number' && Number.isFinite(h.jogador.pontosMedia))
    return h.jogador.pontosMedia;
  const jogadas = h.rodadas.filter((r) => r.pontos !== null);
  return jogadas.length ? jogadas.reduce((s, r) => s + (r.pontos ?? 0), 0) / jogadas.length : null;
}

/** Where his next match is played, as the screen says it before "contra". */
export function ondeJoga(p: ProximoJogoJogador): string {
  if (p.mandoDesconhecido) return `${TEXTO_MANDO_DESCONHECIDO},`;
  return p.casa ? 'em casa' : 'fora';
}

function mando(r: Pick<RodadaJogador, 'casa' | 'adversario'>): string {
  if (r.casa === null || !r.adversario) return '';
  return (r.casa ? ' em casa contra ' : ' fora contra ') + r.adversario;
}

/** The tooltip of one round on a chart. */
export function dicaDaRodada(r: RodadaJogador, tipo: 'pontos' | 'preco'): string {
  if (tipo === 'preco')
    return `Rodada ${r.rodada}: ` + (r.preco === null ? 'sem preço' : `C$ ${numero(r.preco)}`);
  if (r.pontos === null) return `Rodada ${r.rodada}: não jogou`;
  return (
    `Rodada ${r.rodada}: ${numero(r.pontos)} pts` +
    (r.adversario
      ? ` contra ${r.adversario}` + (r.casa === null ? '' : ` (${r.casa ? 'casa' : 'fora'})`)
      : '')
  );
}

/** What a screen reader says for the points chart: every round, the missed ones named as such. */
export function textoPontos(h: HistoricoJogador): string {
  const rodadas = h.rodadas.map(
    (r) =>
      `rodada ${r.rodada}: ` + (r.pontos === null ? 'não jogou' : `${numero(r.pontos)} pontos${mando(r)}`),
  );
  const media = mediaDaTemporada(h);
  return (
    `Pontos por rodada de ${h.jogador.jogador ?? 'jogador'}. ` +
    (rodadas.length ? rodadas.join('; ') + '.' : 'Nenhuma rodada disputada.') +
    (media === null ? '' : ` Média da temporada: ${numero(media)}.`)
  );
}

/** What a screen reader says for the price chart. */
export function textoPrecos(h: HistoricoJogador): string {
  const rodadas = h.rodadas
    .filter((r) => r.preco !== null)
    .map((r) => `rodada ${r.rodada}: C$ ${numero(r.preco!)}`);
  return (
    `Preço por rodada de ${h.jogador.jogador ?? 'jogador'}. ` +
    (rodadas.length ? rodadas.join('; ') + '.' : 'Sem preços registrados.')
  );
}

/** The scouts table: only the scouts he has, in the ranking's index order, one row per round. */
export function tabelaScouts(rodadas: readonly RodadaJogador[]): {
  colunas: Array<{ codigo: string; nome: string }>;
  linhas: Array<{ rodada: number; jogou: boolean; valores: string[] }>;
} {
  const presentes = new Set<string>();
  for (const r of rodadas) for (const k of Object.keys(r.scouts)) presentes.add(k);
  const conhecidos = INDICES_ESTATISTICA.filter((i) => presentes.has(i.valor)).map((i) => ({
    codigo: i.valor,
    nome: i.texto,
  }));
  const outros = [...presentes]
    .filter((k) => !conhecidos.some((c) => c.codigo === k))
    .sort()
    .map((k) => ({ codigo: k, nome: k }));
  const colunas = [...conhecidos, ...outros];
  return {
    colunas,
    linhas: rodadas.map((r) => ({
      rodada: r.rodada,
      jogou: r.pontos !== null,
      valores: colunas.map((c) => (r.scouts[c.codigo] === undefined ? '' : String(r.scouts[c.codigo]))),
    })),
  };
}

// ---------------------------------------------------------------- the controller

export interface JogadorTela {
  id: string;
  origem: Origem | null;
  /** the answer was read: `historico` holds the player, or `mensagem` says why not */
  carregado: boolean;
  historico: HistoricoJogador | null;
  mensagem: string;
  CarregarTela(): Promise<void>;
  /** "C", "V" or null: the button of the card he came from, as the lineup stands now */
  botao(): 'C' | 'V' | null;
  /** that button as every screen draws it, with its accessible name; null for none */
  acao(): AcaoJogador | null;
  Comprar(): void;
  Vender(): void;
  /** the scouts table's column whose name is shown above it, after a tap on its header; null for none */
  legenda: { codigo: string; nome: string } | null;
  /** a tap on a column's header names it; a second tap on the same one hides the name */
  NomearColuna(coluna: { codigo: string; nome: string }): void;
}

/** what the player screen uses of the shared state */
export type DepsJogador = DepsLeitura &
  Pick<
    AppState,
    'EscalacaoModel' | 'EscalarJogador' | 'VenderJogador' | 'ObterRotaPadrao' | 'nav' | 'cacheService'
  >;

export function JogadorCtrl(
  app: DepsJogador,
  id: string,
  origem: Origem | null,
  nav: Nav = app.nav,
): JogadorTela {
  const tela: JogadorTela = reactive({
    id,
    origem,
    carregado: false,
    historico: null as HistoricoJogador | null,
    mensagem: '',
    legenda: null,
    NomearColuna(coluna) {
      tela.legenda =
        tela.legenda?.codigo === coluna.codigo ? null : { codigo: coluna.codigo, nome: coluna.nome };
    },
    async CarregarTela() {
      tela.carregado = false;
      tela.historico = null;
      tela.mensagem = '';
      if (!/^\d{1,9}$/.test(id)) {
        tela.mensagem = MSG_JOGADOR_NAO_ENCONTRADO;
        tela.carregado = true;
        return;
      }
      const url = app.ObterRotaPadrao(ROTA_HISTORICO + 'versaoBase=' + versaoBase(app) + '&atletaId=' + id);
      const r = await lerNaTela(
        app,
        url,
        (data) => {
          tela.historico = app.cacheService.tratarConsultaHistoricoComCache(data);
          if (!tela.historico) tela.mensagem = MSG_JOGADOR_NAO_ENCONTRADO;
        },
        {
          avisar: (mensagem) => {
            tela.mensagem = mensagem;
            app.customAlert(mensagem);
          },
          // a server that has only the routes of the ranking: no connection is at fault
          semRota: MSG_HISTORICO_INDISPONIVEL,
        },
      );
      // whatever the failure, the screen says something once the alert is gone
      tela.carregado = true;
      if (r && !r.ok && !tela.mensagem) tela.mensagem = app.msgErroPadrao;
    },
    botao() {
      if (!app.EscalacaoModel.logado || !tela.historico) return null;
      const noTime = app.EscalacaoModel.escalacao.some(
        (v) => v.jogador?.id !== undefined && String(v.jogador.id) === String(tela.historico!.jogador.id),
      );
      if (tela.origem === 'ranking') return noTime ? 'V' : 'C';
      if (tela.origem === 'escalacao') return noTime ? 'V' : null;
      return null;
    },
    acao() {
      const b = tela.botao();
      const nome = tela.historico?.jogador.jogador ?? '';
      return b === 'C' ? acaoEscalar(nome) : b === 'V' ? acaoVender(nome) : null;
    },
    Comprar() {
      const j = comprado();
      if (!j) return;
      const resultado = app.EscalarJogador(-1, j);
      if (resultado.sucesso && !resultado.continuarEscalando) nav.push('app.escalacao');
    },
    Vender() {
      const j = comprado();
      if (j) app.VenderJogador(j);
    },
  });

  /** the record a lineup place holds: a copy, so the place never shares the screen's state */
  function comprado(): JogadorComprado | null {
    const j = tela.historico?.jogador;
    if (!j) return null;
    return {
      id: j.id,
      jogador: j.jogador,
      equipe: j.equipe,
      urlEscudo: j.urlEscudo,
      position: j.position,
      posicaoId: j.posicaoId,
      valor: j.valor,
      statusId: j.statusId,
      escalado: true,
    };
  }

  return tela;
}
