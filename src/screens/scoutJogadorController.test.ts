import { isReactive, isShallow, watchEffect } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Atleta } from '../app/types';
import { answer } from '../../tests/fakes/platform';
import {
  acaoDaLinha,
  MSG_NENHUM_JOGADOR,
  ScoutPlayerCtrl,
  marcadores,
  msgBuscaVazia,
  normalizarNome,
  ordenarLinhas,
  type Visao,
} from './scoutJogadorController';
import { posicoesMarcadas } from './filtroController';
import { alertas, atleta, compacta, logar, montar, retida } from './__fixtures__/telas';

const BASE = 'http://servidor.test/API/ServicesJogador/ObterDadosJogadoresV2?';

interface Jogador {
  id: number;
  posicao?: number;
  valor?: number;
  variacao?: number;
  /** totals home / away / overall */
  t?: [number, number, number];
  /** averages home / away / overall */
  m?: [number, number, number];
}

function linha(j: Jogador) {
  const [C, F, T] = j.t ?? [0, 0, 0];
  const [MC, MF, MT] = j.m ?? [0, 0, 0];
  return { P: j.id, TC: 262, TF: 275, C, F, T, MC, MF, MT, ST: 'Provável', STID: 7 };
}

function atletaDe(j: Jogador): Atleta {
  return { ...atleta(j.id, j.posicao ?? 4, j.valor ?? 1), VAR: j.variacao ?? 0 };
}

/** A ranking answer for these players (rows in the order given). */
function ranking(jogadores: Jogador[], Versao = '') {
  return compacta(jogadores.map(linha), { Atletas: jogadores.map(atletaDe), Versao });
}

function muitos(n: number): Jogador[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, valor: 1 + i / 100 }));
}

async function visitar(resposta = ranking([]), preparar?: (m: ReturnType<typeof montar>) => void) {
  const m = montar();
  preparar?.(m);
  m.platform.http.queue(resposta);
  const ctrl = ScoutPlayerCtrl(m.app, m.nav);
  await ctrl.CarregarTela();
  return { ...m, ctrl };
}

function ids(rows: Array<{ id?: unknown }>): unknown[] {
  return rows.map((r) => r.id);
}

