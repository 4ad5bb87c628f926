// The filter panel's state and its apply rule, shared by the player and club rankings. Each screen
// creates its own panel on every visit; the club ticks live in the shared `times` table.
import { reactive } from 'vue';
import type { AppState } from '../app/contracts';
import type { TimeFiltro } from '../app/types';

export interface CamposFiltro {
  rankingFiltro: string;
  goleiroFiltro: boolean;
  lateralFiltro: boolean;
  zagueiroFiltro: boolean;
  meiaFiltro: boolean;
  atacanteFiltro: boolean;
  tecnicoFiltro: boolean;
  penaltiFiltro: boolean;
  faltaFiltro: boolean;
  escanteioFiltro: boolean;
  /** present only where the panel has the "Prováveis" tick (player ranking) */
  StatusJogadorProvavelFiltro?: boolean;
}

/** Position fields in id order: index + 1 is the position id. */
const CAMPOS_POSICAO = [
  'goleiroFiltro',
  'lateralFiltro',
  'zagueiroFiltro',
  'meiaFiltro',
  'atacanteFiltro',
  'tecnicoFiltro',
] as const;

export type CampoPosicao = (typeof CAMPOS_POSICAO)[number];

const CAMPOS_COBRADOR = ['penaltiFiltro', 'faltaFiltro', 'escanteioFiltro'] as const;

/** Accordion groups of the panel: name (for ToggleGroup) and header text. */
export const GRUPOS_FILTRO = [
  { nome: 'Times', titulo: 'Equipes' },
  { nome: 'Posicoes', titulo: 'Posições' },
  { nome: 'Cobradores', titulo: 'Cobradores' },
  { nome: 'Status', titulo: 'Status Jogadores' },
] as const;

export const OPCOES_POSICAO: ReadonlyArray<{ campo: CampoPosicao; texto: string }> = [
  { campo: 'goleiroFiltro', texto: 'Goleiro - GOL' },
  { campo: 'lateralFiltro', texto: 'Lateral - LAT' },
  { campo: 'zagueiroFiltro', texto: 'Zagueiro - ZAG' },
  { campo: 'meiaFiltro', texto: 'Meia - MEI' },
  { campo: 'atacanteFiltro', texto: 'Atacante - ATA' },
  { campo: 'tecnicoFiltro', texto: 'Técnico - TEC' },
];

export const OPCOES_COBRADOR: ReadonlyArray<{
  campo: (typeof CAMPOS_COBRADOR)[number];
  texto: string;
  marca: string;
}> = [
  { campo: 'penaltiFiltro', texto: 'Penalti', marca: 'P' },
  { campo: 'faltaFiltro', texto: 'Falta', marca: 'F' },
  { campo: 'escanteioFiltro', texto: 'Escanteio', marca: 'E' },
];

export function camposIniciais(comProvavel: boolean): CamposFiltro {
  const campos: CamposFiltro = {
    rankingFiltro: 'G',
    goleiroFiltro: false,
    lateralFiltro: false,
    zagueiroFiltro: false,
    meiaFiltro: false,
    atacanteFiltro: false,
    tecnicoFiltro: false,
    penaltiFiltro: false,
    faltaFiltro: false,
    escanteioFiltro: false,
  };
  if (comProvavel) campos.StatusJogadorProvavelFiltro = true;
  return campos;
}

/** Every value followed by a comma; an empty list gives empty text. */
export function listaComVirgulas(valores: ReadonlyArray<number | string>): string {
  let texto = '';
  for (const v of valores) texto += v + ',';
  return texto;
}

/** The ticked positions of `filtro` as ids, in id order. */
export function posicoesMarcadas(filtro: CamposFiltro): number[] {
  const ids: number[] = [];
  CAMPOS_POSICAO.forEach((campo, i) => {
    if (filtro[campo]) ids.push(i + 1);
  });
  return ids;
}

const porNome = new Intl.Collator('pt-BR');

/**
 * The clubs the panel lists: the table's clubs that the served season has, in the table's order,
 * then the season's other clubs by name. Before any answer brought the club list, the table itself.
 * Entries of clubs outside the table are made once and kept in the shared state, so their ticks
 * last the run in both panels as the table's do.
 */
