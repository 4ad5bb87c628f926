// The club ranking: clubs by a statistic index, with home / away / overall columns sortable both ways.
import { reactive } from 'vue';
import type { ItemEquipe } from '../app/types';
import { versaoBase } from '../services/versaoBase';
import { lerNaTela, type DepsLeitura } from './leituraTela';
import { criarFiltro, listaComVirgulas, type DepsFiltro } from './filtroController';
import { limitar, MAX_EQUIPES, textoDeixados } from './limiteLinhas';
import { INDICES_ESTATISTICA } from './scoutJogadorController';
import { criarUltimoPedido } from './ultimoPedido';

export const MSG_NENHUMA_EQUIPE = 'Nenhuma equipe encontrada com esses filtros.';

/** The player ranking's indices without "PointsNumber". */
export const INDICES_EQUIPE = INDICES_ESTATISTICA.filter((i) => i.valor !== 'PointsNumber');

export type CampoOrdem = 'total' | 'casa' | 'fora';
export type Visao = 'T' | 'M';
/** Column icon: no icon yet, unsorted, sorted descending, sorted ascending. */
export type IconeOrdem = '' | 'nenhuma' | 'desc' | 'asc';

const COLUNAS: readonly { campo: CampoOrdem; texto: string }[] = [
  { campo: 'total', texto: 'Total' },
  { campo: 'casa', texto: 'Casa' },
  { campo: 'fora', texto: 'Fora' },
];

const ORIGEM: Record<
  Visao,
  Record<CampoOrdem, 'totalTotal' | 'totalCasa' | 'totalFora' | 'mediaTotal' | 'mediaCasa' | 'mediaFora'>
> = {
  T: { total: 'totalTotal', casa: 'totalCasa', fora: 'totalFora' },
  M: { total: 'mediaTotal', casa: 'mediaCasa', fora: 'mediaFora' },
};

function numero(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Fills the shown figures for the view, then sorts once; equal values keep their previous order. */
export function aplicarOrdem(
  items: ItemEquipe[],
  visao: Visao,
  campo: CampoOrdem | null,
  reversa: boolean,
): ItemEquipe[] {
  const origem = ORIGEM[visao];
  for (const item of items) {
    item.casa = numero(item[origem.casa]);
    item.fora = numero(item[origem.fora]);
    item.total = numero(item[origem.total]);
  }
  if (!campo) return items;
  const sinal = reversa ? -1 : 1;
  return [...items].sort((a, b) => sinal * (a[campo] - b[campo]));
}

function estilosOrdem(campo: CampoOrdem | null, reversa: boolean): Record<CampoOrdem, IconeOrdem> {
  const icones: Record<CampoOrdem, IconeOrdem> = { total: 'nenhuma', casa: 'nenhuma', fora: 'nenhuma' };
  if (campo) icones[campo] = reversa ? 'desc' : 'asc';
  return icones;
}

export interface ScoutTeamState {
  items: ItemEquipe[];
  rankingAtual: string;
  campoOrdem: CampoOrdem | null;
  ordemReversa: boolean;
  visao: Visao;
  icones: Record<CampoOrdem, IconeOrdem>;
  /** the line saying how many rows of the answer were not drawn ('' when none) */
  deixados: string;
  /** the last answer read had no clubs: the list shows `MSG_NENHUMA_EQUIPE` instead */
  semResultados: boolean;
}

function estadoInicial(): ScoutTeamState {
  return {
    items: [],
    rankingAtual: '',
    campoOrdem: null,
    ordemReversa: false,
    visao: 'T',
    icones: { total: '', casa: '', fora: '' },
    deixados: '',
    semResultados: false,
  };
}

/** what the club ranking uses of the shared state */
export type DepsScoutTime = DepsLeitura & DepsFiltro;

export function ScoutTeamCtrl(app: DepsScoutTime) {
  const painel = criarFiltro(app, { comProvavel: false });
  const state = reactive<ScoutTeamState>(estadoInicial());
  const ultimo = criarUltimoPedido();

  /** On entering: the first search of the visit. */
  function CarregarTela(): Promise<void> {
    return Pesquisar();
  }

  function AplicarOrdem(): void {
    state.items = aplicarOrdem(state.items, state.visao, state.campoOrdem, state.ordemReversa);
  }

  function SetarEstilosOrdem(): void {
    state.icones = estilosOrdem(state.campoOrdem, state.ordemReversa);
  }

  async function Pesquisar(): Promise<void> {
    const vigente = ultimo.novo();
    let mudouIndice = false;
    if (state.rankingAtual !== painel.filtro.rankingFiltro) {
      state.campoOrdem = 'total';
      state.ordemReversa = false;
      state.rankingAtual = painel.filtro.rankingFiltro;
      mudouIndice = true;
    }
    const url =
      'API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=' +
      state.rankingAtual +
      '&codigoTime=' +
      listaComVirgulas(painel.timesSelecionados) +
      '&versaoBase=' +
      versaoBase(app);
    // this screen reports every failure in the system alert, an unreadable answer included
    const avisar = (mensagem: string) => app.platform.dialogs.systemAlert(mensagem);
    await lerNaTela(
      app,
      url,
      (data) => {
        const mapeado = app.cacheService.tratarConsultaTimesComCache(data);
        const { itens, deixados } = limitar(mapeado.data, MAX_EQUIPES);
        state.items = itens;
        state.deixados = textoDeixados(deixados);
        state.semResultados = mapeado.data.length === 0;
        if (mudouIndice) state.ordemReversa = mapeado.ordem !== 'asc';
        SetarEstilosOrdem();
        AplicarOrdem();
      },
      { avisar, vigente },
    );
  }

  function Order(campo: CampoOrdem): void {
    if (campo === state.campoOrdem) state.ordemReversa = !state.ordemReversa;
    else state.campoOrdem = campo;
    AplicarOrdem();
    SetarEstilosOrdem();
  }

  function MudarVisao(visao: Visao): void {
    state.visao = visao;
    AplicarOrdem();
  }

  return {
    state,
    painel,
    indices: INDICES_EQUIPE,
    colunas: COLUNAS,
    CarregarTela,
    Pesquisar,
    /** pull to refresh does what the bar's refresh button does */
    Atualizar: Pesquisar,
    Order,
    MudarVisao,
    Filtrar: (): void => painel.Filtrar(),
    Fechar: (): void => painel.Fechar(),
    AplicarFiltros: (): void => painel.AplicarFiltros(Pesquisar),
  };
}
