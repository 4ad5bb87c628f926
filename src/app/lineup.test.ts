import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { criarRegrasEscalacao, type DependenciasEscalacao } from './lineup';
import { Formacoes, Posicoes } from './tables';
import type { EscalacaoModel, JogadorComprado, JogadorEscalacao } from './types';

const F = { '3-4-3': 1, '3-5-2': 2, '4-3-3': 3, '4-4-2': 4, '4-5-1': 5, '5-3-2': 6, '5-4-1': 7 } as const;
type NomeFormacao = keyof typeof F;
const GOL = 1,
  LAT = 2,
  ZAG = 3,
  MEI = 4,
  ATA = 5,
  TEC = 6;

// place labels of each formation, written out by hand
const BLOCOS: Record<NomeFormacao, string> = {
  '3-4-3': 'GOL ZAG ZAG ZAG MEI MEI MEI MEI ATA ATA ATA TEC',
  '3-5-2': 'GOL ZAG ZAG ZAG MEI MEI MEI MEI MEI ATA ATA TEC',
  '4-3-3': 'GOL LAT LAT ZAG ZAG MEI MEI MEI ATA ATA ATA TEC',
  '4-4-2': 'GOL LAT LAT ZAG ZAG MEI MEI MEI MEI ATA ATA TEC',
  '4-5-1': 'GOL LAT LAT ZAG ZAG MEI MEI MEI MEI MEI ATA TEC',
  '5-3-2': 'GOL LAT LAT ZAG ZAG ZAG MEI MEI MEI ATA ATA TEC',
  '5-4-1': 'GOL LAT LAT ZAG ZAG ZAG MEI MEI MEI MEI ATA TEC',
};
const ABR_PARA_ID: Record<string, number> = { GOL, LAT, ZAG, MEI, ATA, TEC };
const NOME_POR_ABR: Record<string, string> = Object.fromEntries(Posicoes.map((p) => [p.abr, p.nome]));

let proximoId = 1;
function jog(posicaoId: number, valor = 5, extra: Partial<JogadorComprado> = {}): JogadorComprado {
  return { id: proximoId++, posicaoId, valor, jogador: `J${proximoId}`, ...extra };
}

function cenario(formacao: NomeFormacao = '3-4-3', patrimonio = 100) {
  const modelo = reactive<EscalacaoModel>({
    logado: true,
    jogadores: 0,
    escalado: false,
    token: 't',
    patrimonio,
    patrimonioRestante: patrimonio,
    formacao: F[formacao],
    mercadoAberto: true,
    escalacao: BLOCOS[formacao]
      .split(' ')
      .map((abr, indice) => ({ indice, jogador: null, nomePosicao: NOME_POR_ABR[abr] })),
  });
  const alertas: string[] = [];
  const respostas: boolean[] = [];
  const posts: { rota: string; corpo: unknown; fnSucess: () => void }[] = [];
  // the save's answer, held back until a case lets it go
  let chegar: () => void = () => undefined;
  const envio = new Promise<void>((r) => (chegar = r));
  const confirmar = vi.fn(async (_t: string, _x: string) => respostas.shift() ?? false);
  const deps: DependenciasEscalacao = {
    modelo,
    formacoes: Formacoes,
    posicoes: Posicoes,
    customAlert: (m) => alertas.push(m),
    confirmar,
    postAutenticado: (rota, corpo, fnSucess) => {
      posts.push({ rota, corpo, fnSucess });
      return envio;
    },
  };
  return { modelo, alertas, respostas, posts, confirmar, chegar, regras: criarRegrasEscalacao(deps) };
}

const abrs = (m: EscalacaoModel) =>
  m.escalacao.map((v) => Posicoes.find((p) => p.nome === v.nomePosicao)?.abr).join(' ');
const ocupantes = (m: EscalacaoModel) => m.escalacao.map((v) => v.jogador?.id ?? null);

