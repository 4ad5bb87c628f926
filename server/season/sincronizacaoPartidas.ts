// The optional second half of the sync: the season's match list (the archive's CSV layout, with the
// coming round's matches) replaces the folder's one when it is readable and covers at least as much.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ErroImportacao, exigirColunas, lerCsv, numero, type TabelaCsv } from './importCsv';
import { buscar, gravarInteiro } from './sincronizacao';

export interface OpcoesPartidas {
  pasta: string;
  fonte: string;
  tempoLimiteMs?: number;
}

const NOME_LISTA = /^(\d{4}_)?partidas\.csv$/;

function rodadasDaLista(t: TabelaCsv): Set<number> {
  const c = exigirColunas(t, ['round', 'date', 'home_team', 'away_team']);
  const rodadas = new Set<number>();
  for (const l of t.linhas) rodadas.add(numero(t, l, c.round, 'round'));
  return rodadas;
}

/** the folder's match list name, or one the importer reads, with the year the folder's name gives */
function nomeDaLista(pasta: string): string {
  const atual = readdirSync(pasta)
    .filter((f) => NOME_LISTA.test(f))
    .sort()[0];
  if (atual) return atual;
  const ano = /(?:^|\D)((?:19|20)\d{2})(?:\D|$)/.exec(basename(pasta))?.[1];
  return ano ? `${ano}_partidas.csv` : 'partidas.csv';
}

export async function sincronizarPartidas(o: OpcoesPartidas): Promise<{ gravada: boolean; linha: string }> {
  const recusar = (motivo: string) => ({ gravada: false, linha: `Partidas não gravadas: ${motivo}.` });
  const recebida = await buscar(o.fonte, o.tempoLimiteMs ?? 15_000, 4 * 1024 * 1024);
  if (typeof recebida === 'string') return recusar(recebida);
  if (!existsSync(o.pasta)) return recusar(`a pasta ${o.pasta} ainda não existe`);
  const nome = nomeDaLista(o.pasta);
  // checked where it will live, under a name the importer never takes
  const prova = `.partidas-recebidas.${process.pid}.csv`;
  gravarInteiro(o.pasta, prova, recebida.bytes);
  const caminhoProva = join(o.pasta, prova);
  try {
    let novas: Set<number>;
    try {
      novas = rodadasDaLista(lerCsv(caminhoProva));
    } catch (e) {
      if (e instanceof ErroImportacao) return recusar(`a lista recebida não é legível (${e.message})`);
      throw e;
    }
    if (novas.size === 0) return recusar('a lista recebida não tem partidas');
    const caminho = join(o.pasta, nome);
    if (existsSync(caminho)) {
      let antigas: Set<number> = new Set();
      try {
        antigas = rodadasDaLista(lerCsv(caminho));
      } catch {
        // an unreadable list in the folder is replaced by a readable one
      }
      const faltam = [...antigas].filter((r) => !novas.has(r));
      if (faltam.length > 0) {
        return recusar(
          `a lista recebida não traz rodadas que a da pasta tem (${faltam.slice(0, 5).join(', ')})`,
        );
      }
    }
    gravarInteiro(o.pasta, nome, recebida.bytes);
    const ultima = Math.max(...novas);
    return { gravada: true, linha: `Partidas gravadas em ${caminho} (até a ${ultima}ª rodada).` };
  } finally {
    rmSync(caminhoProva, { force: true });
  }
}
