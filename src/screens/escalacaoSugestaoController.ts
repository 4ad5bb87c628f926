// The suggested lineup: asks the server for a full team within the budget and adopts it in one step;
// with the manager's fixed and excluded players, a limit per club, and up to five alternatives.
import { computed, reactive } from 'vue';
import type { AppState } from '../app/contracts';
import type { Formacao, JogadorComprado, JogadorEscalacao } from '../app/types';
import { emDuasCasas, somaDeValores } from '../../common/money';
import { versaoBase } from '../services/versaoBase';
import { limitar, MAX_SUGERIDOS, textoDeixados } from './limiteLinhas';
import { acoesDeMarca } from './marcasJogador';
import { lerNaTela, type DepsLeitura } from './leituraTela';
import { criarUltimoPedido } from './ultimoPedido';
import { escolherVisao, lerVisao, type VisaoEscalacao } from './visaoEscalacao';
import { layoutCampo, vagasDaSugestao } from '../app/campo';
import { abrirJogador } from './enderecoJogador';
import { duasCasas, lerValor } from '../app/format';
import { umPorVez } from '../app/umPorVez';
import { textosDosMotivos } from './motivosProjecao';

export const MSG_PATRIMONIO_INVALIDO = 'Informe um patrimônio válido.';
export const MSG_PATRIMONIO_ZERO = 'Informe seu patrimônio ou faça login para buscarmos ele automaticamente.';
export const MSG_PATRIMONIO_MAIOR = 'O patrimônio informado não pode ser maior que o patrimônio real.';
export const MSG_LOGIN_NECESSARIO = 'Você precisa estar logado para escalar seu time!';
export const AVISO_LISTA_VAZIA = 'Defina quanto quer gastar e clique em Sugerir Time :)';
export const MSG_OPCOES_IGNORADAS = 'Este servidor não aplica marcas e limite por clube.';

/** the server answers the best lineup and the next four */
const MAX_ALTERNATIVAS = 5;

/** the club-limit selector: null for no limit */
export const LIMITES_CLUBE: readonly { valor: number | null; texto: string }[] = [
  { valor: null, texto: 'Sem limite' },
  ...[1, 2, 3, 4, 5].map((n) => ({ valor: n, texto: String(n) })),
];

export interface Alternativa {
  items: JogadorEscalacao[];
  valorTime: number;
  pontosTime: number | null;
  deixados: string;
}

export interface EscalacaoSugestaoState {
  items: JogadorEscalacao[];
  valorTime: number;
  /** the lineup's projected points: the sum of its players'; null when the answer carries none */
  pontosTime: number | null;
  /** the server answered without applying the marks, the club limit or the alternative asked for */
  opcoesIgnoradas: boolean;
  /** the line saying how many rows of the answer were not drawn ('' when none) */
  deixados: string;
  storageLocal: { formacaoSelecionada: number; patrimonioLocal: number | null };
  /** the budget field's text: the amount with a decimal comma, or what was typed when it is no amount */
  textoPatrimonio: string;
  formacoesLocal: readonly Formacao[];
  /** at most this many players of one club; null for none */
  maxPorClube: number | null;
  /** the lineups fetched for the query in force, best first, and the one shown */
  alternativas: Alternativa[];
  pagina: number;
  /** the players as a list of cards or on the pitch; the device keeps the choice */
  visao: VisaoEscalacao;
  /** the players whose "Por quê?" is open */
  porqueAberto: Record<string, true>;
}