/** One player per place of the formation, in block order. */
function timeCompleto(formacao: NomeFormacao, valor = 5): JogadorComprado[] {
  return BLOCOS[formacao].split(' ').map((abr) => jog(ABR_PARA_ID[abr], valor));
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EscalarJogador', () => {
  it.each([
    ['a price equal to the remaining budget', 10, 10, true],
    ['a price one cent over it', 10, 10.01, false],
  ])('%s', (_n, restante, valor, compra) => {
    const { modelo, alertas, regras } = cenario('4-4-2');
    modelo.patrimonioRestante = restante;
    const r = regras.EscalarJogador(-1, jog(MEI, valor));
    expect(r.sucesso).toBe(compra);
    if (compra) {
      expect(modelo.patrimonioRestante).toBe(0);
      expect(modelo.jogadores).toBe(1);
      expect(alertas).toEqual([]);
    } else {
      expect(modelo.patrimonioRestante).toBe(10);
      expect(modelo.jogadores).toBe(0);
      expect(alertas).toEqual(['Você não possui patrimônio para comprar esse jogador!']);
    }
  });

  it.each<[string, NomeFormacao, number[], JogadorComprado, string]>([
    ['a full-back in "3-4-3"', '3-4-3', [], jog(LAT), 'Essa formação não permite jogadores dessa posição!'],
    [
      'a player without position',
      '3-4-3',
      [],
      { id: 900, valor: 1 },
      'Essa formação não permite jogadores dessa posição!',
    ],
    [
      'a second goalkeeper',
      '4-4-2',
      [GOL],
      jog(GOL),
      'Você já possui o máximo de jogadores permitidos dessa posição!',
    ],
    [
      'a fourth forward in "3-4-3"',
      '3-4-3',
      [ATA, ATA, ATA],
      jog(ATA),
      'Você já possui o máximo de jogadores permitidos dessa posição!',
    ],
    [
      'the budget comes first: an unaffordable full-back in "3-4-3"',
      '3-4-3',
      [],
      jog(LAT, 500),
      'Você não possui patrimônio para comprar esse jogador!',
    ],
    [
      'the formation before the count',
      '3-4-3',
      [GOL],
      jog(LAT),
      'Essa formação não permite jogadores dessa posição!',
    ],
  ])('refuses %s and changes nothing', (_n, formacao, antes, jogador, msg) => {
    const { modelo, alertas, regras } = cenario(formacao);
    for (const p of antes) regras.EscalarJogador(-1, jog(p));
    const foto = JSON.stringify(modelo);
    expect(regras.EscalarJogador(-1, jogador)).toEqual({ sucesso: false, continuarEscalando: false });
    expect(alertas).toEqual([msg]);
    expect(JSON.stringify(modelo)).toBe(foto);
  });

  it('places each player in the first empty place of his block; continuarEscalando turns false when it fills', () => {
    const { modelo, regras } = cenario('4-4-2');
    const ata1 = jog(ATA);
    const ata2 = jog(ATA);
    const zag = jog(ZAG);
    expect(regras.EscalarJogador(-1, ata1)).toEqual({ sucesso: true, continuarEscalando: true });
    expect(regras.EscalarJogador(-1, ata2)).toEqual({ sucesso: true, continuarEscalando: false });
    expect(regras.EscalarJogador(-1, zag)).toEqual({ sucesso: true, continuarEscalando: true });
    expect(regras.EscalarJogador(-1, jog(GOL))).toEqual({ sucesso: true, continuarEscalando: false });
    expect(modelo.escalacao[9].jogador).toStrictEqual(ata1);
    expect(modelo.escalacao[10].jogador).toStrictEqual(ata2);
    expect(modelo.escalacao[3].jogador).toStrictEqual(zag);
    expect(modelo.jogadores).toBe(4);
    expect(modelo.patrimonioRestante).toBe(80);
  });

  it('a given free index is used; an occupied one falls back to the block', () => {
    const { modelo, regras } = cenario('4-4-2');
    regras.EscalarJogador(6, jog(MEI));
    expect(ocupantes(modelo)[6]).not.toBeNull();
    const outro = jog(MEI);
    regras.EscalarJogador(6, outro);
    expect(modelo.escalacao[5].jogador?.id).toBe(outro.id);
    expect(modelo.jogadores).toBe(2);
  });

  it('a purchase finding its block taken by players left by a formation change reseats everyone first', () => {
    const { modelo, regras } = cenario('3-4-3');
    const gol = jog(GOL, 7.5);
    const z1 = jog(ZAG, 3.3);
    const z2 = jog(ZAG, 4.4);
    const mei = jog(MEI, 1);
    [gol, z1, z2, mei].forEach((j) => regras.EscalarJogador(-1, j));
    expect(regras.TrocarFormacao(F['4-4-2'])).toBe(true);
    // places 1 and 2 are the full-backs' now, but still hold the centre-backs
    expect(ocupantes(modelo).slice(0, 5)).toEqual([gol.id, z1.id, z2.id, null, mei.id]);

    const lat = jog(LAT, 2.2);
    expect(regras.EscalarJogador(-1, lat)).toEqual({ sucesso: true, continuarEscalando: true });
    expect(ocupantes(modelo)).toEqual([
      gol.id,
      lat.id,
      null,
      z1.id,
      z2.id,
      mei.id,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(modelo.jogadores).toBe(5);
    expect(modelo.patrimonioRestante).toBe(81.6);
  });

  it('a purchase refused after looking for room elsewhere leaves every player where he sat', () => {
    // three goalkeepers (a team loaded against its formation) hold the full-backs' places and a centre-back's
    const { modelo, alertas, regras } = cenario('4-4-2');
    const [g1, g2, g3] = [jog(GOL), jog(GOL), jog(GOL)];
    modelo.escalacao[1].jogador = g1;
    modelo.escalacao[2].jogador = g2;
    modelo.escalacao[4].jogador = g3;
    modelo.jogadores = 3;
    const antes = ocupantes(modelo);
    const foto = JSON.stringify(modelo);
    expect(regras.EscalarJogador(-1, jog(LAT))).toEqual({ sucesso: false, continuarEscalando: false });
    expect(alertas).toEqual(['Você já possui o máximo de jogadores permitidos dessa posição!']);
    expect(ocupantes(modelo)).toEqual(antes);
    expect(JSON.stringify(modelo)).toBe(foto);
  });

  describe('the twelfth purchase', () => {
    function ateOnze(formacao: NomeFormacao) {
      const c = cenario(formacao);
      const time = timeCompleto(formacao, 8.25);
      time.slice(0, 11).forEach((j) => c.regras.EscalarJogador(-1, j));
      return { ...c, ultimo: time[11], time };
    }

    it('asks "Time pronto" without waiting and saves when accepted', async () => {
      const c = ateOnze('4-3-3');
      expect(c.confirmar).not.toHaveBeenCalled();
      c.respostas.push(true);
      expect(c.regras.EscalarJogador(-1, c.ultimo)).toEqual({ sucesso: true, continuarEscalando: false });
      expect(c.modelo.jogadores).toBe(12);
      expect(c.confirmar).toHaveBeenCalledWith('Time pronto', 'Seu time já está pronto! Deseja escalar?');
      expect(c.posts).toHaveLength(0); // the answer has not come yet
      await flush();
      expect(c.posts).toHaveLength(1);
      expect(c.posts[0].rota).toBe('API/ServicesCartola/SalvarDadosTime');
      expect(c.posts[0].corpo).toEqual({ ITs: c.time.map((j) => ({ P: j.id })), esquema: F['4-3-3'] });
      expect(c.modelo.escalado).toBe(false);
      c.posts[0].fnSucess();
      expect(c.modelo.escalado).toBe(true);
      expect(c.alertas).toEqual(['Time escalado com sucesso!']);
      expect(c.modelo.patrimonioRestante).toBe(1);
    });

    it.each([
      [
        'selling all and buying the same twelve again',
        (c: ReturnType<typeof cenario>, time: JogadorComprado[]) => {
          c.regras.ExecutarVenderTodos();
          time.forEach((j) => c.regras.EscalarJogador(-1, j));
        },
      ],
      [
        'selling one and buying another',
        (c: ReturnType<typeof cenario>, time: JogadorComprado[]) => {
          c.regras.VenderJogador(time[3]);
          c.regras.EscalarJogador(-1, jog(Number(time[3].posicaoId), 8.25));
        },
      ],
    ])('a saved team changed by %s, "Time pronto" declined, is no longer marked saved', async (_n, mudar) => {
      const c = ateOnze('4-3-3');
      c.respostas.push(true);
      c.regras.EscalarJogador(-1, c.ultimo);
      await flush();
      c.posts[0].fnSucess();
      expect(c.modelo.escalado).toBe(true);

      mudar(c, c.time);
      await flush();
      expect(c.modelo.jogadores).toBe(12);
      expect(c.posts).toHaveLength(1);
      expect(c.modelo.escalado).toBe(false);
    });

    it('a purchase into a team marked saved clears the mark; a refused one keeps it', () => {
      const c = cenario('4-4-2');
      c.modelo.escalado = true;
      c.modelo.patrimonioRestante = 5;
      c.regras.EscalarJogador(-1, jog(MEI, 6));
      expect(c.modelo.escalado).toBe(true);
      c.regras.EscalarJogador(-1, jog(MEI, 5));
      expect(c.modelo.escalado).toBe(false);
    });

    it('declined leaves 12 players, unsaved', async () => {
      const c = ateOnze('5-4-1');
      c.respostas.push(false);
      c.regras.EscalarJogador(-1, c.ultimo);
      await flush();
      expect(c.confirmar).toHaveBeenCalledTimes(1);
      expect(c.posts).toEqual([]);
      expect(c.modelo.jogadores).toBe(12);
      expect(c.modelo.escalado).toBe(false);
    });
  });
});

describe('VenderJogador and selling all', () => {
  it('sells a player found by id (text or number), refunds his price and clears escalado', () => {
    const { modelo, regras } = cenario('4-4-2');
    const mei = jog(MEI, 12.34);
    regras.EscalarJogador(-1, jog(GOL, 1));
    regras.EscalarJogador(-1, mei);
    modelo.escalado = true;
    expect(regras.VenderJogador({ id: String(mei.id), valor: 12.34 })).toBe(true);
    expect(modelo.escalacao[5].jogador).toBeNull();
    expect(modelo.jogadores).toBe(1);
    expect(modelo.patrimonioRestante).toBe(99);
    expect(modelo.escalado).toBe(false);
  });

  it('selling a player not in the lineup shows the message, returns false and still clears escalado', () => {
    const { modelo, alertas, regras } = cenario('4-4-2');
    regras.EscalarJogador(-1, jog(GOL, 1));
    modelo.escalado = true;
    expect(regras.VenderJogador(jog(GOL, 1))).toBe(false);
    expect(alertas).toEqual(['Esse jogador não está no seu time']);
    expect(modelo.escalado).toBe(false);
    expect(modelo.jogadores).toBe(1);
    expect(modelo.patrimonioRestante).toBe(99);
  });

  it('a player bought without id (unknown reference) is sold as that same record only', () => {
    const { modelo, alertas, regras } = cenario('4-4-2');
    const semId: JogadorComprado = { posicaoId: MEI, valor: 2 };
    regras.EscalarJogador(-1, semId);
    expect(regras.VenderJogador({ posicaoId: MEI, valor: 2 })).toBe(false);
    expect(regras.VenderJogador(semId)).toBe(true);
    expect(alertas).toEqual(['Esse jogador não está no seu time']);
    expect(modelo.jogadores).toBe(0);
  });

  it('ExecutarVenderTodos empties the places, restores the budget and clears escalado', () => {
    const { modelo, regras } = cenario('4-4-2', 120.5);
    timeCompleto('4-4-2', 3.33)
      .slice(0, 6)
      .forEach((j) => regras.EscalarJogador(-1, j));
    modelo.escalado = true;
    regras.ExecutarVenderTodos();
    expect(ocupantes(modelo).every((x) => x === null)).toBe(true);
    expect(modelo.jogadores).toBe(0);
    expect(modelo.patrimonioRestante).toBe(120.5);
    expect(modelo.escalado).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 3],
  ])('VenderTodos asks first (answer %s)', async (resposta, restam) => {
    const c = cenario('4-4-2');
    [jog(GOL), jog(ZAG), jog(ATA)].forEach((j) => c.regras.EscalarJogador(-1, j));
    c.respostas.push(resposta);
    await c.regras.VenderTodos();
    expect(c.confirmar).toHaveBeenCalledWith('Vender Todos', 'Deseja vender todos?');
    expect(c.modelo.jogadores).toBe(restam);
  });

  it('money never drifts over many buys and sells', () => {
    const { modelo, regras } = cenario('4-4-2');
    // plain float subtraction of these ends at 71.24000000000001
    const precos = [10.01, 0.1, 0.2, 7.77, 3.03, 1.1, 2.2, 4.35];
    const posicoes = [GOL, LAT, LAT, ZAG, ZAG, MEI, MEI, ATA];
    const comprados = precos.map((valor, i) => jog(posicoes[i], valor));
    for (let rodada = 0; rodada < 100; rodada++) {
      comprados.forEach((j) => regras.EscalarJogador(-1, j));
      expect(modelo.patrimonioRestante).toBe(71.24);
      comprados.forEach((j) => regras.VenderJogador(j));
    }
    expect(modelo.patrimonioRestante).toBe(100);
    modelo.patrimonioRestante = 0.3;
    regras.EscalarJogador(-1, comprados[1]);
    expect(modelo.patrimonioRestante).toBe(0.2);
  });
});

