// Imports one season folder off the server's event loop and hands the season record back.
import { parentPort, workerData } from 'node:worker_threads';
import { formatarResumo, importarTemporada } from './importer';

const { pasta } = workerData as { pasta: string };
try {
  const { season, resumo } = importarTemporada(pasta);
  parentPort!.postMessage({ ok: true, season, resumo: formatarResumo(resumo) });
} catch (e) {
  parentPort!.postMessage({ ok: false, erro: (e as Error).message });
}
