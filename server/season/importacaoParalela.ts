// A season import on a worker thread of its own, so the server keeps answering while it runs.
import { Worker } from 'node:worker_threads';
import type { Season } from './types';

export interface Importada {
  season: Season;
  /** the import's summary, as printed at start */
  resumo: string;
}

type Mensagem = ({ ok: true } & Importada) | { ok: false; erro: string };

/** rejects with the importer's own message (file and row) when the folder does not import */
export function importarEmParalelo(pasta: string): Promise<Importada> {
  return new Promise((resolver, rejeitar) => {
    const w = new Worker(new URL('./importacaoEntrada.mjs', import.meta.url), { workerData: { pasta } });
    let feito = false;
    w.once('message', (m: Mensagem) => {
      feito = true;
      if (m.ok) resolver({ season: m.season, resumo: m.resumo });
      else rejeitar(new Error(m.erro));
      void w.terminate();
    });
    w.once('error', (e) => {
      feito = true;
      rejeitar(e);
    });
    w.once('exit', (codigo) => {
      if (!feito) rejeitar(new Error(`a importação parou sem resposta (código ${codigo})`));
    });
  });
}
