import { describe, expect, it } from 'vitest';
import { createCacheService } from './cacheService';
import { createFakePlatform, type FakeStore } from '../../tests/fakes/platform';
import type { KeyValueStore, Log } from '../platform/types';
import { createPreferencesStore, type PreferencesLike } from '../platform/web/store';
import type { CacheService } from '../app/contracts';
import {
  criarAtletas,
  criarClubes,
  criarLinhasJogadores,
  rankingCompleto,
  resposta,
} from './__fixtures__/respostas';

function novaExecucao(store: KeyValueStore): { cache: CacheService; log: Log & { lines: unknown[] } } {
  const log = createFakePlatform().log;
  return { cache: createCacheService(store, log), log };
}

/** the store writes of the answers mapped so far have settled */
const gravado = () => new Promise((r) => setTimeout(r, 0));

function storeVazio(inicial: Record<string, string> = {}): FakeStore {
  return createFakePlatform({ store: inicial }).store;
}

describe('cacheService and a version the server would refuse', () => {
  const longa = (n: number) => 'V'.repeat(n);

  it('drops a stored one with the lists, asks for everything, and is whole again after the answer', async () => {
    const {
      clubes,
      atletas,
      resposta: r,
    } = rankingCompleto(10, 3, { Clubes: true, Atletas: true, Versao: 'V2' });
    const store = storeVazio({
      versaoBanco: longa(300_000),
      cacheclubes: JSON.stringify(clubes),
      cacheatletas: JSON.stringify(atletas),
    });
    const { cache } = novaExecucao(store);
    expect(cache.getVersaoBancoLocal()).toBe('');
    await gravado();
    expect([...store.data.keys()]).toEqual([]);
    expect(cache.tratarConsultaJogadoresComCache(r).data[0].jogador).toBe('Atleta 0');
    await gravado();
    expect(novaExecucao(store).cache.getVersaoBancoLocal()).toBe('V2');
  });

  it.each([
    ['one character over the limit', 201],
    ['300,000 characters', 300_000],
  ])('never stores one of %s, and the next request asks for everything', async (_n, tamanho) => {
    const store = storeVazio({ versaoBanco: 'V1' });
    const { cache } = novaExecucao(store);
    const { resposta: r } = rankingCompleto(10, 3, { Clubes: true, Atletas: true, Versao: longa(tamanho) });
    expect(cache.tratarConsultaJogadoresComCache(r).data).toHaveLength(10);
    expect(cache.getVersaoBancoLocal()).toBe('');
    await gravado();
    expect(store.data.has('versaoBanco')).toBe(false);
    expect(novaExecucao(store).cache.getVersaoBancoLocal()).toBe('');
  });

  it('takes one at the limit', async () => {
    const store = storeVazio();
    const { cache } = novaExecucao(store);
    const { resposta: r } = rankingCompleto(10, 3, { Clubes: true, Atletas: true, Versao: longa(200) });
    cache.tratarConsultaJogadoresComCache(r);
    await gravado();
    expect(store.data.get('versaoBanco')).toBe(longa(200));
  });
});

