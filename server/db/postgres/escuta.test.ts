// The push channel's listening connection, dropped by the server, comes back by itself.
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { MensagemPush } from '../loja';
import { MOTORES, type BancoDeTeste } from '../motoresTeste';

const motor = MOTORES.find((m) => m.nome === 'postgres')!;

describe('push channel on PostgreSQL', () => {
  let banco: BancoDeTeste | null = null;
  afterEach(async () => {
    await banco?.descartar();
    banco = null;
  });

  it.skipIf(motor.ausente)(
    `listens again after the server drops its connection ${motor.ausente ?? ''}`,
    async () => {
      banco = motor.criar();
      const linhas: string[] = [];
      const loja = await banco.abrir((l) => linhas.push(l));
      const chegou: MensagemPush[] = [];
      await loja.ouvirPush((m) => chegou.push(m));
      const c = new pg.Client({ connectionString: process.env.TROPELO_TESTE_DATABASE_URL });
      await c.connect();
      try {
        const r = await c.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1 AND query LIKE 'LISTEN tropelo_push%'",
          [`tropelo ${banco.esquema}`],
        );
        expect(r.rowCount).toBeGreaterThan(0);
      } finally {
        await c.end();
      }
      const m: MensagemPush = { message: 'de volta', coldstart: false, origem: 'x' };
      const fim = Date.now() + 8000;
      // published again until the new connection hears one
      while (chegou.length === 0 && Date.now() < fim) {
        await loja.publicarPush(m);
        await new Promise((r) => setTimeout(r, 200));
      }
      expect(chegou[0]).toEqual(m);
      // both the fall and the return are told, without the address or its password
      expect(linhas.some((l) => l.startsWith('PostgreSQL: a conexão do push caiu'))).toBe(true);
      expect(linhas.some((l) => l.startsWith('PostgreSQL: conexão do push de volta'))).toBe(true);
      const senha = new URL(process.env.TROPELO_TESTE_DATABASE_URL!).password;
      if (senha) expect(linhas.join('\n')).not.toContain(senha);
    },
  );

  it.skipIf(motor.ausente)(
    `a store in another schema of the same database does not hear its pushes ${motor.ausente ?? ''}`,
    async () => {
      banco = motor.criar();
      const outro = motor.criar();
      try {
        const loja = await banco.abrir();
        const vizinha = await outro.abrir();
        const ouvidas: MensagemPush[] = [];
        const daVizinha: MensagemPush[] = [];
        await loja.ouvirPush((m) => ouvidas.push(m));
        await vizinha.ouvirPush((m) => daVizinha.push(m));
        const m: MensagemPush = { message: 'só daqui', coldstart: false, origem: 'x' };
        await loja.publicarPush(m);
        await expect.poll(() => ouvidas.length).toBe(1);
        // the neighbour hears its own, so a missing one above is not a slow connection
        const dela: MensagemPush = { message: 'dela', coldstart: false, origem: 'y' };
        await vizinha.publicarPush(dela);
        await expect.poll(() => daVizinha.length).toBe(1);
        expect(daVizinha).toEqual([dela]);
        expect(ouvidas).toEqual([m]);
      } finally {
        await outro.descartar();
      }
    },
  );
});
