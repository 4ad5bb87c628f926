import Type from 'typebox';
import { describe, expect, it } from 'vitest';
import { chaveDaConsulta } from './chaveDaConsulta';
import { ConsultaConfrontos, ConsultaJogadores, LEITURA } from './esquemas';

const BASE = {
  codigoIndice: 'G',
  teamCartolaId: '262,275,',
  position: '',
  provaveis: 'true',
  versaoBase: 'v1',
};
const chave = (q: Record<string, string>) => chaveDaConsulta('jogadores', ConsultaJogadores, q);

describe('the cache key of a read request', () => {
  it.each([
    ['clubs in another order, with repeats and spaces', { teamCartolaId: ' 275 ,262,262' }],
    ['a flag in capitals', { provaveis: 'TRUE' }],
    ['another data version', { versaoBase: 'v2' }],
    ['an absent flag and an empty one', { position: undefined, falta: '' }],
  ])('is the same for %s', (_caso, mudanca) => {
    const q = Object.fromEntries(
      Object.entries({ ...BASE, ...mudanca }).filter((e): e is [string, string] => e[1] !== undefined),
    );
    expect(chave(q)).toBe(chave(BASE));
  });

  it.each([
    ['codigoIndice', 'A'],
    ['teamCartolaId', '262'],
    ['position', '1'],
    ['provaveis', 'false'],
    ['falta', 'true'],
    ['penalti', 'true'],
    ['escanteio', 'true'],
  ])('changes with the declared filter %s', (campo, valor) => {
    expect(chave({ ...BASE, [campo]: valor })).not.toBe(chave(BASE));
  });

  it('changes when a filter is added to the schema, with nothing else written', () => {
    const comMandante = Type.Object({
      ...ConsultaJogadores.properties,
      mandante: Type.Optional(Type.String({ [LEITURA]: 'booleano' })),
    });
    const emCasa = { ...BASE, mandante: 'true' };
    const fora = { ...BASE, mandante: 'false' };
    expect(chaveDaConsulta('jogadores', comMandante, emCasa)).not.toBe(
      chaveDaConsulta('jogadores', comMandante, fora),
    );
    // the schema as it stands does not read the field, so its key cannot tell the two apart
    expect(chave(emCasa)).toBe(chave(fora));
  });

  it('keeps two routes with the same fields apart by their label', () => {
    const q = { codigoIndice: 'G', codigoTime: '262' };
    expect(chaveDaConsulta('clubes', ConsultaConfrontos, q)).not.toBe(
      chaveDaConsulta('outra', ConsultaConfrontos, q),
    );
  });

  it('reads a text value exactly, so a separator inside it cannot pass for another field', () => {
    const a = chave({ ...BASE, codigoIndice: 'G|teamCartolaId=1' });
    const b = chave({ ...BASE, codigoIndice: 'G', teamCartolaId: '1' });
    expect(a).not.toBe(b);
  });
});