describe('cacheService across runs', () => {
  it('first run sends empty text, persists both lists and the version; the next run reuses them', async () => {
    const store = storeVazio();
    const { cache } = novaExecucao(store);
    const {
      clubes,
      atletas,
      resposta: r,
    } = rankingCompleto(800, 20, { Clubes: true, Atletas: true, Versao: '31082016222330,True' });

    expect(cache.getVersaoBancoLocal()).toBe('');
    const primeira = cache.tratarConsultaJogadoresComCache(r);
    expect(primeira.data).toHaveLength(800);
    expect(cache.getVersaoBancoLocal()).toBe('31082016222330,True');
    expect(JSON.parse(store.data.get('cacheclubes')!)).toEqual(clubes);
    expect(JSON.parse(store.data.get('cacheatletas')!)).toEqual(atletas);
    await gravado();
    expect(store.data.get('versaoBanco')).toBe('31082016222330,True');

    // second run: lists come from the store, the answer carries none
    const segunda = novaExecucao(store).cache;
    expect(segunda.getVersaoBancoLocal()).toBe('31082016222330,True');
    const quente = segunda.tratarConsultaJogadoresComCache(
      resposta(criarLinhasJogadores([50123], clubes), {}, { Clubes: false, Atletas: false, Versao: '' }),
    );
    expect(quente.data[0]).toMatchObject({ id: 50123, jogador: 'Atleta 123', equipe: clubes[123 % 20].N });
    await gravado();
    expect(store.data.get('versaoBanco')).toBe('31082016222330,True');
  });

  it('an athlete list not to be persisted is used now, stored empty, and the next run asks again', async () => {
    const store = storeVazio();
    const { cache } = novaExecucao(store);
    cache.getVersaoBancoLocal();
    const { resposta: r } = rankingCompleto(30, 4, { Clubes: true, Atletas: false, Versao: 'V7' });

    const out = cache.tratarConsultaJogadoresComCache(r);
    expect(out.data[5].jogador).toBe('Atleta 5');
    expect(store.data.get('cacheatletas')).toBe('[]');
    expect(store.data.get('cacheclubes')).not.toBe('[]');
    await gravado();
    expect(store.data.get('versaoBanco')).toBe('V7');
    expect(novaExecucao(store).cache.getVersaoBancoLocal()).toBe('');
  });

  it('an empty Versao keeps the version held and stored', async () => {
    const store = storeVazio();
    const { cache } = novaExecucao(store);
    cache.getVersaoBancoLocal();
    cache.tratarConsultaJogadoresComCache(
      rankingCompleto(12, 3, { Clubes: true, Atletas: true, Versao: 'V1' }).resposta,
    );
    cache.tratarConsultaTimesComCache(resposta([{ TI: 1000 }], {}, { Versao: '' }));
    expect(cache.getVersaoBancoLocal()).toBe('V1');
    await gravado();
    expect(store.data.get('versaoBanco')).toBe('V1');
  });

  it('empty lists in an answer change nothing in memory or in the store', () => {
    const store = storeVazio();
    const { cache } = novaExecucao(store);
    const { clubes } = rankingCompleto(12, 3);
    cache.tratarConsultaJogadoresComCache(rankingCompleto(12, 3).resposta);
    const escritas = store.writes.length;
    const out = cache.tratarConsultaJogadoresComCache(
      resposta(criarLinhasJogadores([50001], clubes), {}, { Clubes: false, Atletas: false, Versao: '' }),
    );
    expect(out.data[0].jogador).toBe('Atleta 1');
    expect(store.writes.length).toBe(escritas);
  });
});