describe('ScoutPlayerCtrl: the request address', () => {
  it('a first visit asks for goals with no filter, probable players only and an empty version', async () => {
    const { platform } = await visitar();
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.http.lastRequest?.url).toBe(
      BASE +
        'codigoIndice=G&teamCartolaId=&position=&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=',
    );
  });

  it.each([
    [1, 'DD', '1,'],
    [2, 'G', '2,'],
    [3, 'G', '3,'],
    [4, 'G', '4,'],
    [5, 'G', '5,'],
    [6, 'PT', '6,'],
  ])(
    'the preset of position %i from the lineup screen sends index %s and position %s',
    async (posicaoId, indice, posicao) => {
      const { platform, ctrl } = await visitar(ranking([]), (m) => {
        m.app.sessionService.getStorage().posicaoId = posicaoId;
      });
      expect(platform.http.lastRequest?.url).toContain(
        `codigoIndice=${indice}&teamCartolaId=&position=${posicao}&`,
      );
      // the preset is in force for the search, yet the panel itself shows no position ticked
      expect(posicoesMarcadas(ctrl.painel.filtro)).toEqual([posicaoId]);
      expect(posicoesMarcadas(ctrl.painel.filtroModal)).toEqual([]);
    },
  );

  it('after a preset, "Filtrar" without ticks sends no position but keeps the preset index', async () => {
    const { platform, ctrl } = await visitar(ranking([]), (m) => {
      m.app.sessionService.getStorage().posicaoId = 6;
    });
    platform.http.queue(ranking([]));
    ctrl.painel.pronto = true;
    ctrl.Filtrar();
    ctrl.AplicarFiltros();
    expect(platform.http.lastRequest?.url).toContain('codigoIndice=PT&teamCartolaId=&position=&provaveis=');
  });

  it('the preset is kept for later visits of the run', async () => {
    const { app, platform, nav } = await visitar(ranking([]), (m) => {
      m.app.sessionService.getStorage().posicaoId = 1;
    });
    platform.http.queue(ranking([]));
    await ScoutPlayerCtrl(app, nav).CarregarTela();
    expect(platform.http.lastRequest?.url).toContain('codigoIndice=DD&teamCartolaId=&position=1,&');
  });

  it('applied clubs (table order) and positions (id order) go out comma-terminated', async () => {
    const { app, platform, ctrl } = await visitar();
    // Palmeiras is ticked before Flamengo, but the table puts Flamengo first
    app.times.find((t) => t.id === 275)!.checked = true;
    app.times.find((t) => t.id === 262)!.checked = true;
    ctrl.painel.filtroModal.tecnicoFiltro = true;
    ctrl.painel.filtroModal.goleiroFiltro = true;
    ctrl.painel.filtroModal.meiaFiltro = true;
    platform.http.queue(ranking([]));
    ctrl.AplicarFiltros();
    expect(platform.http.lastRequest?.url).toBe(
      BASE +
        'codigoIndice=G&teamCartolaId=262,275,&position=1,4,6,&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=',
    );
  });

  it('taker and status ticks count at the next search even when the panel was closed without applying', async () => {
    const { platform, ctrl } = await visitar();
    ctrl.painel.filtroModal.faltaFiltro = true;
    ctrl.painel.filtroModal.escanteioFiltro = true;
    ctrl.painel.filtroModal.StatusJogadorProvavelFiltro = false;
    ctrl.painel.filtroModal.zagueiroFiltro = true;
    ctrl.Fechar();
    ctrl.painel.filtro.rankingFiltro = 'FS';
    platform.http.queue(ranking([]));
    await ctrl.Pesquisar();
    // positions count only once applied
    expect(platform.http.lastRequest?.url).toBe(
      BASE +
        'codigoIndice=FS&teamCartolaId=&position=&provaveis=false&falta=true&penalti=false&escanteio=true&versaoBase=',
    );
    expect(ctrl.rankingAtual).toBe('FS');
  });

  it('sends the cache version that an earlier answer brought, commas kept', async () => {
    const { platform, ctrl } = await visitar(ranking([{ id: 1 }], '31082016222330,True'));
    platform.http.queue(ranking([]));
    await ctrl.Pesquisar();
    expect(platform.http.lastRequest?.url.endsWith('&versaoBase=31082016222330,True')).toBe(true);
  });

  it('clubs ticked in an earlier visit stay ticked but are not sent until "Filtrar"', async () => {
    const { app, platform, nav, ctrl } = await visitar();
    // a club the served season has (the answers' club list)
    const flamengo = app.times.find((t) => t.id === 262)!;
    flamengo.checked = true;
    platform.http.queue(ranking([]));
    ctrl.AplicarFiltros();
    expect(platform.http.lastRequest?.url).toContain('teamCartolaId=262,&');

    platform.http.queue(ranking([]));
    const segunda = ScoutPlayerCtrl(app, nav);
    await segunda.CarregarTela();
    expect(flamengo.checked).toBe(true);
    expect(segunda.painel.timesSelecionados).toEqual([]);
    expect(platform.http.lastRequest?.url).toContain('teamCartolaId=&');
  });
});

