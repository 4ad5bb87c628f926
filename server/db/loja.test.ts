// The same cases on both engines of the written data.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { temporadaPequena } from '../apoioTestes';
import { FORMACOES } from '../season/formacoes';
import { desfazerEscalacoesForaDaTemporada } from './dadosGravados';
import type { LojaGravados, MensagemPush } from './loja';
import { MOTORES, type BancoDeTeste } from './motoresTeste';

const SENHA = 'senha-certa';
const DIA = 86_400_000;

async function esperar<T>(ler: () => T | undefined, ms = 3000): Promise<T> {
  const fim = Date.now() + ms;
  for (;;) {
    const v = ler();
    if (v !== undefined) return v;
    if (Date.now() > fim) throw new Error('nothing arrived in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe.each(MOTORES)('written data on $nome', (motor) => {
  let banco: BancoDeTeste;
  let loja: LojaGravados;
  let demo: number;

  beforeEach(async (c) => {
    if (motor.ausente) {
      c.skip(motor.ausente);
      return;
    }
    banco = motor.criar();
    loja = await banco.abrir();
    await loja.garantirContasDemo(['demo', 'demo1'], SENHA);
    demo = (await loja.autenticar('demo', SENHA))!.id;
  });
  afterEach(async () => {
    if (!motor.ausente) await banco.descartar();
  });

  describe('accounts', () => {
    it('makes the demo accounts once, with their teams', async () => {
      await loja.garantirContasDemo(['demo', 'demo1'], SENHA);
      expect(await loja.contarUsuarios()).toBe(2);
      expect(await loja.listarTimes()).toEqual([
        { login: 'demo', nomeTime: 'Tropelo FC', brasao: 'brasao-demo.png' },
        { login: 'demo1', nomeTime: 'Tropelo FC 1', brasao: 'brasao-demo1.png' },
      ]);
      expect(await loja.autenticar('demo', SENHA)).toMatchObject({
        id: demo,
        login: 'demo',
        cartoleiro: 'Cartoleiro Demo',
        patrimonio: 100,
        esquema: 1,
      });
    });

    it.each([
      ['a wrong password', 'demo', 'errada'],
      ['an unknown login', 'ninguem', SENHA],
      ['an empty password', 'demo', ''],
    ])('refuses %s', async (_caso, login, senha) => {
      expect(await loja.autenticar(login, senha)).toBeNull();
    });

    it('takes a new password in place of the old one', async () => {
      await loja.garantirContasDemo(['demo', 'demo1'], 'nova');
      expect(await loja.autenticar('demo', SENHA)).toBeNull();
      expect(await loja.autenticar('demo1', 'nova')).not.toBeNull();
      expect(await loja.contarUsuarios()).toBe(2);
    });
  });

  describe('sessions', () => {
    it('finds the manager by token until it expires or ends', async () => {
      const agora = 1_000_000;
      const token = await loja.abrirSessao(demo, DIA, agora);
      expect(token).toMatch(/^[\w-]{20,}$/);
      expect(await loja.usuarioDaSessao(token, agora + DIA - 1)).toMatchObject({ id: demo, login: 'demo' });
      expect(await loja.usuarioDaSessao(token, agora + DIA)).toBeNull();
      const outro = await loja.abrirSessao(demo, DIA, agora);
      expect(outro).not.toBe(token);
      await loja.encerrarSessao(outro);
      expect(await loja.usuarioDaSessao(outro, agora)).toBeNull();
      expect(await loja.usuarioDaSessao(token, agora)).not.toBeNull();
    });

    it.each(['', 'desconhecido', "' OR '1'='1"])('knows no session for token %j', async (token) => {
      await loja.abrirSessao(demo, DIA, 0);
      expect(await loja.usuarioDaSessao(token, 0)).toBeNull();
    });
  });

  describe('lineups', () => {
    it('keeps the players in order and the formation, a later save replacing the whole team', async () => {
      expect(await loja.lerEscalacao(demo)).toEqual([]);
      await loja.salvarEscalacao(demo, 3, [9, 4, 7]);
      expect(await loja.lerEscalacao(demo)).toEqual([9, 4, 7]);
      await loja.salvarEscalacao(demo, 5, [2, 1]);
      expect(await loja.lerEscalacao(demo)).toEqual([2, 1]);
      expect((await loja.autenticar('demo', SENHA))!.esquema).toBe(5);
      const outro = (await loja.autenticar('demo1', SENHA))!.id;
      expect(await loja.lerEscalacao(outro)).toEqual([]);
    });

    it('leaves the saved team whole when a save fails half-way', async () => {
      await loja.salvarEscalacao(demo, 3, [9, 4, 7]);
      await expect(loja.salvarEscalacao(demo, 6, [1, null as unknown as number])).rejects.toThrow();
      expect(await loja.lerEscalacao(demo)).toEqual([9, 4, 7]);
      expect((await loja.autenticar('demo', SENHA))!.esquema).toBe(3);
    });

    it('ends with one of two saves that race, never a mix', async () => {
      const a = Array.from({ length: 12 }, (_, i) => 100 + i);
      const b = Array.from({ length: 12 }, (_, i) => 200 + i);
      await Promise.all([loja.salvarEscalacao(demo, 1, a), loja.salvarEscalacao(demo, 2, b)]);
      const final = await loja.lerEscalacao(demo);
      const esquema = (await loja.autenticar('demo', SENHA))!.esquema;
      expect([
        { final: a, esquema: 1 },
        { final: b, esquema: 2 },
      ]).toContainEqual({ final, esquema });
    });
  });

  describe('saved lineups against a new season', () => {
    it('lists every saved lineup and drops one, with its note, only while it is unchanged', async () => {
      const outro = (await loja.autenticar('demo1', SENHA))!.id;
      await loja.salvarEscalacao(demo, 3, [9, 4, 7]);
      await loja.salvarEscalacao(outro, 2, [5]);
      expect(await loja.listarEscalacoes()).toEqual([
        { usuarioId: demo, esquema: 3, ids: [9, 4, 7] },
        { usuarioId: outro, esquema: 2, ids: [5] },
      ]);
      // saved again after it was read: the newer team stays
      expect(await loja.desfazerEscalacao(outro, [6], 'nota')).toBe(false);
      expect(await loja.lerEscalacao(outro)).toEqual([5]);
      expect(await loja.tomarAviso(outro)).toBeNull();
      expect(await loja.desfazerEscalacao(demo, [9, 4, 7], 'Escale o time de novo.')).toBe(true);
      expect(await loja.lerEscalacao(demo)).toEqual([]);
      expect(await loja.tomarAviso(demo)).toBe('Escale o time de novo.');
    });

    it('drops the teams a new season cannot carry, naming who is gone, and keeps the rest', async () => {
      const season = temporadaPequena(3);
      const ultima = new Map<number, number>();
      for (const e of season.rodadasAtletas) ultima.set(e.atletaId, e.posicaoId);
      const f = FORMACOES.find((x) => x.id === 1)!;
      const time = f.posicoes.flatMap((n, i) =>
        [...ultima]
          .filter(([, p]) => p === i + 1)
          .slice(0, n)
          .map(([id]) => id),
      );
      const goleiro = [...ultima].find(([id, p]) => p === 1 && id !== time[0])![0];
      const outro = (await loja.autenticar('demo1', SENHA))!.id;
      await loja.salvarEscalacao(demo, 1, time);
      await loja.salvarEscalacao(outro, 1, [goleiro, ...time.slice(1)]);
      const nova = { ...season, rodadasAtletas: season.rodadasAtletas.filter((e) => e.atletaId !== time[0]) };
      const nomes = (id: number) => (id === time[0] ? 'Fulano' : `o jogador ${id}`);
      expect(await desfazerEscalacoesForaDaTemporada(loja, nova, nomes)).toBe(1);
      expect(await loja.tomarAviso(demo)).toMatch(/Fulano não está na temporada nova/);
      expect(await loja.lerEscalacao(outro)).toEqual([goleiro, ...time.slice(1)]);
      expect(await loja.tomarAviso(outro)).toBeNull();
      await loja.salvarEscalacao(demo, 1, time);
      expect(await desfazerEscalacoesForaDaTemporada(loja, season, nomes)).toBe(0);
      expect(await loja.lerEscalacao(demo)).toEqual(time);
    });
  });

  describe('notes for the next team load', () => {
    it('hands a note over once, the latest one written', async () => {
      expect(await loja.tomarAviso(demo)).toBeNull();
      await loja.guardarAviso(demo, 'primeiro');
      await loja.guardarAviso(demo, 'Sua escalação salva foi desfeita.');
      const [x, y] = await Promise.all([loja.tomarAviso(demo), loja.tomarAviso(demo)]);
      expect([x, y].sort()).toEqual(['Sua escalação salva foi desfeita.', null].sort());
      expect(await loja.tomarAviso(demo)).toBeNull();
    });
  });

  describe('device tokens', () => {
    it('creates a record, updates it by id, and makes a new one for an id it never gave', async () => {
      const quando = new Date('2026-05-01T12:00:00Z');
      const id = await loja.salvarTokenPush(null, 'abc|A', quando);
      expect(Number.isSafeInteger(id) && id > 0 && id < 2 ** 48).toBe(true);
      expect(await loja.salvarTokenPush(id, 'def|A', new Date('2026-05-02T12:00:00Z'))).toBe(id);
      const novo = await loja.salvarTokenPush(12345, 'ghi|I', quando);
      expect(novo).not.toBe(12345);
      expect(await loja.listarTokensPush()).toEqual(
        [
          { id, token: 'def|A', atualizado: '2026-05-02T12:00:00.000Z' },
          { id: novo, token: 'ghi|I', atualizado: '2026-05-01T12:00:00.000Z' },
        ].sort((p, q) => p.id - q.id),
      );
    });

    it('forgets the records of the tokens named, every record of each, and nothing else', async () => {
      const quando = new Date('2026-05-01T12:00:00Z');
      await loja.salvarTokenPush(null, 'abc|A', quando);
      await loja.salvarTokenPush(null, 'abc|A', quando);
      const fica = await loja.salvarTokenPush(null, 'abc|I', quando);
      await loja.salvarTokenPush(null, 'def|I', quando);
      expect(await loja.esquecerTokensPush(['abc|A', 'def|I', 'xyz|A'])).toBe(3);
      expect(await loja.esquecerTokensPush([])).toBe(0);
      expect(await loja.listarTokensPush()).toEqual([
        { id: fica, token: 'abc|I', atualizado: quando.toISOString() },
      ]);
    });
  });

  describe('push registrations', () => {
    it('knows the ids it gave, dropping the oldest past the limit', async () => {
      const ids = [];
      for (let i = 0; i < 4; i++) ids.push(await loja.registrarPush(1000 + i, 3));
      expect(new Set(ids).size).toBe(4);
      expect(await Promise.all(ids.map((id) => loja.existePush(id)))).toEqual([false, true, true, true]);
      expect(await loja.existePush('f'.repeat(32))).toBe(false);
    });

    it('carries a notification to every listener', async () => {
      const chegou: MensagemPush[] = [];
      await loja.ouvirPush((m) => chegou.push(m));
      const m: MensagemPush = {
        title: 'Oi',
        message: 'Rodada aberta',
        coldstart: false,
        registrationId: 'r1',
        origem: 'x',
      };
      await loja.publicarPush(m);
      expect(await esperar(() => chegou[0])).toEqual(m);
    });
  });

  describe('settings kept with the data', () => {
    it('reads back what was written, the latest value winning', async () => {
      expect(await loja.lerMeta('senha_demo')).toBeNull();
      await loja.gravarMeta('senha_demo', 'gerada');
      await loja.gravarMeta('senha_demo', 'variavel');
      expect(await loja.lerMeta('senha_demo')).toBe('variavel');
    });

    it('keeps the data version while the summary stays, and moves on when it changes', async () => {
      const vistas: Array<{ versao: string; resumo: string } | null> = [];
      const proxima = (nova: string) => (a: { versao: string; resumo: string } | null) => {
        vistas.push(a);
        return nova;
      };
      expect(await loja.acertarVersao('r1', proxima('v1'))).toBe('v1');
      expect(await loja.acertarVersao('r1', (a) => a!.versao)).toBe('v1');
      expect(await loja.acertarVersao('r2', proxima('v2'))).toBe('v2');
      expect(vistas).toEqual([null, { versao: 'v1', resumo: 'r1' }]);
    });
  });

  describe('a second instance on the same data', () => {
    it('sees the sessions, teams, notes, tokens and registrations the first wrote', async () => {
      const token = await loja.abrirSessao(demo, DIA, 0);
      await loja.salvarEscalacao(demo, 4, [3, 2, 1]);
      await loja.guardarAviso(demo, 'nota');
      const idToken = await loja.salvarTokenPush(null, 'abc|A', new Date(0));
      const registro = await loja.registrarPush(0, 10);
      const outra = await banco.abrir();
      expect(await outra.usuarioDaSessao(token, 1)).toMatchObject({ id: demo, esquema: 4 });
      expect(await outra.lerEscalacao(demo)).toEqual([3, 2, 1]);
      expect(await outra.tomarAviso(demo)).toBe('nota');
      expect(await loja.tomarAviso(demo)).toBeNull();
      expect((await outra.listarTokensPush()).map((t) => t.id)).toEqual([idToken]);
      expect(await outra.existePush(registro)).toBe(true);
      expect(await outra.contarUsuarios()).toBe(2);
    });

    it('lets exactly one of several instances claim a key, however they race', async () => {
      const outras = [loja, await banco.abrir(), await banco.abrir()];
      const vez = await Promise.all(
        [...outras, ...outras].map((l, i) => l.reservar('push_mercado:2021:17', `instancia ${i}`)),
      );
      expect(vez.filter(Boolean)).toHaveLength(1);
      expect(await outras[1].lerMeta('push_mercado:2021:17')).toBe(`instancia ${vez.indexOf(true)}`);
      // another key is its own claim
      expect(await outras[2].reservar('push_mercado:2021:18', 'x')).toBe(true);
    });

    it('hears the notifications the first one publishes', async () => {
      const outra = await banco.abrir();
      const chegou: MensagemPush[] = [];
      await outra.ouvirPush((m) => chegou.push(m));
      await loja.publicarPush({ message: 'olá', coldstart: true, origem: 'a' });
      expect(await esperar(() => chegou[0])).toEqual({ message: 'olá', coldstart: true, origem: 'a' });
    });
  });
});