describe('getVersaoBancoLocal on start', () => {
  const listaOk = JSON.stringify(criarClubes(2));
  const atletasOk = JSON.stringify(criarAtletas(3, criarClubes(2)));

  it.each([
    ['no stored version: the lists are not read', { cacheclubes: '{não é json' }, ''],
    ['empty stored version', { versaoBanco: '', cacheclubes: listaOk, cacheatletas: atletasOk }, ''],
    ['both lists present', { versaoBanco: 'V1', cacheclubes: listaOk, cacheatletas: atletasOk }, 'V1'],
    ['club list missing', { versaoBanco: 'V1', cacheatletas: atletasOk }, ''],
    ['athlete list empty', { versaoBanco: 'V1', cacheclubes: listaOk, cacheatletas: '[]' }, ''],
    ['stored "null" gives no list', { versaoBanco: 'V1', cacheclubes: 'null', cacheatletas: atletasOk }, ''],
    [
      'stored text that is no list',
      { versaoBanco: 'V1', cacheclubes: '{"a":1}', cacheatletas: atletasOk },
      '',
    ],
    [
      'club list not JSON',
      { versaoBanco: 'V1', cacheclubes: '{não é json', cacheatletas: atletasOk },
      'ERRO',
    ],
    ['athlete list not JSON', { versaoBanco: 'V1', cacheclubes: listaOk, cacheatletas: '[{' }, 'ERRO'],
  ])('%s', (_nome, inicial, esperada) => {
    const store = storeVazio(inicial);
    const { cache } = novaExecucao(store);
    expect(cache.getVersaoBancoLocal()).toBe(esperada);
    expect(cache.getVersaoBancoLocal()).toBe(esperada);
    expect(store.data.get('versaoBanco')).toBe((inicial as Record<string, string>).versaoBanco);
  });

  it('with no stored version a valid stored athlete list stays unread', () => {
    const clubes = criarClubes(2);
    const store = storeVazio({
      cacheclubes: JSON.stringify(clubes),
      cacheatletas: JSON.stringify(criarAtletas(3, clubes)),
    });
    const { cache } = novaExecucao(store);
    expect(cache.getVersaoBancoLocal()).toBe('');
    const out = cache.tratarConsultaJogadoresEscalacaoComCache(
      resposta([{ P: 50001, STID: 7 }], {}, { Versao: '' }),
    );
    expect(out.data[0].jogador).toBeUndefined();
  });

  it('"ERRO" lives in memory until an answer brings a version; lists read before the failure are kept', async () => {
    const clubes = criarClubes(2);
    const store = storeVazio({ versaoBanco: 'V1', cacheclubes: JSON.stringify(clubes), cacheatletas: 'x' });
    const { cache } = novaExecucao(store);
    expect(cache.getVersaoBancoLocal()).toBe('ERRO');

    const semVersao = cache.tratarConsultaTimesComCache(resposta([{ TI: 1001 }], {}, { Versao: '' }));
    expect(semVersao.data[0].Equipe).toBe('Clube 1');
    expect(cache.getVersaoBancoLocal()).toBe('ERRO');
    await gravado();
    expect(store.data.get('versaoBanco')).toBe('V1');

    cache.tratarConsultaTimesComCache(
      resposta(
        [],
        { Clubes: clubes, Atletas: criarAtletas(2, clubes) },
        { Clubes: true, Atletas: true, Versao: 'V2' },
      ),
    );
    expect(cache.getVersaoBancoLocal()).toBe('V2');
    await gravado();
    expect(store.data.get('versaoBanco')).toBe('V2');
    expect(store.writes.some((w) => w.value === 'ERRO')).toBe(false);
  });

  it('a failed read of the version leaves it unloaded, so the next call reads again', () => {
    const clubes = criarClubes(2);
    const store = storeVazio({
      versaoBanco: 'V1',
      cacheclubes: JSON.stringify(clubes),
      cacheatletas: JSON.stringify(criarAtletas(2, clubes)),
    });
    store.unreadable.add('versaoBanco');
    const { cache } = novaExecucao(store);
    expect(cache.getVersaoBancoLocal()).toBe('');
    store.unreadable.delete('versaoBanco');
    expect(cache.getVersaoBancoLocal()).toBe('V1');
  });

  it('an answer mapped before the first version read is not overwritten by the stored lists', () => {
    const antigos = criarClubes(2);
    const store = storeVazio({
      versaoBanco: 'V0',
      cacheclubes: JSON.stringify(antigos),
      cacheatletas: JSON.stringify(criarAtletas(2, antigos)),
    });
    const { cache } = novaExecucao(store);
    const novos = [{ TeamId: 1000, ID: 9, N: 'Novo Nome', ES: 'novo.png' }];
    cache.tratarConsultaTimesComCache(resposta([], { Clubes: novos }, { Clubes: true, Versao: 'V1' }));
    expect(cache.getVersaoBancoLocal()).toBe('V1');
    expect(
      cache.tratarConsultaTimesComCache(resposta([{ TI: 1000 }], {}, { Versao: '' })).data[0].Equipe,
    ).toBe('Novo Nome');
  });

  it('when a list write throws at once, the version is not kept in the store', async () => {
    const base = storeVazio({ versaoBanco: 'V0' });
    const store: KeyValueStore = {
      ...base,
      load: () => base.load(),
      get: (k) => base.get(k),
      remove: (k) => base.remove(k),
      set: (k, v) => {
        if (k === 'cacheatletas') throw new Error('quota');
        return base.set(k, v);
      },
    };
    const { cache, log } = novaExecucao(store);
    const out = cache.tratarConsultaJogadoresComCache(
      rankingCompleto(10, 2, { Clubes: true, Atletas: true, Versao: 'V1' }).resposta,
    );
    expect(out.data[3].jogador).toBe('Atleta 3');
    expect(cache.getVersaoBancoLocal()).toBe('V1');
    await gravado();
    expect(base.data.has('versaoBanco')).toBe(false);
    expect(log.lines.length).toBeGreaterThan(0);
    expect(novaExecucao(base).cache.getVersaoBancoLocal()).toBe('');
  });
});

