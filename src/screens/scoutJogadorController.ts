// The player ranking: request, marks of players already in the lineup, totals or averages, the six
// sort keys, pages of 30, and buying/selling for a logged-in manager. No DOM in here.
import { markRaw, reactive, shallowReactive } from 'vue';
import type { AppState, Nav } from '../app/contracts';
import type { Id, ItemJogador } from '../app/types';
import {
  criarFiltro,
  listaComVirgulas,
  posicoesMarcadas,
  type CampoPosicao,
  type PainelFiltro,
  type DepsFiltro,
} from './filtroController';
import { lerNaTela, type DepsLeitura } from './leituraTela';
import { acoesDeMarca, type AcoesDeMarca } from './marcasJogador';
import { codificarVersao } from '../services/versaoBase';
import { criarUltimoPedido } from './ultimoPedido';
import { abrirJogador } from './enderecoJogador';
import { acaoEscalar, acaoVender, type AcaoJogador } from './acaoJogador';
import { POSICAO } from '../../common/tables';

const ROTA_JOGADORES = 'API/ServicesJogador/ObterDadosJogadoresV2?';
const ITENS_POR_PAGINA = 30;
export const MSG_NENHUM_JOGADOR = 'Nenhum jogador encontrado com esses filtros.';

/** The message of a name search that matches none of the loaded players: it looks only inside the filters. */
export function msgBuscaVazia(busca: string): string {
  return `Nenhum jogador encontrado com o nome "${busca.trim()}" nos filtros em uso.`;
}

export const TEXTO_BUSCAR_EM_TODOS = 'Buscar em todos';

export const INDICES_ESTATISTICA: ReadonlyArray<{ valor: string; texto: string }> = [
  { valor: 'A', texto: 'Assistências' },
  { valor: 'CA', texto: 'Cartões Amarelos' },
  { valor: 'CV', texto: 'Cartões Vermelhos' },
  { valor: 'FC', texto: 'Faltas Cometidas' },
  { valor: 'FD', texto: 'Finalizações Corretas' },
  { valor: 'FF', texto: 'Finalizações Erradas' },
  { valor: 'G', texto: 'Gols' },
  { valor: 'I', texto: 'Impedimentos' },
  { valor: 'DD', texto: 'Defesas Difíceis' },
  { valor: 'GS', texto: 'Gol sofrido' },
  { valor: 'PE', texto: 'Passe errado' },
  { valor: 'RB', texto: 'Roubada de bola' },
  { valor: 'GC', texto: 'Gol contra' },
  { valor: 'FS', texto: 'Falta sofrida' },
  { valor: 'SG', texto: 'Saldo de gol' },
  { valor: 'PP', texto: 'Penalti perdido' },
  { valor: 'FT', texto: 'Finalização na trave' },
  { valor: 'DP', texto: 'Defesa de penalti' },
  { valor: 'PointsNumber', texto: 'Pontos' },
];

type CampoOrdem = 'total' | 'casa' | 'fora' | 'valor' | 'variacao';

export interface Ordenacao {
  valor: string;
  texto: string;
  campo: CampoOrdem;
  descendente: boolean;
}

export const ORDENACOES: readonly Ordenacao[] = [
  { valor: 'T', texto: 'Total', campo: 'total', descendente: true },
  { valor: 'C', texto: 'Casa', campo: 'casa', descendente: true },
  { valor: 'F', texto: 'Fora', campo: 'fora', descendente: true },
  { valor: 'VAL', texto: 'Valor', campo: 'valor', descendente: true },
  { valor: 'VALIN', texto: 'Valorização', campo: 'variacao', descendente: true },
  { valor: 'VALDECR', texto: 'Desvalorização', campo: 'variacao', descendente: false },
  // for a manager with little left to spend
  { valor: 'BARATOS', texto: 'Mais baratos', campo: 'valor', descendente: false },
];

const ORDEM_PADRAO: Ordenacao = ORDENACOES[0];
const ORDEM_POR_VALOR = new Map(ORDENACOES.map((o) => [o.valor, o]));