describe('TrocarFormacao and ObterPosicaoPorIndice', () => {
  it.each(Object.keys(F) as NomeFormacao[])('an empty lineup changes to "%s" and is relabelled', (nome) => {
    const { modelo, regras } = cenario(nome === '3-4-3' ? '4-4-2' : '3-4-3');
    expect(regras.TrocarFormacao(F[nome])).toBe(true);
    expect(modelo.formacao).toBe(F[nome]);
    expect(abrs(modelo)).toBe(BLOCOS[nome]);
    expect(regras.ObterPosicaoPorIndice(11).abr).toBe('TEC');
    expect(
      BLOCOS[nome]
        .split(' ')
        .map((_a, i) => regras.ObterPosicaoPorIndice(i).abr)
        .join(' '),
    ).toBe(BLOCOS[nome]);
  });

  it('under "3-5-2" index 1 is a centre-back', () => {
    expect(cenario('3-5-2').regras.ObterPosicaoPorIndice(1).nome).toBe('zagueiro');
  });

  it.each<[string, NomeFormacao, number[], NomeFormacao, string]>([
    ['four midfielders into "4-3-3"', '4-4-2', [MEI, MEI, MEI, MEI], '4-3-3', '- vender 1 meia(s);</br>'],
    [
      'surpluses listed in position order',
      '3-5-2',
      [MEI, MEI, MEI, MEI, MEI, ZAG, ZAG, ZAG],
      '4-4-2',
      '- vender 1 zagueiro(s);</br>- vender 1 meia(s);</br>',
    ],
    ['two forwards too many', '3-4-3', [ATA, ATA, ATA], '4-5-1', '- vender 2 atacante(s);</br>'],
  ])('refuses %s', (_n, de, compras, para, linhas) => {
    const { modelo, alertas, regras } = cenario(de);
    compras.forEach((p) => regras.EscalarJogador(-1, jog(p)));
    const foto = JSON.stringify(modelo);
    expect(regras.TrocarFormacao(F[para])).toBe(false);
    expect(alertas).toEqual(['Antes de trocar pra essa formação, você precisa: <br/>' + linhas]);
    expect(JSON.stringify(modelo)).toBe(foto);
  });

  it('an unknown formation is refused', () => {
    const { modelo, alertas, regras } = cenario('4-4-2');
    expect(regras.TrocarFormacao(99)).toBe(false);
    expect(alertas).toEqual(['Formação de destino não encontrada']);
    expect(modelo.formacao).toBe(F['4-4-2']);
  });

  it('a change within the limits keeps players where they sit and relabels', () => {
    const { modelo, regras } = cenario('4-4-2');
    [jog(GOL), jog(LAT), jog(MEI), jog(MEI), jog(ATA)].forEach((j) => regras.EscalarJogador(-1, j));
    const antes = ocupantes(modelo);
    expect(regras.TrocarFormacao(F['4-3-3'])).toBe(true);
    expect(ocupantes(modelo)).toEqual(antes);
    expect(abrs(modelo)).toBe(BLOCOS['4-3-3']);
  });
});

