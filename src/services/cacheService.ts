// The reference lists (clubs, athletes) and their version: kept in memory and in the key-value store,
// refreshed by any answer that carries them, and used to turn compact rows into display records.
import type { CacheService } from '../app/contracts';
import type {
  Atleta,
  Clube,
  ClubePartida,
  DetalheA,
  DetalheB,
  FigurasItem,
  HistoricoJogador,
  ItemEquipe,
  ItemJogador,
  JogadorEscalacao,
  MotivoProjecao,
  Partida,
  ProximoJogoJogador,
  ResultadoMapeado,
  RodadaJogador,
} from '../app/types';
import type { KeyValueStore, Log } from '../platform/types';
import { CHAVE_VERSAO, PREFIXO_CACHE } from '../app/chaves';
import { ehObjeto, mensagemDeErro } from '../../common/unknown';
import { MAX_VERSAO_BASE } from '../../common/wire';

const CLUBES = 'clubes';
const ATLETAS = 'atletas';
/** Version sent when a stored list could not be read: the server then sends everything. */
const VERSAO_ERRO = 'ERRO';

type Registro = Record<string, unknown>;

function chaveId(id: unknown): string | null {
  return id === undefined || id === null ? null : String(id);
}

/** Index by `String(id)`; later entries overwrite earlier ones. */
function indexar<T>(lista: readonly unknown[], campo: string): Map<string, T> {
  const mapa = new Map<string, T>();
  for (const item of lista) {
    if (!ehObjeto(item)) continue;
    const chave = chaveId(item[campo]);
    if (chave !== null) mapa.set(chave, item as T);
  }
  return mapa;
}

interface Entrada {
  /** the version the answer brought, '' when unchanged */
  versaoNova: string;
  /** the writes of the lists the answer sent: each true once it reached the store */
  gravacoes: Promise<boolean>[];
}

class ListaIlegivel extends Error {}

/** schedules work for later: the list writes wait until what the answer brought is on screen */
const num = (x: unknown) => x as number | undefined;
const txt = (x: unknown) => x as string | undefined;

/** the figures of a ranking row; the plain casa/fora/total are filled in by the screen's view */
function figuras(row: Registro): FigurasItem {
  return {
    casa: 0,
    fora: 0,
    total: 0,
    mediaCasa: num(row.MC),
    mediaFora: num(row.MF),
    mediaTotal: num(row.MT),
    totalCasa: num(row.C),
    totalFora: num(row.F),
    totalTotal: num(row.T),
  };
}

/**
 * One ranking row as the screen shows it, its athlete and clubs found by `atleta` and `clube`
 * (the service's indexes; any lookup in a benchmark).
 */
export function linhaJogador(
  row: Registro,
  atleta: (id: unknown) => Atleta | undefined,
  clube: (id: unknown) => Clube | undefined,
): ItemJogador {
  const a = atleta(row.P);
  const c = clube(a?.C);
  const casa = clube(row.TC);
  const fora = clube(row.TF);
  return {
    jogador: a?.N,
    id: a?.PlayerId,
    equipe: c?.N,
    urlEscudo: c?.ES,
    position: a?.PT,
    posicaoId: a?.PT_ID,
    penalti: a?.P,
    falta: a?.F,
    escanteio: a?.E,
    ...figuras(row),
    valor: a?.PN,
    jogos: a?.GN,
    pontosMedia: a?.AN,
    variacao: a?.VAR,
    pontosUltima: a?.ULT,
    timeCasa: casa?.N,
    escudoCasa: casa?.ES,
    timeFora: fora?.N,
    escudoFora: fora?.ES,
    ...(row.MD === 1 ? { mandoDesconhecido: true as const } : {}),
    statusName: txt(row.ST),
    statusId: num(row.STID),
    escalado: false,
  };
}

export type Adiar = (tarefa: () => void) => void;

const agora: Adiar = (tarefa) => tarefa();

