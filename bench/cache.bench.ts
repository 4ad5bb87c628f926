// Mapping a player ranking answer (800 athletes, 20 clubs, 800 rows): the cache service cold (lists
// in the answer: intake, index, persistence) and warm (no lists), beside a scan-per-row lookup.
import { performance } from 'node:perf_hooks';
import { createCacheService, linhaJogador } from '../src/services/cacheService';
import type { KeyValueStore, Log } from '../src/platform/types';
import type { Atleta, Clube } from '../common/wire';
import { rankingCompleto, resposta } from '../src/services/__fixtures__/respostas';

const ATLETAS = 800;
const CLUBES = 20;

function memoria(): KeyValueStore {
  const dados = new Map<string, string>();
  return {
    load: async () => undefined,
    get: (k) => dados.get(k) ?? null,
    set: async (k, v) => (dados.set(k, v), true),
    remove: async (k) => (dados.delete(k), true),
  };
}
const silencio: Log = { info: () => undefined, error: () => undefined };

/** Mean milliseconds per call after a warm-up. */
function medir(fn: () => unknown, vezes: number): number {
  for (let i = 0; i < Math.min(20, vezes); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < vezes; i++) fn();
  return (performance.now() - t0) / vezes;
}

const base = rankingCompleto(ATLETAS, CLUBES, { Clubes: true, Atletas: true, Versao: 'B1' });
const fria = base.resposta;
const quente = resposta(base.linhas, {}, { Clubes: false, Atletas: false, Versao: '' }, { O: 'desc' });

// cold: every answer brings both lists, so each one rebuilds the indexes and writes the store
const servicoFrio = createCacheService(memoria(), silencio);
servicoFrio.getVersaoBancoLocal();
const msFrio = medir(() => servicoFrio.tratarConsultaJogadoresComCache(fria), 200);

const servicoQuente = createCacheService(memoria(), silencio);
servicoQuente.getVersaoBancoLocal();
servicoQuente.tratarConsultaJogadoresComCache(fria);
const msQuente = medir(() => servicoQuente.tratarConsultaJogadoresComCache(quente), 500);

// the naive alternative: the same row mapping with one Array.find per lookup; the lists are searched
// newest first so that the last of repeated ids wins, as in the service
function mapearComVarredura(
  atletas: readonly Atleta[],
  clubes: readonly Clube[],
  linhas: typeof base.linhas,
) {
  const clube = (id: unknown) => clubes.find((c) => String(c.TeamId) === String(id));
  const atleta = (id: unknown) => atletas.find((x) => String(x.PlayerId) === String(id));
  return linhas.map((row) => linhaJogador(row, atleta, clube));
}
const atletasInv = [...base.atletas].reverse();
const clubesInv = [...base.clubes].reverse();
const msVarredura = medir(() => mapearComVarredura(atletasInv, clubesInv, base.linhas), 50);

// both ways must give the same records, or the comparison means nothing
const a = JSON.stringify(servicoQuente.tratarConsultaJogadoresComCache(quente).data);
const b = JSON.stringify(mapearComVarredura(atletasInv, clubesInv, base.linhas));
if (a !== b) console.log('aviso: a varredura deu registros diferentes');

const f = (ms: number) => ms.toFixed(3).padStart(9) + ' ms';
console.log(
  `cache: ranking de ${ATLETAS} atletas, ${CLUBES} clubes, ${base.linhas.length} linhas (média por resposta)`,
);
console.log(`  frio (listas + índices + gravação) ${f(msFrio)}`);
console.log(`  quente (índices por Map)           ${f(msQuente)}`);
console.log(`  varredura por linha (find)         ${f(msVarredura)}`);
console.log(`  varredura / quente                 ${(msVarredura / msQuente).toFixed(1).padStart(9)} x`);
console.log(`  varredura / frio                   ${(msVarredura / msFrio).toFixed(1).padStart(9)} x`);