describe('cacheService writing the lists after the answer is drawn', () => {
  // the app's scheduler runs the writes once the screen is idle; here they run when the test says
  function adiadas() {
    const fila: Array<() => void> = [];
    return {
      fila,
      adiar: (t: () => void) => void fila.push(t),
      rodar: () => fila.splice(0).forEach((t) => t()),
    };
  }

  it.each([
    ['every write succeeds', [] as string[], ['cacheclubes', 'cacheatletas', 'versaoBanco'], 'V1'],
    ['the athlete list is refused', ['cacheatletas'], ['cacheclubes', 'versaoBanco removed'], ''],
  ])(
    '%s: nothing is written while the rows are mapped, the version only after its lists',
    async (_n, recusadas, escritas, proxima) => {
      const base = storeVazio();
      const store: KeyValueStore = {
        ...base,
        load: () => base.load(),
        get: (k) => base.get(k),
        remove: (k) => base.remove(k),
        set: (k, v) => (recusadas.includes(k) ? Promise.resolve(false) : base.set(k, v)),
      };
      const { fila, adiar, rodar } = adiadas();
      const cache = createCacheService(store, createFakePlatform().log, adiar);
      cache.getVersaoBancoLocal();
      const { clubes, resposta: r } = rankingCompleto(40, 4, { Clubes: true, Atletas: true, Versao: 'V1' });

      const out = cache.tratarConsultaJogadoresComCache(r);
      expect(out.data[7]).toMatchObject({ jogador: 'Atleta 7', equipe: clubes[7 % 4].N });
      expect(cache.getVersaoBancoLocal()).toBe('V1');
      await gravado();
      expect(base.writes).toEqual([]);
      expect(fila).toHaveLength(2);

      rodar();
      await gravado();
      expect(base.writes.map((w) => w.key + (w.value === null ? ' removed' : ''))).toEqual(escritas);
      expect(novaExecucao(base).cache.getVersaoBancoLocal()).toBe(proxima);
    },
  );
});

describe('cacheService over a store whose writes fail later', () => {
  // the real store keeps the value for the run and reports a failed write only afterwards, in its log
  function disco(inicial: Record<string, string>, recusadas: string[]) {
    const dados = new Map(Object.entries(inicial));
    const prefs: PreferencesLike = {
      keys: async () => ({ keys: [...dados.keys()] }),
      get: async ({ key }) => ({ value: dados.get(key) ?? null }),
      set: async ({ key, value }) => {
        if (recusadas.includes(key)) throw new Error('cheio');
        dados.set(key, value);
      },
      remove: async ({ key }) => void dados.delete(key),
    };
    return { dados, prefs };
  }

  async function execucao(prefs: PreferencesLike) {
    const store = createPreferencesStore(prefs, createFakePlatform().log);
    await store.load();
    return novaExecucao(store).cache;
  }

  const antigos = criarClubes(2);
  const guardado = {
    versaoBanco: 'V0',
    cacheclubes: JSON.stringify(antigos),
    cacheatletas: JSON.stringify(criarAtletas(2, antigos)),
  };

  it.each([
    ['the athlete list fails under a new version', ['cacheatletas'], 'V1', ''],
    ['the club list fails under a new version', ['cacheclubes'], 'V1', ''],
    ['a list fails while the version stays', ['cacheatletas'], '', ''],
    ['every write succeeds', [], 'V1', 'V1'],
  ])('%s: the next run sends the version it can trust', async (_n, recusadas, versao, proxima) => {
    const { prefs } = disco(guardado, recusadas);
    const cache = await execucao(prefs);
    expect(cache.getVersaoBancoLocal()).toBe('V0');
    const out = cache.tratarConsultaJogadoresComCache(
      rankingCompleto(10, 2, { Clubes: true, Atletas: true, Versao: versao }).resposta,
    );
    expect(out.data[3].jogador).toBe('Atleta 3');
    await gravado();
    expect((await execucao(prefs)).getVersaoBancoLocal()).toBe(proxima);
  });
});