export function createCacheService(store: KeyValueStore, log: Log, adiar: Adiar = agora): CacheService {
  let versao = '';
  let versaoCarregada = false;
  // the lists themselves are only ever persisted; lookups go through these indexes
  let clubesPorId = new Map<string, Clube>();
  let atletasPorId = new Map<string, Atleta>();

  // each reference list: its store key, the answer field carrying it and how it is indexed
  const LISTAS = [
    {
      chave: CLUBES,
      campo: 'Clubes',
      usar: (l: readonly unknown[]) => (clubesPorId = indexar<Clube>(l, 'TeamId')),
    },
    {
      chave: ATLETAS,
      campo: 'Atletas',
      usar: (l: readonly unknown[]) => (atletasPorId = indexar<Atleta>(l, 'PlayerId')),
    },
  ] as const;

  /** Writes the JSON text of `objeto`; false once the store refused it, whenever it says so. */
  function salvarNoCache(chave: string, objeto: unknown): Promise<boolean> {
    try {
      return store.set(PREFIXO_CACHE + chave, JSON.stringify(objeto));
    } catch (e) {
      log.error('cache: não foi possível gravar ' + chave + ': ' + mensagemDeErro(e));
      return Promise.resolve(false);
    }
  }

  /** `salvarNoCache` once `adiar` runs it: the list's text is made and written off the drawing's path */
  function salvarDepois(chave: string, objeto: unknown): Promise<boolean> {
    return new Promise((gravou) => adiar(() => void salvarNoCache(chave, objeto).then(gravou)));
  }

  /** The stored list: [] when the key is missing, null for stored "null"; throws ListaIlegivel. */
  function getCache(chave: string): unknown[] | null {
    let texto: string | null;
    let valor: unknown;
    try {
      texto = store.get(PREFIXO_CACHE + chave);
      if (texto === null || texto === undefined) return [];
      valor = JSON.parse(texto);
    } catch (e) {
      throw new ListaIlegivel(mensagemDeErro(e));
    }
    if (valor === null) return null;
    // readable text that is not a list is as good as no list: the server will resend it
    return Array.isArray(valor) ? valor : null;
  }

  function salvarVersaoBancoLocal(v: string): void {
    try {
      void store.set(CHAVE_VERSAO, v);
    } catch (e) {
      log.error('cache: não foi possível gravar a versão: ' + mensagemDeErro(e));
    }
  }

  function apagarVersaoBancoLocal(): void {
    try {
      void store.remove(CHAVE_VERSAO);
    } catch (e) {
      log.error('cache: não foi possível apagar a versão: ' + mensagemDeErro(e));
    }
  }

  // version writes follow the list writes of their answer, one answer after the other
  let gravacaoDaVersao: Promise<void> = Promise.resolve();

  function carregar(): void {
    let guardada: string | null;
    try {
      guardada = store.get(CHAVE_VERSAO);
    } catch (e) {
      // stays unloaded: the next call tries again
      log.error('cache: não foi possível ler a versão: ' + mensagemDeErro(e));
      return;
    }
    versaoCarregada = true;
    versao = guardada ?? '';
    if (!versao) return;
    if (versao.length > MAX_VERSAO_BASE) {
      // a version the server refuses would fail every request from now on, run after run
      log.error('cache: versão guardada longa demais: descartada com as listas');
      versao = '';
      esquecerGuardados();
      return;
    }

    let completa = true;
    let ilegivel = false;
    for (const { chave, usar } of LISTAS) {
      try {
        const lista = getCache(chave);
        if (lista && lista.length > 0) usar(lista);
        else completa = false;
      } catch (e) {
        log.error('cache: lista ' + chave + ' ilegível: ' + (e as Error).message);
        ilegivel = true;
        break;
      }
    }
    if (ilegivel) versao = VERSAO_ERRO;
    else if (!completa) versao = '';
  }

  function getVersaoBancoLocal(): string {
    if (!versaoCarregada) carregar();
    return versao;
  }

  /** Takes in the reference lists of an answer and persists them as its `Cache` flags say. */
  function tratarBases(data: Registro): Entrada {
    // an answer before the first version read must not be overwritten by that read later
    if (!versaoCarregada) carregar();
    const cache = ehObjeto(data.Cache) ? data.Cache : {};
    const gravacoes: Promise<boolean>[] = [];
    for (const { chave, campo, usar } of LISTAS) {
      const lista = data[campo];
      if (!Array.isArray(lista) || lista.length === 0) continue;
      usar(lista);
      // a list the answer does not mark for keeping is stored empty, so that no stale copy survives
      gravacoes.push(salvarDepois(chave, cache[campo] === true ? lista : []));
    }
    return { versaoNova: typeof cache.Versao === 'string' ? cache.Versao : '', gravacoes };
  }

  /** the stored version and lists, all of them: the next run starts from nothing */
  function esquecerGuardados(): void {
    apagarVersaoBancoLocal();
    for (const { chave } of LISTAS) {
      try {
        void store.remove(PREFIXO_CACHE + chave).catch(() => undefined);
      } catch (e) {
        log.error('cache: não foi possível apagar ' + chave + ': ' + String(e));
      }
    }
  }

  function atualizarVersao({ versaoNova, gravacoes }: Entrada): void {
    if (versaoNova.length > MAX_VERSAO_BASE) {
      // not one the server would take back: hold none, so the next request asks for everything
      log.error('cache: versão recebida longa demais: recusada');
      versao = '';
      versaoCarregada = true;
      gravacaoDaVersao = gravacaoDaVersao
        .then(() => Promise.all(gravacoes))
        .then(() => apagarVersaoBancoLocal());
      return;
    }
    if (versaoNova) {
      versao = versaoNova;
      versaoCarregada = true;
    }
    if (!versaoNova && gravacoes.length === 0) return;
    gravacaoDaVersao = gravacaoDaVersao
      .then(() => Promise.all(gravacoes))
      .then((gravou) => {
        // stored lists that are not those of the stored version would feed old prices to the next
        // run: without a version it asks for everything
        if (!gravou.every(Boolean)) apagarVersaoBancoLocal();
        else if (versaoNova) salvarVersaoBancoLocal(versaoNova);
      });
  }

  /** Intake, row mapping, version update; a malformed answer maps to an empty list. */
  function mapear<T>(data: unknown, linha: (row: Registro) => T): { itens: T[]; data: Registro | null } {
    if (!ehObjeto(data)) return { itens: [], data: null };
    const entrada = tratarBases(data);
    const itens: T[] = [];
    if (Array.isArray(data.ITs)) for (const row of data.ITs) if (ehObjeto(row)) itens.push(linha(row));
    atualizarVersao(entrada);
    return { itens, data };
  }

  function buscar<T>(mapa: ReadonlyMap<string, T>, id: unknown): T | undefined {
    const chave = chaveId(id);
    return chave === null ? undefined : mapa.get(chave);
  }

  const clube = (id: unknown) => buscar(clubesPorId, id);
  const atleta = (id: unknown) => buscar(atletasPorId, id);

  const itemJogador = (row: Registro) => linhaJogador(row, atleta, clube);

  function itemEquipe(row: Registro): ItemEquipe {
    const c = clube(row.TI);
    return {
      Equipe: c?.N,
      UrlEscudo: c?.ES,
      ...figuras(row),
    };
  }

  function ladoPartida<D>(id: unknown, detalhe: D): ClubePartida<D> {
    const c = clube(id);
    return { ID: c?.ID, Nome: c?.N, Escudo: c?.ES, Detalhe: detalhe };
  }

  function partida(row: Registro): Partida {
    const detalheA: DetalheA = {
      VitoriaA: num(row.VA),
      EmpateA: num(row.EA),
      DerrotaA: num(row.DA),
      GolsMarcadosA: num(row.GMA),
      GolsSofridosA: num(row.GSA),
      PartidasComGolSofridoA: num(row.PGSA),
      PartidasComGolA: num(row.PGA),
      QuantidadePartidasA: num(row.QPA),
      Top5A: txt(row.T5A),
    };
    const detalheB: DetalheB = {
      VitoriaB: num(row.VB),
      EmpateB: num(row.EB),
      DerrotaB: num(row.DB),
      GolsMarcadosB: num(row.GMB),
      GolsSofridosB: num(row.GSB),
      PartidasComGolSofridoB: num(row.PGSB),
      PartidasComGolB: num(row.PGB),
      QuantidadePartidasB: num(row.QPB),
      Top5B: txt(row.T5B),
    };
    return {
      clubeA: ladoPartida(row.TA, detalheA),
      clubeB: ladoPartida(row.TB, detalheB),
      Local: txt(row.L),
      DataHora: txt(row.D),
      ...(row.MD === 1 ? { mandoDesconhecido: true as const } : {}),
    };
  }

  function jogadorEscalacao(row: Registro): JogadorEscalacao {
    const a = atleta(row.P);
    const c = clube(a?.C);
    return {
      id: a?.PlayerId,
      jogador: a?.N,
      equipe: c?.N,
      urlEscudo: c?.ES,
      position: a?.PT,
      posicaoId: a?.PT_ID,
      valor: a?.PN,
      statusId: num(row.STID),
      ...(typeof row.PJ === 'number' && Number.isFinite(row.PJ) ? { pontosProjetados: row.PJ } : {}),
      ...(Array.isArray(row.PQ) ? { motivos: motivosDaLinha(row.PQ) } : {}),
      escalado: true,
    };
  }

  /** the reasons that are well formed; one that is not is left out, the rest kept */
  function motivosDaLinha(lista: unknown[]): MotivoProjecao[] {
    const out: MotivoProjecao[] = [];
    for (const m of lista)
      if (ehObjeto(m) && typeof m.F === 'string' && typeof m.PT === 'number' && Number.isFinite(m.PT))
        out.push({ fator: m.F, pontos: m.PT });
    return out;
  }

  const numOuNulo = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : null);

  function rodadaJogador(row: Registro): RodadaJogador {
    const adv = clube(row.ADV);
    const scouts: Record<string, number> = {};
    if (ehObjeto(row.S))
      for (const [k, v] of Object.entries(row.S)) if (typeof v === 'number' && v !== 0) scouts[k] = v;
    return {
      rodada: Number(row.R),
      pontos: numOuNulo(row.PTS),
      preco: numOuNulo(row.PN),
      variacao: numOuNulo(row.VAR),
      statusId: numOuNulo(row.STID),
      scouts,
      casa: typeof row.CASA === 'boolean' ? row.CASA : null,
      adversario: adv?.N,
      escudoAdversario: adv?.ES,
    };
  }

  function proximoJogo(p: unknown): ProximoJogoJogador | null {
    if (!ehObjeto(p) || typeof p.CASA !== 'boolean') return null;
    const adv = clube(p.ADV);
    return {
      rodada: Number(p.R),
      casa: p.CASA,
      adversario: adv?.N,
      escudoAdversario: adv?.ES,
      dataHora: txt(p.D),
      local: txt(p.L),
      ...(p.MD === 1 ? { mandoDesconhecido: true as const } : {}),
    };
  }

  function historico(data: unknown): HistoricoJogador | null {
    if (!ehObjeto(data)) return null;
    const entrada = tratarBases(data);
    atualizarVersao(entrada);
    const a = atleta(data.P);
    if (!a) return null;
    const c = clube(a.C);
    const rodadas: RodadaJogador[] = [];
    if (Array.isArray(data.Rodadas))
      for (const row of data.Rodadas)
        if (ehObjeto(row) && Number.isFinite(Number(row.R))) rodadas.push(rodadaJogador(row));
    return {
      jogador: {
        id: a.PlayerId,
        jogador: a.N,
        equipe: c?.N,
        urlEscudo: c?.ES,
        position: a.PT,
        posicaoId: a.PT_ID,
        valor: a.PN,
        variacao: a.VAR,
        jogos: a.GN,
        pontosMedia: a.AN,
        statusId: num(data.STID),
        statusName: txt(data.ST),
      },
      rodadas,
      proximo: proximoJogo(data.Proximo),
    };
  }

  function ordem(data: Registro | null): string | undefined {
    return data && typeof data.O === 'string' ? data.O : undefined;
  }

  return {
    getVersaoBancoLocal,
    clubes: () => [...clubesPorId.values()],
    tratarConsultaJogadoresComCache(data): ResultadoMapeado<ItemJogador> {
      const r = mapear(data, itemJogador);
      return { sucesso: true, data: r.itens, ordem: ordem(r.data) };
    },
    tratarConsultaTimesComCache(data): ResultadoMapeado<ItemEquipe> {
      const r = mapear(data, itemEquipe);
      return { sucesso: true, data: r.itens, ordem: ordem(r.data) };
    },
    tratarConsultaPartidasComCache(data): ResultadoMapeado<Partida> {
      return { sucesso: true, data: mapear(data, partida).itens };
    },
    tratarConsultaJogadoresEscalacaoComCache(data): ResultadoMapeado<JogadorEscalacao> {
      return { sucesso: true, data: mapear(data, jogadorEscalacao).itens };
    },
    tratarConsultaHistoricoComCache: historico,
  };
}