/** Position preset handed over by the lineup screen: the filter field and, for some, the index. */
const PRESETS: Record<number, { campo: CampoPosicao; indice?: string }> = {
  [POSICAO.goleiro]: { campo: 'goleiroFiltro', indice: 'DD' },
  [POSICAO.lateral]: { campo: 'lateralFiltro' },
  [POSICAO.zagueiro]: { campo: 'zagueiroFiltro' },
  [POSICAO.meia]: { campo: 'meiaFiltro' },
  [POSICAO.atacante]: { campo: 'atacanteFiltro' },
  [POSICAO.tecnico]: { campo: 'tecnicoFiltro', indice: 'PT' },
};

export type Visao = 'T' | 'M';

export interface ScoutPlayerTela {
  itemsListaCheia: ItemJogador[];
  items: ItemJogador[];
  itemsPorPagina: number;
  indiceAtual: number;
  carregarMais: boolean;
  /** the last answer read had no rows: the list shows `MSG_NENHUM_JOGADOR` instead */
  semResultados: boolean;
  painel: PainelFiltro;
  ordenacao: { coluna: string };
  visao: Visao;
  rankingAtual: string;
  /** the name typed in the search box; the list holds only the loaded players it matches */
  busca: string;
  /** the rows the pages are taken from: the whole result, or the ones the search matches */
  itemsBusca: ItemJogador[];
  /** a search that matches none of the loaded players: the list shows `msgBuscaVazia` */
  buscaSemResultados: boolean;
  CarregarTela(): Promise<void>;
  Buscar(texto: string): void;
  /** "Buscar em todos": the filters cleared and the search asked again, the name kept */
  BuscarEmTodos(): Promise<void>;
  /** back from a player's screen: the list stays, his buy or sell there shows on its card */
  Retomar(): void;
  AbrirJogador(jogador: ItemJogador): void;
  Pesquisar(): Promise<void>;
  /** pull to refresh: the same search again, filters, sort and view kept */
  Atualizar(): Promise<void>;
  TrocarOrdenacao(): void;
  MudarVisao(visao: Visao): void;
  CarregarMais(): void;
  Filtrar(): void;
  Fechar(): void;
  AplicarFiltros(): void;
  TentarEscalarJogador(indice: number, jogador: ItemJogador): void;
  TentarVenderJogador(jogador: ItemJogador): void;
  /** the suggestion's marks: "Fixar", "Excluir" and clearing them */
  marcaDe: AcoesDeMarca['marcaDe'];
  Fixar: AcoesDeMarca['Fixar'];
  Excluir: AcoesDeMarca['Excluir'];
  LimparMarca: AcoesDeMarca['LimparMarca'];
}

// ---------------------------------------------------------------- pure helpers

