// The compact reference lists (clubs and athletes) and the cache version that names them.
import { createHash } from 'node:crypto';
import type { AtletaCompacto, ClubeCompacto } from '../../common/wire';
import type { Mercado } from '../season/mercado';

const NOME_POSICAO = ['Goleiro', 'Lateral', 'Zagueiro', 'Meia', 'Atacante', 'Técnico'] as const;

export interface Referencia {
  /** ES holds only the badge file; the address is completed per request */
  clubes: readonly ClubeCompacto[];
  atletas: readonly AtletaCompacto[];
  /** a digest of both lists: equal digests, equal data */
  resumo: string;
}

export function montarReferencia(m: Mercado): Referencia {
  const clubes = m.clubes.map((c) => ({ TeamId: c.id, ID: c.id, N: c.nome, ES: c.escudo }));
  const atletas = m.atletas.map((a) => ({
    PlayerId: a.id,
    N: a.apelido,
    C: a.clubeId,
    PT: NOME_POSICAO[a.posicaoId - 1],
    PT_ID: a.posicaoId,
    P: a.penalti,
    F: a.falta,
    E: a.escanteio,
    PN: a.preco,
    GN: a.jogos,
    AN: a.media,
    VAR: a.variacao,
    ULT: a.pontosUltima,
  }));
  const resumo = createHash('sha256')
    .update(JSON.stringify([clubes, atletas]))
    .digest('hex');
  return { clubes, atletas, resumo };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "<yyyyMMddHHmmss>,True" in UTC */
export function textoVersao(quando: Date): string {
  const d = quando;
  return (
    `${d.getUTCFullYear()}${dois(d.getUTCMonth() + 1)}${dois(d.getUTCDate())}` +
    `${dois(d.getUTCHours())}${dois(d.getUTCMinutes())}${dois(d.getUTCSeconds())},True`
  );
}

/**
 * The version to serve: the stored one while the data's digest is unchanged, else a new one from
 * the clock (never equal to the previous version, even within the same second).
 */
export function proximaVersao(
  anterior: { versao: string; resumo: string } | null,
  resumo: string,
  agora: Date,
): string {
  if (anterior && anterior.resumo === resumo) return anterior.versao;
  let quando = agora;
  let versao = textoVersao(quando);
  while (anterior && versao === anterior.versao) {
    quando = new Date(quando.getTime() + 1000);
    versao = textoVersao(quando);
  }
  return versao;
}