describe('ScoutPlayerCtrl: answers', () => {
  it('maps the rows and marks those already in the lineup', async () => {
    const { app, ctrl } = await visitar(ranking([{ id: 10 }, { id: 11 }, { id: 12 }]), (m) => {
      logar(m.app, 100);
      m.app.EscalarJogador(-1, { id: '11', posicaoId: 4, valor: 1 });
    });
    expect(app.EscalacaoModel.jogadores).toBe(1);
    expect(ctrl.itemsListaCheia.map((r) => [r.id, r.escalado])).toEqual(
      expect.arrayContaining([
        [10, false],
        [11, true],
        [12, false],
      ]),
    );
  });

  it('the first page is ready before the reference lists are stored; they and the version follow when idle', async () => {
    const { platform, ctrl } = await visitar(ranking(muitos(40), 'V9'));
    expect(ctrl.items).toHaveLength(30);
    expect(ctrl.items[0].jogador).toBe('Jogador 40');
    expect(platform.loading.visible).toBe(false);
    const guardadas = () =>
      ['cacheclubes', 'cacheatletas', 'versaoBanco'].filter((k) => platform.store.data.has(k));
    expect(guardadas()).toEqual([]);
    expect(platform.timers.ociosasPendentes).toBe(2);
    platform.timers.tick(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(guardadas()).toEqual(['cacheclubes', 'cacheatletas', 'versaoBanco']);
  });

  it.each([
    [
      'without sucesso',
      answer({ data: {} }),
      'Ops... Desculpe mas não foi possível obter os dados do servidor, verifique sua conexão de dados e tente novamente!',
    ],
    [
      'with sucesso false',
      answer({ sucesso: false, message: 'Mercado em manutenção' }),
      'Mercado em manutenção',
    ],
  ])(
    'an answer %s shows its text in the system alert and drops the overlay',
    async (_caso, resposta, texto) => {
      const { platform, ctrl } = await visitar(resposta);
      expect(platform.dialogs.systemAlerts).toEqual([texto]);
      expect(alertas(platform)).toEqual([]);
      expect(platform.loading.events).toEqual(['show', 'hide']);
      expect(ctrl.items).toEqual([]);
    },
  );

  it('a connection failure leaves no overlay and no rows', async () => {
    const m = montar();
    const ctrl = ScoutPlayerCtrl(m.app, m.nav);
    await ctrl.CarregarTela();
    expect(m.platform.dialogs.systemAlerts).toHaveLength(1);
    expect(m.platform.loading.visible).toBe(false);
    expect(ctrl.carregarMais).toBe(false);
  });

  it('a malformed successful answer shows no rows and leaves no overlay', async () => {
    const { platform, ctrl } = await visitar(
      answer({ sucesso: true, data: { ITs: 'not a list', Clubes: 3 } }),
    );
    expect(platform.loading.visible).toBe(false);
    expect(ctrl.items).toEqual([]);
    expect(ctrl.carregarMais).toBe(false);
  });
});

describe('ScoutPlayerCtrl: a search overtaken by a later one', () => {
  it.each([
    ['the later answer arrives first', ['CA', 'A']],
    ['the earlier answer arrives first', ['A', 'CA']],
  ])("%s: the list is the later search's, the overlay stays until it is in", async (_caso, ordem) => {
    const { platform, ctrl } = await visitar();
    const respostas: Record<string, ReturnType<typeof retida>> = {
      A: retida(ranking([{ id: 1 }, { id: 2 }])),
      CA: retida(ranking([{ id: 7 }])),
    };
    platform.http.queue(respostas.A.responder, respostas.CA.responder);
    ctrl.painel.filtro.rankingFiltro = 'A';
    const primeira = ctrl.Pesquisar();
    ctrl.painel.filtro.rankingFiltro = 'CA';
    const segunda = ctrl.Pesquisar();

    respostas[ordem[0]].soltar();
    await (ordem[0] === 'A' ? primeira : segunda);
    // the earlier answer alone must not take the overlay away while the later one is awaited
    expect(platform.loading.visible).toBe(ordem[0] === 'A');
    respostas[ordem[1]].soltar();
    await Promise.all([primeira, segunda]);

    expect(ids(ctrl.items)).toEqual([7]);
    expect(ctrl.rankingAtual).toBe('CA');
    expect(platform.loading.visible).toBe(false);
    expect(platform.dialogs.systemAlerts).toEqual([]);
  });

  it('a refusal of the overtaken search is not shown', async () => {
    const { platform, ctrl } = await visitar();
    const velha = retida(answer({ sucesso: false, message: 'Índice antigo' }));
    platform.http.queue(velha.responder, ranking([{ id: 3 }]));
    const primeira = ctrl.Pesquisar();
    await ctrl.Pesquisar();
    velha.soltar();
    await primeira;
    expect(platform.dialogs.systemAlerts).toEqual([]);
    expect(ids(ctrl.items)).toEqual([3]);
  });
});

describe('ScoutPlayerCtrl: a search that finds nobody', () => {
  it.each([
    ['no rows', true, ranking([])],
    ['rows', false, ranking([{ id: 1 }])],
    ['a refusal', false, answer({ sucesso: false, message: 'fora do ar' })],
  ])('an answer with %s: "nobody found" shown is %s', async (_caso, mensagem, resposta) => {
    const { ctrl } = await visitar(resposta);
    expect(ctrl.semResultados).toBe(mensagem);
  });

  it("the message goes once a later search finds someone, and says so in the product's words", async () => {
    const { platform, ctrl } = await visitar(ranking([]));
    expect(MSG_NENHUM_JOGADOR).toBe('Nenhum jogador encontrado com esses filtros.');
    platform.http.queue(ranking([{ id: 1 }]));
    await ctrl.Pesquisar();
    expect(ctrl.semResultados).toBe(false);
    expect(ids(ctrl.items)).toEqual([1]);
  });
});

describe('ScoutPlayerCtrl: sorting', () => {
  // ids out of order on purpose; ties on every key
  const jogadores: Jogador[] = [
    { id: 30, valor: 5, variacao: 1, t: [1, 4, 5], m: [0.5, 2, 1.25] },
    { id: 10, valor: 9, variacao: -2, t: [3, 0, 3], m: [1.5, 0, 0.75] },
    { id: 20, valor: 5, variacao: 0, t: [3, 2, 5], m: [3, 1, 2] },
    { id: 40, valor: 1, variacao: -2, t: [0, 1, 1], m: [0, 0.5, 0.25] },
  ];

  it.each([
    ['VAL', [10, 20, 30, 40]],
    ['T', [20, 30, 10, 40]],
    ['C', [10, 20, 30, 40]],
    ['F', [30, 20, 40, 10]],
    ['VALIN', [30, 20, 10, 40]],
    ['VALDECR', [10, 40, 20, 30]],
    ['BARATOS', [40, 20, 30, 10]],
    ['qualquer', [20, 30, 10, 40]],
  ])('key %s orders the rows %j (equal values in ascending id order)', async (coluna, ordem) => {
    const { ctrl } = await visitar(ranking(jogadores));
    ctrl.ordenacao.coluna = coluna;
    ctrl.TrocarOrdenacao();
    expect(ids(ctrl.items)).toEqual(ordem);
  });

  it('a visit starts ordered by price, highest first', async () => {
    const { ctrl } = await visitar(ranking(jogadores));
    expect(ctrl.ordenacao.coluna).toBe('VAL');
    expect(ids(ctrl.items)).toEqual([10, 20, 30, 40]);
  });

  it('ids compare by value whether they came as numbers or text, and rows without a figure go last', () => {
    const rows = [{ id: '100', valor: 2 }, { id: 9, valor: 2 }, { id: 50 }, { id: '20', valor: 3 }].map(
      (r) => ({ ...r, casa: 0, fora: 0, total: 0, escalado: false }),
    );
    expect(ids(ordenarLinhas(rows, 'VAL'))).toEqual(['20', 9, '100', 50]);
  });
});

describe('ScoutPlayerCtrl: totals and averages', () => {
  const jogadores: Jogador[] = [
    { id: 1, t: [2, 1, 3], m: [0.4, 1.5, 0.6] },
    { id: 2, t: [1, 7, 8], m: [0.2, 0.35, 0.3] },
  ];

  it.each<[Visao, Array<[number, number, number]>]>([
    [
      'T',
      [
        [2, 1, 3],
        [1, 7, 8],
      ],
    ],
    [
      'M',
      [
        [0.4, 1.5, 0.6],
        [0.2, 0.35, 0.3],
      ],
    ],
  ])('view %s fills casa, fora and total', async (visao, figuras) => {
    const { ctrl } = await visitar(ranking(jogadores));
    ctrl.MudarVisao(visao);
    const porId = new Map(ctrl.items.map((r) => [r.id, [r.casa, r.fora, r.total]]));
    expect([porId.get(1), porId.get(2)]).toEqual(figuras);
  });

  it('switching to averages re-sorts without a request and returns to the first page', async () => {
    const { platform, ctrl } = await visitar(
      ranking([...jogadores, ...muitos(40).map((j) => ({ ...j, id: j.id + 100 }))]),
    );
    ctrl.ordenacao.coluna = 'T';
    ctrl.TrocarOrdenacao();
    ctrl.CarregarMais();
    expect(ctrl.items).toHaveLength(42);
    expect(ids(ctrl.items.slice(0, 2))).toEqual([2, 1]);
    ctrl.MudarVisao('M');
    expect(platform.http.requests).toHaveLength(1);
    expect(ctrl.items).toHaveLength(30);
    expect(ids(ctrl.items.slice(0, 2))).toEqual([1, 2]);
  });
});

describe('ScoutPlayerCtrl: pages of 30', () => {
  it.each([
    [0, [[0, false]]],
    [30, [[30, false]]],
    [
      65,
      [
        [30, true],
        [60, true],
        [65, false],
      ],
    ],
  ])('%i rows give the pages %j (rows shown, "Carregar mais" offered)', async (n, paginas) => {
    const { ctrl } = await visitar(ranking(muitos(n)));
    const vistas: Array<[number, boolean]> = [[ctrl.items.length, ctrl.carregarMais]];
    while (ctrl.carregarMais) {
      ctrl.CarregarMais();
      vistas.push([ctrl.items.length, ctrl.carregarMais]);
    }
    expect(vistas).toEqual(paginas);
  });

  it('pages follow the sorted order without repeating a row', async () => {
    const { ctrl } = await visitar(ranking(muitos(65)));
    ctrl.CarregarMais();
    ctrl.CarregarMais();
    const vistos = ids(ctrl.items);
    expect(new Set(vistos).size).toBe(65);
    // price order, highest first
    expect(vistos.slice(0, 3)).toEqual([65, 64, 63]);
  });
});

describe('ScoutPlayerCtrl: buying and selling', () => {
  const elenco: Jogador[] = [
    { id: 1, posicao: 1, valor: 10 },
    { id: 2, posicao: 4, valor: 5 },
    { id: 3, posicao: 2, valor: 5 },
    { id: 4, posicao: 4, valor: 200 },
  ];

  async function logado() {
    return visitar(ranking(elenco), (m) => logar(m.app, 100));
  }

  function row(ctrl: { items: Array<{ id?: unknown }> }, id: number) {
    return ctrl.items.find((r) => r.id === id) as Parameters<
      ReturnType<typeof ScoutPlayerCtrl>['TentarEscalarJogador']
    >[1];
  }

  it('a purchase that fills the position opens the lineup screen keeping history', async () => {
    const { app, nav, ctrl } = await logado();
    ctrl.TentarEscalarJogador(-1, row(ctrl, 1));
    expect(row(ctrl, 1).escalado).toBe(true);
    expect(app.EscalacaoModel.jogadores).toBe(1);
    expect(nav.calls).toEqual([{ kind: 'push', route: 'app.escalacao' }]);
  });

  it('a purchase that leaves room in the position stays on the ranking', async () => {
    const { nav, ctrl } = await logado();
    ctrl.TentarEscalarJogador(-1, row(ctrl, 2));
    expect(row(ctrl, 2).escalado).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    [4, 'Você não possui patrimônio para comprar esse jogador!'],
    [3, 'Essa formação não permite jogadores dessa posição!'],
  ])('a refused purchase of player %i shows the rule and keeps "C"', async (id, mensagem) => {
    const { app, platform, nav, ctrl } = await logado();
    ctrl.TentarEscalarJogador(-1, row(ctrl, id));
    expect(row(ctrl, id).escalado).toBe(false);
    expect(alertas(platform)).toEqual([mensagem]);
    expect(app.EscalacaoModel.jogadores).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it('selling gives "C" back; selling a player not in the lineup keeps the row as it was', async () => {
    const { app, platform, ctrl } = await logado();
    ctrl.TentarEscalarJogador(-1, row(ctrl, 2));
    ctrl.TentarVenderJogador(row(ctrl, 2));
    expect(row(ctrl, 2).escalado).toBe(false);
    expect(app.EscalacaoModel.patrimonioRestante).toBe(100);

    const fantasma = row(ctrl, 3);
    fantasma.escalado = true;
    ctrl.TentarVenderJogador(fantasma);
    expect(fantasma.escalado).toBe(true);
    expect(alertas(platform)).toEqual(['Esse jogador não está no seu time']);
  });
  it('a purchase or sale is seen by what draws the row, which is watched only at its top level', async () => {
    const { ctrl } = await logado();
    const linha = row(ctrl, 2);
    expect(isReactive(linha) && isShallow(linha)).toBe(true);
    const vistos: boolean[] = [];
    const parar = watchEffect(() => void vistos.push(linha.escalado), { flush: 'sync' });
    ctrl.TentarEscalarJogador(-1, linha);
    ctrl.TentarVenderJogador(linha);
    parar();
    expect(vistos).toEqual([false, true, false]);
  });
});

describe('ScoutPlayerCtrl: search by name', () => {
  // ids 1..65 priced by id; a few named players among them
  const NOMES: Record<number, string> = {
    3: 'João Paulo',
    7: 'JOÃO',
    12: 'Joãozinho',
    40: 'Jonas',
    50: 'André',
  };
  function elenco(): Jogador[] {
    return muitos(65);
  }
  async function comNomes() {
    const resposta = compacta(elenco().map(linha), {
      Atletas: elenco().map((j) => ({ ...atletaDe(j), N: NOMES[j.id] ?? `Atleta ${j.id}` })),
    });
    return visitar(resposta);
  }

  it.each([
    ['joao', [12, 7, 3]],
    ['JOÃO', [12, 7, 3]],
    ['  João  ', [12, 7, 3]],
    ['jo', [40, 12, 7, 3]],
    ['andre', [50]],
    ['ãozinho', [12]],
    ['atleta 6', [65, 64, 63, 62, 61, 60, 6]],
  ])('%j finds %j, in the sort in force, accents and case not mattering', async (texto, esperados) => {
    const { ctrl } = await comNomes();
    ctrl.Buscar(texto);
    expect(ids(ctrl.items)).toEqual(esperados);
    expect([ctrl.carregarMais, ctrl.buscaSemResultados]).toEqual([false, false]);
  });

  it('keeps the pages of 30, the sort and the view; clearing it gives the whole list back on its first page', async () => {
    const { ctrl } = await comNomes();
    ctrl.Buscar('atleta');
    expect(ctrl.items).toHaveLength(30);
    expect(ctrl.carregarMais).toBe(true);
    ctrl.CarregarMais();
    expect(ctrl.items).toHaveLength(60);
    expect(ctrl.carregarMais).toBe(false);
    expect(ids(ctrl.items)).not.toContain(50);

    ctrl.ordenacao.coluna = 'VALDECR';
    ctrl.TrocarOrdenacao();
    ctrl.MudarVisao('M');
    expect(ctrl.busca).toBe('atleta');
    // equal price changes keep ascending id order; the named players stay out
    expect(ids(ctrl.items).slice(0, 3)).toEqual([1, 2, 4]);
    expect(ctrl.items).toHaveLength(30);

    ctrl.Buscar('');
    expect(ctrl.items).toHaveLength(30);
    expect(ctrl.carregarMais).toBe(true);
    ctrl.CarregarMais();
    ctrl.CarregarMais();
    expect(ctrl.items).toHaveLength(65);
  });

  it('a name that matches nobody says so, and a new answer is searched by the name still typed', async () => {
    const { ctrl, platform } = await comNomes();
    ctrl.Buscar('Zé');
    expect([ctrl.items, ctrl.carregarMais, ctrl.buscaSemResultados, ctrl.semResultados]).toEqual([
      [],
      false,
      true,
      false,
    ]);
    expect(msgBuscaVazia(' Zé ')).toBe('Nenhum jogador encontrado com o nome "Zé" nos filtros em uso.');

    platform.http.queue(
      compacta([linha({ id: 80 })], { Atletas: [{ ...atletaDe({ id: 80 }), N: 'Zé Roberto' }] }),
    );
    await ctrl.Pesquisar();
    expect(ids(ctrl.items)).toEqual([80]);
    expect(ctrl.buscaSemResultados).toBe(false);
  });

  it('"Buscar em todos" clears every filter, asks again with the name kept and finds him', async () => {
    const { app, ctrl, platform } = await comNomes();
    const p = ctrl.painel;
    p.filtro.meiaFiltro = p.filtroModal.meiaFiltro = true;
    p.filtroModal.faltaFiltro = true;
    app.times[0].checked = true;
    p.timesSelecionados = [app.times[0].id];
    p.filtro.rankingFiltro = 'A';
    ctrl.Buscar('Zé');
    platform.http.queue(
      compacta([linha({ id: 80 })], { Atletas: [{ ...atletaDe({ id: 80 }), N: 'Zé Roberto' }] }),
    );
    await ctrl.BuscarEmTodos();
    expect(platform.http.lastRequest?.url).toContain(
      'codigoIndice=A&teamCartolaId=&position=&provaveis=false&falta=false&penalti=false&escanteio=false&',
    );
    expect([
      p.filtroModal.meiaFiltro,
      p.filtroModal.StatusJogadorProvavelFiltro,
      app.times[0].checked,
    ]).toEqual([false, false, false]);
    expect(ctrl.busca).toBe('Zé');
    expect(ids(ctrl.items)).toEqual([80]);
  });

  it.each([
    ['Ávila', 'avila'],
    ['ÇÃÕ ñ', 'cao n'],
    [undefined, ''],
  ])('normalises %j to %j', (nome, esperado) => {
    expect(normalizarNome(nome)).toBe(esperado);
  });
});

describe('ScoutPlayerCtrl: a player card and back', () => {
  it('opens the player screen as from the ranking; a row without id opens nothing', async () => {
    const { ctrl, nav } = await visitar(ranking([{ id: 9 }]));
    ctrl.AbrirJogador(ctrl.items[0]);
    ctrl.AbrirJogador({ escalado: false, casa: 0, fora: 0, total: 0 });
    expect(nav.calls).toEqual([{ kind: 'pushAddress', route: '/app/jogador/9?de=ranking' }]);
  });

  it('coming back keeps the list and marks what was bought or sold on the player screen', async () => {
    const { ctrl, app, platform } = await visitar(
      ranking([
        { id: 1, posicao: 4, valor: 3 },
        { id: 2, posicao: 4, valor: 2 },
      ]),
      (m) => logar(m.app, 100),
    );
    ctrl.Buscar('jogador');
    const vistos: boolean[] = [];
    const parar = watchEffect(() => void vistos.push(ctrl.items[1].escalado), { flush: 'sync' });
    app.EscalarJogador(-1, { id: 2, posicaoId: 4, valor: 2 });
    ctrl.Retomar();
    parar();
    // what draws his card sees the purchase
    expect(vistos).toEqual([false, true]);
    expect(ctrl.items.map((r) => [r.id, r.escalado])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(ctrl.busca).toBe('jogador');
    expect(platform.http.requests).toHaveLength(1);
  });
});

describe('the buy / sell button of a row and its accessible name', () => {
  it.each([
    [false, { vender: false, texto: 'C', rotulo: 'Escalar Arrascaeta de Souza Júnior' }],
    [true, { vender: true, texto: 'V', rotulo: 'Vender Arrascaeta de Souza Júnior' }],
  ])('escalado %s', (escalado, acao) => {
    // the name in full, though the card cuts it to 17 characters
    const linha = { jogador: 'Arrascaeta de Souza Júnior', escalado, casa: 0, fora: 0, total: 0 };
    expect(acaoDaLinha(linha)).toEqual(acao);
  });
});

describe('ScoutPlayerCtrl: marks for the suggestion', () => {
  it('fixes, excludes and clears a row, logged out too, and the suggestion screen sees the same marks', async () => {
    const { app, ctrl } = await visitar(
      ranking([
        { id: 1, valor: 10 },
        { id: 2, valor: 5 },
      ]),
    );
    const [a, b] = [ctrl.items.find((r) => r.id === 1)!, ctrl.items.find((r) => r.id === 2)!];
    ctrl.Fixar(a);
    ctrl.Excluir(b);
    expect([ctrl.marcaDe(a), ctrl.marcaDe(b)]).toEqual(['fixo', 'excluido']);
    expect([app.marcasService.fixos(), app.marcasService.excluidos()]).toEqual([[1], [2]]);
    ctrl.Excluir(a);
    ctrl.LimparMarca(b);
    expect([ctrl.marcaDe(a), ctrl.marcaDe(b)]).toEqual(['excluido', null]);
  });
});

describe('taker markers', () => {
  it.each([
    [{ penalti: 'P', falta: 'F', escanteio: 'E' }, 'PFE'],
    [{ penalti: null, falta: '', escanteio: 'x' }, 'E'],
    [{ falta: 'sim' }, 'F'],
    [{}, ''],
  ])('%j gives "%s"', (row, texto) => {
    expect(marcadores(row)).toBe(texto);
  });
});

describe('ScoutPlayerCtrl: pull to refresh', () => {
  it('sends the applied search again and keeps filters, sort and view', async () => {
    const { app, platform, ctrl } = await visitar(ranking(muitos(3)));
    app.times.find((t) => t.id === 262)!.checked = true;
    ctrl.painel.filtroModal.meiaFiltro = true;
    platform.http.queue(ranking(muitos(3)));
    ctrl.AplicarFiltros();
    await Promise.resolve();
    ctrl.painel.filtro.rankingFiltro = 'A';
    platform.http.queue(ranking(muitos(3)));
    await ctrl.Pesquisar();
    ctrl.ordenacao.coluna = 'VAL';
    ctrl.MudarVisao('M');
    const antes = platform.http.lastRequest?.url;
    const quantos = platform.http.requests.length;
    platform.http.queue(
      ranking([
        { id: 7, valor: 2 },
        { id: 8, valor: 9 },
      ]),
    );
    await ctrl.Atualizar();
    expect(platform.http.requests).toHaveLength(quantos + 1);
    expect(platform.http.lastRequest?.url).toBe(antes);
    expect(antes).toContain('codigoIndice=A&teamCartolaId=262,&position=4,');
    expect(ctrl.visao).toBe('M');
    expect(ids(ctrl.items)).toEqual([8, 7]);
  });
});