describe('SentarTimeCarregado', () => {
  function embaralhado<T>(lista: T[]): T[] {
    // a fixed, thorough reordering: odd positions reversed, then even ones
    return [...lista.filter((_x, i) => i % 2).reverse(), ...lista.filter((_x, i) => i % 2 === 0)];
  }

  it.each(Object.keys(F) as NomeFormacao[])('a complete team in "%s" is seated in block order', (nome) => {
    const { modelo, regras } = cenario('3-4-3', 140);
    modelo.formacao = F[nome];
    const time = timeCompleto(nome, 10.01) as JogadorEscalacao[];
    regras.SentarTimeCarregado(embaralhado(time));
    expect(modelo.escalacao.map((v) => Posicoes[(v.jogador?.posicaoId ?? 0) - 1]?.abr).join(' ')).toBe(
      BLOCOS[nome],
    );
    expect(abrs(modelo)).toBe(BLOCOS[nome]);
    expect(modelo.jogadores).toBe(12);
    expect(modelo.escalado).toBe(true);
    expect(modelo.patrimonioRestante).toBe(19.88);
  });

  it('keeps the order of rows of one position (stable sort)', () => {
    const { modelo, regras } = cenario('4-3-3');
    const time = timeCompleto('4-3-3') as JogadorEscalacao[];
    regras.SentarTimeCarregado([...time].reverse());
    const meias = time
      .filter((j) => j.posicaoId === MEI)
      .reverse()
      .map((j) => j.id);
    expect(ocupantes(modelo).slice(5, 8)).toEqual(meias);
  });

  it('an empty team empties the lineup, labels it and restores the budget', () => {
    const { modelo, regras } = cenario('4-4-2', 100);
    [jog(GOL), jog(ATA)].forEach((j) => regras.EscalarJogador(-1, j));
    modelo.escalado = true;
    modelo.formacao = F['5-3-2'];
    modelo.patrimonio = 150.75;
    regras.SentarTimeCarregado([]);
    expect(ocupantes(modelo).every((x) => x === null)).toBe(true);
    expect(abrs(modelo)).toBe(BLOCOS['5-3-2']);
    expect(modelo.jogadores).toBe(0);
    expect(modelo.escalado).toBe(false);
    expect(modelo.patrimonioRestante).toBe(150.75);
  });

  it('a partial team goes into its own blocks; a player with no place in the formation still finds one', () => {
    const { modelo, regras } = cenario('3-4-3');
    const lat = jog(LAT, 1.11) as JogadorEscalacao;
    const ata = jog(ATA, 2.22) as JogadorEscalacao;
    const gol = jog(GOL, 3.33) as JogadorEscalacao;
    const zag = jog(ZAG, 4.44) as JogadorEscalacao;
    regras.SentarTimeCarregado([ata, lat, zag, gol]);
    expect(ocupantes(modelo)).toEqual([
      gol.id,
      zag.id,
      lat.id,
      null,
      null,
      null,
      null,
      null,
      ata.id,
      null,
      null,
      null,
    ]);
    expect(modelo.jogadores).toBe(4);
    expect(modelo.escalado).toBe(false);
    expect(modelo.patrimonioRestante).toBe(88.9);
  });

  it('an unknown formation id falls back to the first formation', () => {
    const { modelo, regras } = cenario('4-4-2');
    modelo.formacao = 42;
    regras.SentarTimeCarregado([jog(MEI) as JogadorEscalacao]);
    expect(modelo.formacao).toBe(1);
    expect(abrs(modelo)).toBe(BLOCOS['3-4-3']);
    expect(modelo.escalacao[4].jogador).not.toBeNull();
  });
});

describe('SalvarTime', () => {
  it('a second save while the first is on its way sends nothing; after its answer one can save again', async () => {
    const { modelo, regras, posts, chegar } = cenario('4-4-2');
    for (const j of timeCompleto('4-4-2')) regras.EscalarJogador(-1, j);
    expect(modelo.jogadores).toBe(12);
    regras.SalvarTime();
    regras.SalvarTime();
    await flush();
    expect(posts).toHaveLength(1);
    chegar();
    await flush();
    regras.SalvarTime();
    await flush();
    expect(posts).toHaveLength(2);
  });
});