function temValor(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

function pontosDe(jogadores: readonly JogadorEscalacao[]): number | null {
  if (!jogadores.some((j) => j.pontosProjetados !== undefined)) return null;
  return emDuasCasas(jogadores.reduce((s, j) => s + (j.pontosProjetados ?? 0), 0));
}

const chaveDoTime = (jogadores: readonly JogadorEscalacao[]) =>
  jogadores
    .map((j) => String(j.id))
    .sort()
    .join(',');

/**
 * Whether a lineup holds what was asked: the fixed players in, the excluded ones out, no club over
 * the limit and, for an alternative, a team unlike those already shown. A server that ignores these
 * options answers the plain suggestion, which must not pass for what was asked.
 */
export function respeitaOpcoes(
  jogadores: readonly JogadorEscalacao[],
  pedido: { fixos: readonly number[]; excluidos: readonly number[]; maxPorClube: number | null },
  anteriores: readonly (readonly JogadorEscalacao[])[] = [],
): boolean {
  const ids = new Set(jogadores.map((j) => String(j.id)));
  if (pedido.fixos.some((id) => !ids.has(String(id)))) return false;
  if (pedido.excluidos.some((id) => ids.has(String(id)))) return false;
  if (pedido.maxPorClube !== null) {
    const porClube = new Map<string, number>();
    for (const j of jogadores) {
      const n = (porClube.get(j.equipe ?? '') ?? 0) + 1;
      if (n > pedido.maxPorClube) return false;
      porClube.set(j.equipe ?? '', n);
    }
  }
  const chave = chaveDoTime(jogadores);
  return !anteriores.some((a) => chaveDoTime(a) === chave);
}

/** what the suggestion screen uses of the shared state */
export type DepsSugestao = DepsLeitura &
  Pick<
    AppState,
    | 'EscalacaoModel'
    | 'EscalarJogador'
    | 'ExecutarVenderTodos'
    | 'Formacoes'
    | 'TrocarFormacao'
    | 'cacheService'
    | 'marcasService'
    | 'nav'
  >;

export function EscalacaoSugestaoCtrl(app: DepsSugestao) {
  const modelo = app.EscalacaoModel;
  const state = reactive<EscalacaoSugestaoState>({
    items: [],
    valorTime: 0,
    pontosTime: null,
    opcoesIgnoradas: false,
    deixados: '',
    storageLocal: { formacaoSelecionada: 1, patrimonioLocal: 100 },
    textoPatrimonio: duasCasas(100),
    formacoesLocal: app.Formacoes,
    maxPorClube: null,
    alternativas: [],
    pagina: 0,
    visao: lerVisao(app.platform),
    porqueAberto: {},
  });
  /** the query (all but the cache version and the rank) that `alternativas` answer */
  let consultaDasAlternativas = '';
  const ultimo = criarUltimoPedido();

  function CarregarTela(): void {
    state.items = [];
    state.valorTime = 0;
    state.pontosTime = null;
    state.opcoesIgnoradas = false;
    state.deixados = '';
    state.alternativas = [];
    state.pagina = 0;
    state.storageLocal.formacaoSelecionada = modelo.formacao;
    definirPatrimonio(modelo.logado ? modelo.patrimonio : 100);
    state.visao = lerVisao(app.platform);
    state.porqueAberto = {};
  }

  // the reasons' words, worked out once per answer and not on every drawing of the cards
  const textosPorJogador = new WeakMap<JogadorEscalacao, string[]>();
  function motivosDe(jogador: JogadorEscalacao): string[] {
    let t = textosPorJogador.get(jogador);
    if (!t) textosPorJogador.set(jogador, (t = textosDosMotivos(jogador.motivos)));
    return t;
  }

  function AlternarPorque(jogador: JogadorEscalacao): void {
    const k = String(jogador.id);
    if (state.porqueAberto[k]) delete state.porqueAberto[k];
    else if (motivosDe(jogador).length > 0) state.porqueAberto[k] = true;
  }

  function definirPatrimonio(valor: number | null): void {
    state.storageLocal.patrimonioLocal = valor;
    state.textoPatrimonio = duasCasas(valor);
  }

  /** The budget field was changed: an amount from C$ 0,01 with at most two decimals, else none. */
  function MudarPatrimonio(texto: string): void {
    const valor = lerValor(texto);
    state.storageLocal.patrimonioLocal = valor;
    state.textoPatrimonio = valor === null ? texto : duasCasas(valor);
  }

  function MudarVisao(valor: unknown): void {
    state.visao = escolherVisao(app.platform, valor) ?? state.visao;
  }

  // the suggestion is always for the formation selected: changing it empties the list
  const campo = computed(() => {
    const formacao = formacaoSelecionada() ?? app.Formacoes[0];
    return { layout: layoutCampo(formacao), vagas: vagasDaSugestao(formacao, state.items) };
  });

  function formacaoSelecionada(): Formacao | undefined {
    const id = Number(state.storageLocal.formacaoSelecionada);
    return app.Formacoes.find((f) => f.id === id);
  }

  /** The message that stops a request, or null when the budget may be sent. */
  function checarPatrimonio(): string | null {
    const patrimonio = state.storageLocal.patrimonioLocal;
    if (!temValor(patrimonio)) return MSG_PATRIMONIO_INVALIDO;
    if (patrimonio === 0) return MSG_PATRIMONIO_ZERO;
    if (modelo.logado && patrimonio > modelo.patrimonio) return MSG_PATRIMONIO_MAIOR;
    return null;
  }

  /** "&formacao=...&patrimonio=..." and the options in force, each only when it has a value */
  function consulta(formacao: Formacao): string {
    const lista = (ids: number[]) => ids.map((id) => id + ',').join('');
    const fixos = app.marcasService.fixos();
    const excluidos = app.marcasService.excluidos();
    return (
      '&formacao=' +
      formacao.posicoes.join(',') +
      '&patrimonio=' +
      String(state.storageLocal.patrimonioLocal) +
      (fixos.length > 0 ? '&fixos=' + lista(fixos) : '') +
      (excluidos.length > 0 ? '&excluidos=' + lista(excluidos) : '') +
      (state.maxPorClube !== null ? '&maxPorClube=' + String(state.maxPorClube) : '')
    );
  }

  function mostrar(pagina: number): void {
    const alt = state.alternativas[pagina];
    if (!alt) return;
    state.pagina = pagina;
    state.items = alt.items;
    state.valorTime = alt.valorTime;
    state.pontosTime = alt.pontosTime;
    state.deixados = alt.deixados;
  }

  /** Asks for the lineup of rank `alternativa` of the query in force; true when it was added. */
  async function pedir(alternativa: number): Promise<boolean> {
    const problema = checarPatrimonio();
    if (problema) {
      app.customAlert(problema);
      return false;
    }
    const formacao = formacaoSelecionada();
    if (!formacao) {
      app.customAlert('Formação de destino não encontrada');
      return false;
    }
    const pedido = consulta(formacao);
    const url =
      'API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=' +
      versaoBase(app) +
      pedido +
      (alternativa > 1 ? '&alternativa=' + String(alternativa) : '');
    let aceita = false;
    await lerNaTela(
      app,
      url,
      (data) => {
        const { itens: jogadores, deixados } = limitar(
          app.cacheService.tratarConsultaJogadoresEscalacaoComCache(data).data,
          MAX_SUGERIDOS,
        );
        // a team for another formation, marks or limit than those now in force would mislead
        const agora = formacaoSelecionada();
        if (!agora || agora.id !== formacao.id || consulta(agora) !== pedido) return;
        if (
          alternativa > 1 &&
          (pedido !== consultaDasAlternativas || state.alternativas.length !== alternativa - 1)
        )
          return;
        // stable: players of one position keep the server's order
        const ordenados = [...jogadores].sort((a, b) => (a.posicaoId ?? 0) - (b.posicaoId ?? 0));
        const pedidoFeito = {
          fixos: app.marcasService.fixos(),
          excluidos: app.marcasService.excluidos(),
          maxPorClube: state.maxPorClube,
        };
        const anteriores = alternativa > 1 ? state.alternativas.map((a) => a.items) : [];
        if (!respeitaOpcoes(ordenados, pedidoFeito, anteriores)) {
          state.opcoesIgnoradas = true;
          app.customAlert(MSG_OPCOES_IGNORADAS);
          // an alternative like one shown is no alternative; the first answer is the plain suggestion
          if (alternativa > 1) return;
        }
        const alt: Alternativa = {
          items: ordenados,
          valorTime: somaDeValores(ordenados.map((j) => j.valor)),
          pontosTime: pontosDe(ordenados),
          deixados: textoDeixados(deixados),
        };
        if (alternativa === 1) {
          consultaDasAlternativas = pedido;
          state.alternativas = [alt];
        } else state.alternativas.push(alt);
        mostrar(state.alternativas.length - 1);
        aceita = true;
      },
      { vigente: ultimo.novo() },
    );
    return aceita;
  }

  // a second tap while the request is on its way does nothing
  const ObterTime = umPorVez(async () => {
    await pedir(1);
  });

  /** "Outra sugestão": the next lineup of the ranking, fetched once and then paged. */
  const OutraSugestao = umPorVez(async (): Promise<void> => {
    if (state.items.length === 0) return;
    const formacao = formacaoSelecionada();
    // marks or the limit changed since these were fetched: start the ranking again
    if (!formacao || consulta(formacao) !== consultaDasAlternativas) {
      await pedir(1);
      return;
    }
    if (state.pagina + 1 < state.alternativas.length) {
      mostrar(state.pagina + 1);
      return;
    }
    if (state.alternativas.length >= MAX_ALTERNATIVAS) return;
    await pedir(state.alternativas.length + 1);
  });

  function SugestaoAnterior(): void {
    if (state.pagina > 0) mostrar(state.pagina - 1);
  }

  function esquecerAlternativas(): void {
    state.items = [];
    state.deixados = '';
    state.alternativas = [];
    state.pagina = 0;
  }

  function TentarMudarFormacao(): void {
    // the old total stays in the sub-header until the next suggestion
    esquecerAlternativas();
  }

  /** a changed rule gives a fresh suggestion at once when one is on the screen */
  function renovar(): void {
    if (state.items.length > 0) void pedir(1);
  }

  function MudarLimiteClube(valor: number | null): void {
    if (valor === state.maxPorClube) return;
    state.maxPorClube = valor;
    renovar();
  }

  function LimparMarcas(): void {
    app.marcasService.limparTodas();
    renovar();
  }

  function QueroEsseTime(): void {
    if (!modelo.logado) {
      app.customAlert(MSG_LOGIN_NECESSARIO);
      return;
    }
    if (state.items.length === 0) return;
    app.ExecutarVenderTodos();
    if (!app.TrocarFormacao(Number(state.storageLocal.formacaoSelecionada))) return;
    // each refusal shows its own message; the rest are still bought
    for (const jogador of [...state.items]) app.EscalarJogador(-1, jogador);
  }

  return {
    state,
    CarregarTela,
    ObterTime,
    OutraSugestao,
    SugestaoAnterior,
    TentarMudarFormacao,
    MudarVisao,
    MudarPatrimonio,
    campo: () => campo.value,
    MudarLimiteClube,
    LimparMarcas,
    QueroEsseTime,
    AbrirJogador: (jogador: JogadorComprado) => abrirJogador(app.nav, jogador, 'sugestao'),
    AlternarPorque,
    motivosDe,
    temPorque: (jogador: JogadorEscalacao): boolean => motivosDe(jogador).length > 0,
    porqueAberto: (jogador: JogadorEscalacao): boolean => state.porqueAberto[String(jogador.id)] === true,
    ...acoesDeMarca(app, renovar),
    quantasMarcas: () => ({
      fixos: app.marcasService.fixos().length,
      excluidos: app.marcasService.excluidos().length,
    }),
    podeSugerir: (): boolean => state.storageLocal.patrimonioLocal !== 0,
    podeAdotar: (): boolean => state.items.length > 0,
    podeOutra: (): boolean =>
      state.items.length > 0 &&
      !state.opcoesIgnoradas &&
      (state.pagina + 1 < state.alternativas.length || state.alternativas.length < MAX_ALTERNATIVAS),
    podeAnterior: (): boolean => state.items.length > 0 && state.pagina > 0,
  };
}
