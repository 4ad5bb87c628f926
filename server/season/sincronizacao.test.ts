import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { iniciarServidorMercado, type RespostaRuim, type ServidorMercado } from '../../tests/servidorMercado';
import { dataDaPasta } from './dataDosDados';
import { decodificar } from './mercadoJson';
import { conferirResposta } from './respostaMercado';
import { horaDoJogo, intervaloEmMs, sincronizarUmaVez } from './sincronizacao';

/** a market answer of two clubs and three athletes; `jogos` 0 is the pre-season market */
function mercado(rodadaId: number, jogos: number) {
  const atleta = (id: number, clube: number, posicao: number) => ({
    atleta_id: id,
    rodada_id: rodadaId,
    clube_id: clube,
    posicao_id: posicao,
    status_id: 7,
    pontos_num: jogos > 0 ? 3.5 : 0,
    preco_num: 5 + id / 100,
    variacao_num: 0,
    media_num: jogos > 0 ? 3.5 : 0,
    jogos_num: jogos,
    apelido: `Jogador ${id}`,
    scout: jogos > 0 ? { G: jogos } : {},
  });
  return {
    clubes: {
      '1371': { id: 1371, nome: 'Cuiabá', abreviacao: 'CUI' },
      '262': { id: 262, nome: 'Flamengo', abreviacao: 'FLA' },
    },
    posicoes: { '1': { id: 1, nome: 'Goleiro' } },
    status: { '7': { id: 7, nome: 'Provável' } },
    atletas: [atleta(1, 1371, 1), atleta(2, 262, 5), atleta(3, 262, 6)],
  };
}

let raiz: string;
let origem: string;
let pasta: string;
let servidor: ServidorMercado;

beforeEach(async () => {
  raiz = mkdtempSync(join(tmpdir(), 'tropelo-sync-'));
  origem = join(raiz, 'origem');
  pasta = join(raiz, 'cartola-2021');
  mkdirSync(origem);
  // the archive's answers for rounds 1 to 5, Latin-1 as the archive keeps them
  for (let n = 1; n <= 5; n++) {
    const d = n === 1 ? mercado(1, 0) : mercado(n - 1, n - 1);
    writeFileSync(join(origem, `Mercado_${n}.txt`), Buffer.from(JSON.stringify(d), 'latin1'));
  }
  servidor = await iniciarServidorMercado({ pasta: origem });
});

afterEach(async () => {
  await servidor.fechar();
  rmSync(raiz, { recursive: true, force: true });
});

const conteudoDa = (p: string) =>
  existsSync(p) ? Object.fromEntries(readdirSync(p).map((f) => [f, readFileSync(join(p, f), 'utf8')])) : {};
// long enough for a good answer on a busy machine; only the slow answer waits it out
const sincronizar = (tempoLimiteMs = 10_000) =>
  sincronizarUmaVez({ pasta, fonte: servidor.endereco, tempoLimiteMs });

describe('sincronizarUmaVez', () => {
  it('writes each new round as it comes, in UTF-8, and nothing when the answer is one the folder has', async () => {
    for (let n = 1; n <= 3; n++) {
      const r = await sincronizar();
      expect(r).toMatchObject({ tipo: 'nova', rodada: n });
      expect(r.linha).toContain(`Mercado da ${n}ª rodada gravado`);
      expect(
        readdirSync(pasta)
          .filter((f) => f.startsWith('Mercado_'))
          .sort(),
      ).toEqual(Array.from({ length: n }, (_, i) => `Mercado_${i + 1}.txt`).sort());
    }
    const texto = readFileSync(join(pasta, 'Mercado_3.txt'), 'utf8');
    expect(texto).toContain('"Cuiabá"');
    expect(JSON.parse(texto)).toEqual(mercado(2, 2));
    expect(JSON.parse(readFileSync(join(pasta, 'sincronizacao.json'), 'utf8'))).toMatchObject({ rodada: 3 });

    // the data's date is the answer's own time, on the game's clock; a round copied in by hand has none
    const registro = JSON.parse(readFileSync(join(pasta, 'sincronizacao.json'), 'utf8')) as { hora: string };
    expect(registro.hora).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-03:00$/);
    expect(Math.abs(Date.parse(registro.hora) - Date.now())).toBeLessThan(60_000);
    expect(dataDaPasta(pasta)).toBe(registro.hora);
    writeFileSync(join(pasta, 'Mercado_4.txt'), readFileSync(join(origem, 'Mercado_4.txt')));
    expect(dataDaPasta(pasta)).toBeNull();
    rmSync(join(pasta, 'Mercado_4.txt'));

    servidor.irPara(3);
    const antes = conteudoDa(pasta);
    const r = await sincronizar();
    expect(r.tipo).toBe('nada');
    expect(r.linha).toBe('Nada novo: o mercado da 3ª rodada já está na pasta.');
    expect(conteudoDa(pasta)).toEqual(antes);
  });

  it.each<[RespostaRuim, RegExp]>([
    [
      'lenta',
      /^Nada gravado: sem resposta de http:\/\/127\.0\.0\.1:\d+\/mercado em 300 ms \(tempo esgotado\)\.$/,
    ],
    ['erro', /^Nada gravado: http:\/\/127\.0\.0\.1:\d+\/mercado respondeu 503 Service Unavailable\.$/],
    ['html', /^Nada gravado: a resposta não é JSON \(começa com "<!DOCTYPE html><html><body>Man"\)\.$/],
    ['cortada', /^Nada gravado: resposta incompleta: o JSON termina no meio\.$/],
    ['sem-atletas', /^Nada gravado: resposta incompleta: sem atletas\.$/],
    [
      'antiga',
      /^Nada gravado: a resposta é o mercado da 1ª rodada, mais antigo que o da 3ª que a pasta já tem\.$/,
    ],
    [
      'derrubada',
      /^Nada gravado: http:\/\/127\.0\.0\.1:\d+\/mercado fechou a conexão no meio da resposta\.$/,
    ],
  ])('a %s answer changes nothing and says why in one line', async (ruim, linha) => {
    for (let n = 1; n <= 3; n++) await sincronizar();
    const antes = conteudoDa(pasta);
    servidor.enfileirar(ruim);
    const r = await sincronizar(ruim === 'lenta' ? 300 : undefined);
    expect(r.tipo).toBe('recusada');
    expect(r.linha).toMatch(linha);
    expect(r.linha).not.toContain('\n');
    // nothing written, nothing half-written left beside
    expect(conteudoDa(pasta)).toEqual(antes);
    // and the next good answer is taken as usual
    expect(await sincronizar()).toMatchObject({ tipo: 'nova', rodada: 4 });
  });

  it('says the connection was refused when nothing listens at the address', async () => {
    const livre = createServer();
    await new Promise<void>((ok) => livre.listen(0, '127.0.0.1', ok));
    const { port } = livre.address() as AddressInfo;
    await new Promise<void>((ok) => livre.close(() => ok()));
    const r = await sincronizarUmaVez({
      pasta,
      fonte: `http://127.0.0.1:${port}/mercado`,
      tempoLimiteMs: 2000,
    });
    expect(r).toEqual({
      tipo: 'recusada',
      linha: `Nada gravado: conexão recusada por http://127.0.0.1:${port}/mercado.`,
    });
    expect(existsSync(pasta)).toBe(false);
  });

  it('leaves a folder of per-round CSVs alone', async () => {
    mkdirSync(pasta);
    writeFileSync(join(pasta, 'rodada-1.csv'), 'a,b\n');
    const r = await sincronizar();
    expect(r.tipo).toBe('recusada');
    expect(r.linha).toContain('guarda rodadas em CSV');
    expect(readdirSync(pasta)).toEqual(['rodada-1.csv']);
    expect(servidor.chamadas).toBe(0);
  });
});

