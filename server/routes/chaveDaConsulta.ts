// The cache key of a read request, made of every field its querystring schema declares, each as the
// route reads it: a filter added to the schema is in the key without another line to remember.
import type { TObject } from 'typebox';
import { ehObjeto } from '../../common/unknown';
import { booleanoDe, listaDeIds, textoDe, type Consulta } from './envelope';
import { LEITURA } from './esquemas';

/** the same choice written in another order, case or with repeats gives the same text */
function valorLido(q: Consulta, nome: string, campo: unknown): string {
  const leitura = ehObjeto(campo) ? campo[LEITURA] : undefined;
  if (leitura === 'ids') return [...new Set(listaDeIds(q, nome))].sort((a, b) => a - b).join(',');
  if (leitura === 'booleano') return booleanoDe(q, nome) ? '1' : '0';
  return JSON.stringify(textoDe(q, nome));
}

/**
 * `rotulo` names the route; `fora` lists the fields that are no filter (the client's data version
 * decides only which reference lists go with the answer, and has a part of the key of its own).
 */
export function chaveDaConsulta(
  rotulo: string,
  esquema: TObject,
  q: Consulta,
  fora: readonly string[] = ['versaoBase'],
): string {
  const campos = Object.entries(esquema.properties as Record<string, unknown>)
    .filter(([nome]) => !fora.includes(nome))
    .map(([nome, campo]) => `${nome}=${valorLido(q, nome, campo)}`);
  return [rotulo, ...campos].join('|');
}