describe('row mappings', () => {
  const clubes = criarClubes(20);
  const atletas = criarAtletas(800, clubes);

  function servicoCom(listas = { Clubes: clubes, Atletas: atletas }): CacheService {
    const { cache } = novaExecucao(storeVazio());
    cache.getVersaoBancoLocal();
    cache.tratarConsultaTimesComCache(resposta([], listas, { Clubes: true, Atletas: true, Versao: 'V1' }));
    return cache;
  }

  it('maps a player ranking row with every field, keeping the order and the sort direction', () => {
    const cache = servicoCom();
    const linha = {
      P: 50007,
      TC: 1003,
      TF: 1004,
      MC: 1.5,
      MF: 2.5,
      MT: 2,
      C: 3,
      F: 5,
      T: 8,
      ST: 'Dúvida',
      STID: 2,
    };
    const out = cache.tratarConsultaJogadoresComCache(
      resposta([linha, { P: 50001 }], {}, { Versao: '' }, { O: 'asc' }),
    );
    const a = atletas[7];
    const c = clubes[7 % 20];
    expect(out.sucesso).toBe(true);
    expect(out.ordem).toBe('asc');
    expect(out.data.map((x) => x.id)).toEqual([50007, 50001]);
    expect(out.data[0]).toEqual({
      jogador: a.N,
      id: a.PlayerId,
      equipe: c.N,
      urlEscudo: c.ES,
      position: a.PT,
      posicaoId: a.PT_ID,
      penalti: a.P,
      falta: a.F,
      escanteio: a.E,
      casa: 0,
      fora: 0,
      total: 0,
      mediaCasa: 1.5,
      mediaFora: 2.5,
      mediaTotal: 2,
      totalCasa: 3,
      totalFora: 5,
      totalTotal: 8,
      valor: a.PN,
      jogos: a.GN,
      pontosMedia: a.AN,
      variacao: a.VAR,
      pontosUltima: a.ULT,
      timeCasa: 'Clube 3',
      escudoCasa: clubes[3].ES,
      timeFora: 'Clube 4',
      escudoFora: clubes[4].ES,
      statusName: 'Dúvida',
      statusId: 2,
      escalado: false,
    });
  });

  it('maps a club ranking row', () => {
    const out = servicoCom().tratarConsultaTimesComCache(
      resposta([{ TI: 1002, MC: 1, MF: 2, MT: 3, C: 4, F: 5, T: 6 }], {}, { Versao: '' }, { O: 'desc' }),
    );
    expect(out.ordem).toBe('desc');
    expect(out.data).toEqual([
      {
        Equipe: 'Clube 2',
        UrlEscudo: clubes[2].ES,
        casa: 0,
        fora: 0,
        total: 0,
        mediaCasa: 1,
        mediaFora: 2,
        mediaTotal: 3,
        totalCasa: 4,
        totalFora: 5,
        totalTotal: 6,
      },
    ]);
  });

  it('maps a match-up row with both sides', () => {
    const row = {
      TA: 1005,
      TB: '1006',
      L: 'Estádio X',
      D: '07/09/2016 16:00:00',
      VA: 50,
      EA: 25,
      DA: 25,
      GMA: 10,
      GSA: 4,
      PGSA: 3,
      PGA: 6,
      QPA: 8,
      T5A: 'A, B',
      VB: 10,
      EB: 30,
      DB: 60,
      GMB: 3,
      GSB: 9,
      PGSB: 7,
      PGB: 2,
      QPB: 8,
      T5B: 'C, D',
    };
    const out = servicoCom().tratarConsultaPartidasComCache(resposta([row], {}, { Versao: '' }));
    expect(out.data).toEqual([
      {
        clubeA: {
          ID: 205,
          Nome: 'Clube 5',
          Escudo: clubes[5].ES,
          Detalhe: {
            VitoriaA: 50,
            EmpateA: 25,
            DerrotaA: 25,
            GolsMarcadosA: 10,
            GolsSofridosA: 4,
            PartidasComGolSofridoA: 3,
            PartidasComGolA: 6,
            QuantidadePartidasA: 8,
            Top5A: 'A, B',
          },
        },
        clubeB: {
          ID: 206,
          Nome: 'Clube 6',
          Escudo: clubes[6].ES,
          Detalhe: {
            VitoriaB: 10,
            EmpateB: 30,
            DerrotaB: 60,
            GolsMarcadosB: 3,
            GolsSofridosB: 9,
            PartidasComGolSofridoB: 7,
            PartidasComGolB: 2,
            QuantidadePartidasB: 8,
            Top5B: 'C, D',
          },
        },
        Local: 'Estádio X',
        DataHora: '07/09/2016 16:00:00',
      },
    ]);
  });

  it('maps a lineup row', () => {
    const out = servicoCom().tratarConsultaJogadoresEscalacaoComCache(
      resposta([{ P: 50010, STID: 5 }], {}, { Versao: '' }),
    );
    const a = atletas[10];
    expect(out.data).toEqual([
      {
        id: a.PlayerId,
        jogador: a.N,
        equipe: clubes[10].N,
        urlEscudo: clubes[10].ES,
        position: a.PT,
        posicaoId: a.PT_ID,
        valor: a.PN,
        statusId: 5,
        escalado: true,
      },
    ]);
  });

  it('a row whose player is unknown keeps its statistics and has no name, id, club or price', () => {
    const cache = servicoCom();
    const [j] = cache.tratarConsultaJogadoresComCache(
      resposta([{ P: 999999, TC: 1000, MC: 4, T: 9, STID: 7 }], {}, { Versao: '' }),
    ).data;
    for (const campo of [
      'jogador',
      'id',
      'equipe',
      'urlEscudo',
      'valor',
      'position',
      'posicaoId',
      'jogos',
    ] as const) {
      expect(j[campo], campo).toBeUndefined();
    }
    expect(j).toMatchObject({ mediaCasa: 4, totalTotal: 9, statusId: 7, timeCasa: 'Clube 0', casa: 0 });
    const [e] = cache.tratarConsultaJogadoresEscalacaoComCache(
      resposta([{ P: 999999, STID: 7 }], {}, { Versao: '' }),
    ).data;
    expect(e).toMatchObject({ statusId: 7, escalado: true });
    expect(e.id).toBeUndefined();
    expect(e.valor).toBeUndefined();
  });

  it('a match-up and a next match that do not know their home side say so; others carry no such mark', () => {
    const cache = servicoCom();
    const [sem, com] = cache.tratarConsultaPartidasComCache(
      resposta(
        [
          { TA: 1001, TB: 1002, L: '', D: '', MD: 1 },
          { TA: 1003, TB: 1004, L: 'Estádio', D: 'x' },
        ],
        {},
        { Versao: '' },
      ),
    ).data;
    expect(sem.mandoDesconhecido).toBe(true);
    expect('mandoDesconhecido' in com).toBe(false);
    const [jSem, jCom] = cache.tratarConsultaJogadoresComCache(
      resposta(
        [
          { P: 1, TC: 1001, TF: 1002, MD: 1 },
          { P: 2, TC: 1003, TF: 1004 },
        ],
        {},
        { Versao: '' },
      ),
    ).data;
    expect([jSem.mandoDesconhecido, 'mandoDesconhecido' in jCom]).toEqual([true, false]);
    const historico = (Proximo: Record<string, unknown>) =>
      cache.tratarConsultaHistoricoComCache({
        ...resposta([], { Clubes: clubes, Atletas: atletas }, { Clubes: true, Atletas: true, Versao: 'V9' }),
        P: '50007',
        Rodadas: [],
        Proximo,
      })!.proximo;
    expect(historico({ R: 3, CASA: true, ADV: 1004, D: '', L: '', MD: 1 })).toMatchObject({
      casa: true,
      mandoDesconhecido: true,
    });
    expect(historico({ R: 3, CASA: true, ADV: 1004, D: '', L: '' })).not.toHaveProperty('mandoDesconhecido');
  });

  it('an athlete whose club is unknown, and unknown match-up clubs, leave those fields absent', () => {
    const cache = servicoCom({ Clubes: clubes, Atletas: [{ PlayerId: 1, N: 'Sem Clube', C: 4242, PN: 3 }] });
    const [j] = cache.tratarConsultaJogadoresComCache(resposta([{ P: 1, TF: 77 }], {}, { Versao: '' })).data;
    expect(j).toMatchObject({ jogador: 'Sem Clube', valor: 3 });
    expect(j.equipe).toBeUndefined();
    expect(j.timeFora).toBeUndefined();
    const [p] = cache.tratarConsultaPartidasComCache(resposta([{ TA: 1, TB: 2 }], {}, { Versao: '' })).data;
    expect(p.clubeA.Nome).toBeUndefined();
    expect(p.clubeB.ID).toBeUndefined();
  });

  it.each([
    ['row id as text, athlete id as number', '50003', 50003],
    ['row id as number, athlete id as text', 50003, '50003'],
  ])('ids match by value: %s', (_n, rowP, playerId) => {
    const cache = servicoCom({
      Clubes: [{ TeamId: '1001', ID: 1, N: 'Texto', ES: 't.png' }],
      Atletas: [{ PlayerId: playerId, N: 'Casado', C: 1001 }],
    });
    const [j] = cache.tratarConsultaJogadoresComCache(
      resposta([{ P: rowP, TC: 1001 }], {}, { Versao: '' }),
    ).data;
    expect(j).toMatchObject({ jogador: 'Casado', equipe: 'Texto', timeCasa: 'Texto' });
  });

  it('the last of repeated ids wins, whatever their type', () => {
    const cache = servicoCom({
      Clubes: [
        { TeamId: 5, N: 'Primeiro', ES: '1.png' },
        { TeamId: '5', N: 'Último', ES: '2.png' },
      ],
      Atletas: [
        { PlayerId: '9', N: 'Velho', C: 5, PN: 1 },
        { PlayerId: 9, N: 'Novo', C: '5', PN: 2 },
      ],
    });
    const [j] = cache.tratarConsultaJogadoresEscalacaoComCache(resposta([{ P: 9 }], {}, { Versao: '' })).data;
    expect(j).toMatchObject({ jogador: 'Novo', valor: 2, equipe: 'Último' });
  });

  it('a later list replaces the earlier one entirely', () => {
    const cache = servicoCom();
    cache.tratarConsultaTimesComCache(
      resposta([], { Atletas: [{ PlayerId: 1, N: 'Só Eu' }] }, { Atletas: true, Versao: 'V2' }),
    );
    const out = cache.tratarConsultaJogadoresEscalacaoComCache(
      resposta([{ P: 50001 }, { P: 1 }], {}, { Versao: '' }),
    );
    expect(out.data.map((x) => x.jogador)).toEqual([undefined, 'Só Eu']);
  });

  it('maps a player history: the player as on his card, his rounds with opponents, his next match', () => {
    const { cache } = novaExecucao(storeVazio());
    const data = {
      ...resposta([], { Clubes: clubes, Atletas: atletas }, { Clubes: true, Atletas: true, Versao: 'V9' }),
      P: '50007',
      ST: 'Dúvida',
      STID: 2,
      Rodadas: [
        {
          R: 1,
          PTS: 4.5,
          PN: 10,
          VAR: 1.2,
          ST: 'Provável',
          STID: 7,
          S: { G: 1, FC: 0 },
          CL: 1007,
          CASA: true,
          ADV: 1003,
        },
        { R: 2, PTS: null, PN: 10, VAR: 0, STID: 7, S: {}, CL: 1007, CASA: null, ADV: null },
        { R: 'x' },
        null,
      ],
      Proximo: { R: 3, CASA: false, ADV: 1004, D: '2017-06-01T16:00:00', L: 'Estádio' },
    };
    const h = cache.tratarConsultaHistoricoComCache(data)!;
    const a = atletas[7];
    expect(h.jogador).toEqual({
      id: a.PlayerId,
      jogador: a.N,
      equipe: clubes[7].N,
      urlEscudo: clubes[7].ES,
      position: a.PT,
      posicaoId: a.PT_ID,
      valor: a.PN,
      variacao: a.VAR,
      jogos: a.GN,
      pontosMedia: a.AN,
      statusId: 2,
      statusName: 'Dúvida',
    });
    expect(h.rodadas).toEqual([
      {
        rodada: 1,
        pontos: 4.5,
        preco: 10,
        variacao: 1.2,
        statusId: 7,
        scouts: { G: 1 },
        casa: true,
        adversario: 'Clube 3',
        escudoAdversario: clubes[3].ES,
      },
      {
        rodada: 2,
        pontos: null,
        preco: 10,
        variacao: 0,
        statusId: 7,
        scouts: {},
        casa: null,
        adversario: undefined,
        escudoAdversario: undefined,
      },
    ]);
    expect(h.proximo).toEqual({
      rodada: 3,
      casa: false,
      adversario: 'Clube 4',
      escudoAdversario: clubes[4].ES,
      dataHora: '2017-06-01T16:00:00',
      local: 'Estádio',
    });
    expect(cache.getVersaoBancoLocal()).toBe('V9');
  });

  it.each([
    ['not a record', 'oops'],
    ['an unknown player', { P: 1, Rodadas: [] }],
    ['no player', { Rodadas: [] }],
  ])('a player history that is %s maps to nothing', (_caso, data) => {
    expect(servicoCom().tratarConsultaHistoricoComCache(data)).toBeNull();
  });

  const malformadas: [string, unknown][] = [
    ['null', null],
    ['text', 'oops'],
    ['a list', [{ P: 1 }]],
    ['no ITs', { Clubes: [], Atletas: [] }],
    ['ITs not a list', { ITs: { P: 1 } }],
    ['ITs null', { ITs: null }],
    ['rows that are not records', { ITs: [null, 3, 'x'] }],
    ['lists that are not lists', { Clubes: 'x', Atletas: 5, Cache: 'y', ITs: [] }],
  ];
  it.each(malformadas)('a malformed answer (%s) maps to an empty list', (_n, data) => {
    const cache = servicoCom();
    expect(cache.tratarConsultaJogadoresComCache(data).data).toEqual([]);
    expect(cache.tratarConsultaTimesComCache(data).data).toEqual([]);
    expect(cache.tratarConsultaPartidasComCache(data)).toEqual({ sucesso: true, data: [] });
    expect(cache.tratarConsultaJogadoresEscalacaoComCache(data)).toEqual({ sucesso: true, data: [] });
    // the lists in memory survive it
    expect(
      cache.tratarConsultaJogadoresEscalacaoComCache(resposta([{ P: 50002 }], {}, { Versao: '' })).data[0]
        .jogador,
    ).toBe('Atleta 2');
    expect(cache.getVersaoBancoLocal()).toBe('V1');
  });
});