/** what the filter panel uses of the shared state */
export type DepsFiltro = Pick<AppState, 'cacheService' | 'times' | 'timesDeFora'>;

export function clubesDoPainel(app: DepsFiltro): TimeFiltro[] {
  const servidos = app.cacheService.clubes();
  if (servidos.length === 0) return app.times;
  const ids = new Set(servidos.map((c) => String(c.TeamId)));
  const daTabela = new Set(app.times.map((t) => String(t.id)));
  const deFora = new Map(app.timesDeFora.map((t) => [String(t.id), t]));
  const outros: TimeFiltro[] = [];
  for (const c of servidos) {
    const chave = String(c.TeamId);
    const id = Number(c.TeamId);
    if (daTabela.has(chave) || !Number.isFinite(id)) continue;
    let t = deFora.get(chave);
    if (!t) {
      app.timesDeFora.push({ id, text: '', checked: false, urlEscudo: '' });
      // the entry as the shared state holds it, so that a tick reaches every panel
      t = app.timesDeFora[app.timesDeFora.length - 1]!;
      deFora.set(chave, t);
    }
    t.text = c.N ?? '';
    t.urlEscudo = c.ES ?? '';
    outros.push(t);
  }
  outros.sort((a, b) => porNome.compare(a.text, b.text) || a.id - b.id);
  return [...app.times.filter((t) => ids.has(String(t.id))), ...outros];
}

export interface PainelFiltro {
  filtro: CamposFiltro;
  filtroModal: CamposFiltro;
  timesSelecionados: number[];
  /** the clubs the panel lists, taken when it opens (see clubesDoPainel) */
  clubes: TimeFiltro[];
  /** the modal is shown */
  aberto: boolean;
  /** the panel is ready to open (set once its template has mounted) */
  pronto: boolean;
  readonly comProvavel: boolean;
  Filtrar(): void;
  Fechar(): void;
  /** Hides the panel, applies its ticks and runs the screen's search. */
  AplicarFiltros(pesquisar: () => unknown): void;
  /** Every club, position, taker and status choice off, in force and in the panel (the index stays). */
  LimparFiltros(): void;
}

export function criarFiltro(app: DepsFiltro, opcoes: { comProvavel: boolean }): PainelFiltro {
  const painel: PainelFiltro = reactive({
    filtro: camposIniciais(opcoes.comProvavel),
    filtroModal: camposIniciais(opcoes.comProvavel),
    timesSelecionados: [],
    clubes: [],
    aberto: false,
    pronto: false,
    comProvavel: opcoes.comProvavel,
    Filtrar() {
      // before the panel's template is up the button does nothing
      if (!painel.pronto) return;
      painel.clubes = clubesDoPainel(app);
      painel.aberto = true;
    },
    Fechar() {
      painel.aberto = false;
    },
    AplicarFiltros(pesquisar: () => unknown) {
      painel.aberto = false;
      painel.timesSelecionados = clubesDoPainel(app)
        .filter((t) => t.checked)
        .map((t) => t.id);
      for (const campo of CAMPOS_POSICAO) painel.filtro[campo] = painel.filtroModal[campo];
      for (const campo of CAMPOS_COBRADOR) painel.filtro[campo] = painel.filtroModal[campo];
      if (opcoes.comProvavel)
        painel.filtro.StatusJogadorProvavelFiltro = painel.filtroModal.StatusJogadorProvavelFiltro;
      pesquisar();
    },
    LimparFiltros() {
      for (const t of [...app.times, ...app.timesDeFora]) t.checked = false;
      painel.timesSelecionados = [];
      for (const campos of [painel.filtro, painel.filtroModal]) {
        for (const campo of CAMPOS_POSICAO) campos[campo] = false;
        for (const campo of CAMPOS_COBRADOR) campos[campo] = false;
        if (opcoes.comProvavel) campos.StatusJogadorProvavelFiltro = false;
      }
    },
  });
  return painel;
}