function comoNumero(id: Id | undefined): number {
  const n = typeof id === 'number' ? id : Number(id);
  return id === undefined || id === null || id === '' || Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** Ascending id order; ids compare by value, rows without an id go last. */
function compararIds(a: ItemJogador, b: ItemJogador): number {
  const na = comoNumero(a.id);
  const nb = comoNumero(b.id);
  if (na !== nb) return na < nb ? -1 : 1;
  const sa = String(a.id ?? '');
  const sb = String(b.id ?? '');
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function valorDe(row: ItemJogador, campo: CampoOrdem): number | null {
  const v = row[campo];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Sorts rows in place: first by ascending id, then (stably) by the key's field and direction, so
 * equal values keep ascending id order in both directions. Rows without the figure go last.
 */
export function ordenarLinhas(rows: ItemJogador[], coluna: string): ItemJogador[] {
  const ordem = ORDEM_POR_VALOR.get(coluna) ?? ORDEM_PADRAO;
  const sinal = ordem.descendente ? -1 : 1;
  rows.sort(compararIds);
  rows.sort((a, b) => {
    const va = valorDe(a, ordem.campo);
    const vb = valorDe(b, ordem.campo);
    if (va === null || vb === null) return va === vb ? 0 : va === null ? 1 : -1;
    return va === vb ? 0 : (va < vb ? -1 : 1) * sinal;
  });
  return rows;
}

/** Fills `casa`, `fora`, `total` with the totals ("T") or the averages ("M"). */
function aplicarVisao(rows: ItemJogador[], visao: Visao): void {
  for (const r of rows) {
    if (visao === 'M') {
      r.casa = r.mediaCasa ?? 0;
      r.fora = r.mediaFora ?? 0;
      r.total = r.mediaTotal ?? 0;
    } else {
      r.casa = r.totalCasa ?? 0;
      r.fora = r.totalFora ?? 0;
      r.total = r.totalTotal ?? 0;
    }
  }
}

function preenchido(v: string | null | undefined): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** The taker markers of a row: "P", "F", "E" for each set-piece it takes. */
export function marcadores(row: Pick<ItemJogador, 'penalti' | 'falta' | 'escanteio'>): string {
  return (
    (preenchido(row.penalti) ? 'P' : '') +
    (preenchido(row.falta) ? 'F' : '') +
    (preenchido(row.escanteio) ? 'E' : '')
  );
}

/** A name as the search compares it: no accents, no case, no surrounding spaces. */
export function normalizarNome(nome: string | null | undefined): string {
  return (nome ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The row's button for a logged-in manager: "V" once the player is in the lineup, "C" before. */
export function acaoDaLinha(row: Pick<ItemJogador, 'jogador' | 'escalado'>): AcaoJogador {
  const nome = row.jogador ?? '';
  return row.escalado ? acaoVender(nome) : acaoEscalar(nome);
}

/** The request address of a search, exactly as the server expects it. */
function montarEnderecoJogadores(
  app: Pick<AppState, 'ObterRotaPadrao'>,
  painel: Pick<PainelFiltro, 'filtro' | 'filtroModal' | 'timesSelecionados'>,
  indice: string,
  versao: string,
): string {
  const m = painel.filtroModal;
  return app.ObterRotaPadrao(
    ROTA_JOGADORES +
      'codigoIndice=' +
      indice +
      '&teamCartolaId=' +
      listaComVirgulas(painel.timesSelecionados) +
      '&position=' +
      listaComVirgulas(posicoesMarcadas(painel.filtro)) +
      '&provaveis=' +
      (m.StatusJogadorProvavelFiltro === true) +
      '&falta=' +
      m.faltaFiltro +
      '&penalti=' +
      m.penaltiFiltro +
      '&escanteio=' +
      m.escanteioFiltro +
      '&versaoBase=' +
      codificarVersao(versao),
  );
}

// ---------------------------------------------------------------- the controller

/** what the player ranking uses of the shared state */
export type DepsScoutJogador = DepsLeitura &
  DepsFiltro &
  Pick<
    AppState,
    | 'EscalacaoModel'
    | 'EscalarJogador'
    | 'VenderJogador'
    | 'ObterRotaPadrao'
    | 'marcasService'
    | 'nav'
    | 'sessionService'
  >;

export function ScoutPlayerCtrl(app: DepsScoutJogador, nav: Nav = app.nav): ScoutPlayerTela {
  const painel = criarFiltro(app, { comProvavel: true });
  const ultimo = criarUltimoPedido();

  const tela: ScoutPlayerTela = reactive({
    // the whole result is never drawn: kept raw so sorting 800 rows does not go through proxies
    itemsListaCheia: markRaw([] as ItemJogador[]),
    // the rows on screen are watched only at their top level (buying flips `escalado`); their
    // figures change only with the view, which rebuilds the cards
    items: shallowReactive([] as ItemJogador[]),
    itemsPorPagina: ITENS_POR_PAGINA,
    indiceAtual: 0,
    carregarMais: false,
    semResultados: false,
    painel,
    ordenacao: { coluna: 'VAL' },
    visao: 'T',
    rankingAtual: '',
    busca: '',
    itemsBusca: markRaw([] as ItemJogador[]),
    buscaSemResultados: false,
    async CarregarTela() {
      aplicarPreset();
      await tela.Pesquisar();
    },
    async Pesquisar() {
      tela.rankingAtual = painel.filtro.rankingFiltro;
      const endereco = montarEnderecoJogadores(
        app,
        painel,
        tela.rankingAtual,
        app.cacheService.getVersaoBancoLocal(),
      );
      // an overtaken answer is dropped whole: the newer search owns the list, alerts and overlay
      await lerNaTela(app, endereco, mostrar, {
        avisar: (mensagem) => app.platform.dialogs.systemAlert(mensagem),
        vigente: ultimo.novo(),
      });
    },
    Atualizar() {
      return tela.Pesquisar();
    },
    TrocarOrdenacao() {
      const lista = tela.itemsListaCheia;
      tela.indiceAtual = 0;
      tela.items = shallowReactive([]);
      aplicarVisao(lista, tela.visao);
      ordenarLinhas(lista, tela.ordenacao.coluna);
      const termo = normalizarNome(tela.busca);
      tela.itemsBusca = markRaw(termo ? lista.filter((r) => nomeNormalizado(r).includes(termo)) : lista);
      tela.buscaSemResultados = termo !== '' && lista.length > 0 && tela.itemsBusca.length === 0;
      tela.CarregarMais();
    },
    Buscar(texto: string) {
      tela.busca = texto;
      tela.TrocarOrdenacao();
    },
    BuscarEmTodos() {
      painel.LimparFiltros();
      return tela.Pesquisar();
    },
    Retomar() {
      // the shown cards through the reactive list first (a change made on the raw rows first would
      // leave the cards nothing to notice), then the rows not shown yet
      marcarEscalados(tela.items);
      marcarEscalados(tela.itemsListaCheia);
    },
    AbrirJogador(jogador: ItemJogador) {
      abrirJogador(nav, jogador, 'ranking');
    },
    MudarVisao(visao: Visao) {
      tela.visao = visao;
      tela.TrocarOrdenacao();
    },
    CarregarMais() {
      const lista = tela.itemsBusca;
      tela.carregarMais = true;
      const fim = Math.min(tela.indiceAtual + tela.itemsPorPagina, lista.length);
      if (fim > tela.indiceAtual) {
        tela.items.push(...lista.slice(tela.indiceAtual, fim).map((linha) => shallowReactive(linha)));
      }
      if (fim >= lista.length) tela.carregarMais = false;
      tela.indiceAtual += tela.itemsPorPagina;
    },
    Filtrar() {
      painel.Filtrar();
    },
    Fechar() {
      painel.Fechar();
    },
    AplicarFiltros() {
      painel.AplicarFiltros(() => tela.Pesquisar());
    },
    TentarEscalarJogador(indice: number, jogador: ItemJogador) {
      const resultado = app.EscalarJogador(indice, jogador);
      if (!resultado.sucesso) return;
      jogador.escalado = true;
      if (!resultado.continuarEscalando) nav.push('app.escalacao');
    },
    TentarVenderJogador(jogador: ItemJogador) {
      if (app.VenderJogador(jogador)) jogador.escalado = false;
    },
    ...acoesDeMarca(app),
  });

  function aplicarPreset(): void {
    const posicaoId = Number(app.sessionService.getStorage().posicaoId);
    const preset = PRESETS[posicaoId];
    if (!preset) return;
    painel.filtro[preset.campo] = true;
    if (preset.indice) painel.filtro.rankingFiltro = preset.indice;
  }

  // each name is normalised once per answer, not once per keystroke
  let nomes = new WeakMap<ItemJogador, string>();
  function nomeNormalizado(r: ItemJogador): string {
    let n = nomes.get(r);
    if (n === undefined) nomes.set(r, (n = normalizarNome(r.jogador)));
    return n;
  }

  function marcarEscalados(linhas: ItemJogador[]): void {
    const escalados = idsNaEscalacao();
    for (const linha of linhas) linha.escalado = linha.id !== undefined && escalados.has(String(linha.id));
  }

  function idsNaEscalacao(): Set<string> {
    const ids = new Set<string>();
    for (const vaga of app.EscalacaoModel.escalacao) {
      const id = vaga.jogador?.id;
      if (id !== undefined && id !== null) ids.add(String(id));
    }
    return ids;
  }

  function mostrar(data: unknown): void {
    const linhas = app.cacheService.tratarConsultaJogadoresComCache(data).data ?? [];
    marcarEscalados(linhas);
    nomes = new WeakMap();
    tela.itemsListaCheia = markRaw(linhas.slice());
    tela.semResultados = linhas.length === 0;
    tela.TrocarOrdenacao();
  }

  return tela;
}