describe('conferirResposta', () => {
  const texto = (d: unknown) => JSON.stringify(d);
  const semCampo = mercado(4, 4);
  delete (semCampo.atletas[1] as Partial<(typeof semCampo.atletas)[1]>).preco_num;
  const misturada = mercado(4, 4);
  misturada.atletas[2].rodada_id = 3;
  const outroClube = mercado(4, 4);
  for (const a of outroClube.atletas) a.clube_id = 999;

  it.each<[string, string, ReturnType<typeof conferirResposta>]>([
    ['the pre-season market (nobody played)', texto(mercado(1, 0)), { rodada: 1, atletas: 3 }],
    ['the market after round 1', texto(mercado(1, 1)), { rodada: 2, atletas: 3 }],
    ['the market after the last round', texto(mercado(38, 37)), { rodada: 39, atletas: 3 }],
    [
      'an athlete without a price',
      texto(semCampo),
      { motivo: 'resposta incompleta: o atleta 2 não tem preco_num' },
    ],
    [
      'athletes of two rounds',
      texto(misturada),
      { motivo: 'resposta incoerente: atletas de rodadas diferentes (3, 4)' },
    ],
    [
      'athletes of clubs it does not carry',
      texto(outroClube),
      { motivo: 'resposta incompleta: 3 atletas de clubes que ela não traz' },
    ],
    ['no clubs', texto({ ...mercado(2, 2), clubes: {} }), { motivo: 'resposta incompleta: sem clubes' }],
    ['a list', '[]', { motivo: 'a resposta não é um objeto JSON com clubes e atletas' }],
  ])('%s', (_caso, t, esperado) => {
    expect(conferirResposta(t)).toEqual(esperado);
  });

  const pasta2021 = resolve(
    dirname(fileURLToPath(import.meta.url)),
    '..',
    '..',
    '..',
    'shared',
    'data',
    'cartola-2021',
  );
  it.skipIf(!existsSync(pasta2021))(
    'names the round of every answer of the 2021 archive as its file does (skipped without ../shared/data/cartola-2021)',
    () => {
      for (let n = 1; n <= 39; n++) {
        const c = conferirResposta(decodificar(readFileSync(join(pasta2021, `Mercado_${n}.txt`))));
        expect(c, `Mercado_${n}.txt`).toMatchObject({ rodada: n });
      }
    },
  );
});

it("tells the time on the game's clock, so the day is the game's day", () => {
  expect(horaDoJogo(new Date('2021-06-06T02:30:00Z'))).toBe('2021-06-05T23:30:00-03:00');
});

it.each<[string, number | null]>([
  ['15m', 900_000],
  ['1s', 1000],
  ['2h', 7_200_000],
  ['30 s', 30_000],
  ['0s', null],
  ['15', null],
  ['-1m', null],
])('intervaloEmMs(%s)', (texto, ms) => {
  expect(intervaloEmMs(texto)).toBe(ms);
});
