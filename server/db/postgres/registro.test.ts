import { describe, expect, it } from 'vitest';
import { registrador, semSegredo } from './registro';

const URL_PG = 'postgres://tropelo:s%40gr3do@db.interno:5432/tropelo';

describe('what the store says about its failures', () => {
  it.each([
    ['the address itself', `não conectou a ${URL_PG}`, 'não conectou a ***'],
    ['the password as given', 'senha s%40gr3do recusada', 'senha *** recusada'],
    ['the password decoded', 'senha s@gr3do recusada', 'senha *** recusada'],
    ['another address with credentials', 'postgresql://x:y@h/d caiu', 'postgres://*** caiu'],
    ['a plain message', 'Connection terminated unexpectedly', 'Connection terminated unexpectedly'],
  ])('masks %s', (_caso, mensagem, esperado) => {
    expect(semSegredo(new Error(mensagem), URL_PG)).toBe(esperado);
  });

  it('writes one line naming the engine, with the cause when there is one', () => {
    const linhas: string[] = [];
    const registrar = registrador(URL_PG, (l) => linhas.push(l));
    registrar('a conexão do push caiu', new Error(`ECONNREFUSED ${URL_PG}`));
    registrar('conexão do push de volta após 2 tentativa(s)');
    expect(linhas).toEqual([
      'PostgreSQL: a conexão do push caiu: ECONNREFUSED ***',
      'PostgreSQL: conexão do push de volta após 2 tentativa(s)',
    ]);
  });
});
