// Checks one answer of the game's market (clubs, positions, statuses, athletes with running-total
// scouts) before anything is written, and tells which round it is the market before.

export type Conferencia = { rodada: number; atletas: number } | { motivo: string };

const CAMPOS_NUMERICOS = [
  'atleta_id',
  'rodada_id',
  'clube_id',
  'posicao_id',
  'status_id',
  'pontos_num',
  'preco_num',
  'variacao_num',
  'media_num',
  'jogos_num',
] as const;

const ehObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The round whose market `texto` is (`Mercado_N`: the market before round N), or why it is not a
 * usable answer. The athletes carry the last round played; before round 1 nobody has played yet.
 */
export function conferirResposta(texto: string): Conferencia {
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    const inicio = texto.trimStart();
    // an object that never closes is an answer cut on the way, not some other kind of page
    if (inicio.startsWith('{')) return { motivo: 'resposta incompleta: o JSON termina no meio' };
    return { motivo: `a resposta não é JSON (começa com "${inicio.slice(0, 30).replace(/\s+/g, ' ')}")` };
  }
  if (!ehObjeto(dados)) return { motivo: 'a resposta não é um objeto JSON com clubes e atletas' };
  for (const parte of ['clubes', 'posicoes', 'status'] as const) {
    if (!ehObjeto(dados[parte]) || Object.keys(dados[parte]).length === 0) {
      return { motivo: `resposta incompleta: sem ${parte}` };
    }
  }
  const atletas = dados.atletas;
  if (!Array.isArray(atletas) || atletas.length === 0) return { motivo: 'resposta incompleta: sem atletas' };
  const clubes = dados.clubes as Record<string, unknown>;
  const rodadas = new Set<number>();
  let jogaram = false;
  let semClube = 0;
  for (const [i, a] of atletas.entries()) {
    if (!ehObjeto(a)) return { motivo: `resposta incompleta: o atleta ${i + 1} não é um objeto` };
    for (const campo of CAMPOS_NUMERICOS) {
      if (typeof a[campo] !== 'number' || !Number.isFinite(a[campo])) {
        const quem = typeof a.atleta_id === 'number' ? `o atleta ${a.atleta_id}` : `o atleta ${i + 1}`;
        return { motivo: `resposta incompleta: ${quem} não tem ${campo}` };
      }
    }
    if (a.scout !== null && a.scout !== undefined && !ehObjeto(a.scout)) {
      return { motivo: `resposta incompleta: scouts do atleta ${String(a.atleta_id)} ilegíveis` };
    }
    if (!(String(a.clube_id) in clubes)) semClube++;
    rodadas.add(a.rodada_id as number);
    if ((a.jogos_num as number) > 0) jogaram = true;
  }
  // a stray row or two without its club happens in the game's answers; most of them is a cut answer
  if (semClube * 10 > atletas.length) {
    return { motivo: `resposta incompleta: ${semClube} atletas de clubes que ela não traz` };
  }
  if (rodadas.size > 1) {
    return {
      motivo: `resposta incoerente: atletas de rodadas diferentes (${[...rodadas].sort().join(', ')})`,
    };
  }
  const rodadaId = [...rodadas][0];
  const rodada = jogaram ? rodadaId + 1 : rodadaId;
  if (!Number.isInteger(rodada) || rodada < 1 || rodada > 39) {
    return { motivo: `resposta incoerente: rodada ${rodadaId} fora da temporada` };
  }
  return { rodada, atletas: atletas.length };
}
