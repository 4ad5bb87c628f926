// The season being played, kept up while serving: when the season folder changes (the sync wrote a
// new round), the folder is imported on a worker thread and the served data replaced in one step.
// Requests are answered from the old data or the new, never a mix; what managers wrote stays; an
// import that fails leaves everything as it was. A round new to the season tells every device.
import { readdirSync, statSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';
import { montarDados, type Contexto } from './contexto';
import { desfazerEscalacoesForaDaTemporada, nomesDaTemporada } from './db/dadosGravados';
import { faltasDoAviso, type ResumoAviso } from './push/avisos';
import { salvarTemporada } from './db/seasonStore';
import { dataDaPasta } from './season/dataDosDados';
import { importarEmParalelo, type Importada } from './season/importacaoParalela';
import type { Season } from './season/types';

export interface OpcoesAoVivo {
  ctx: Contexto;
  /** the season served now */
  season: Season;
  pasta: string;
  log?: (linha: string) => void;
  /** how often the folder is also looked at, for changes a file watch misses */
  verificarMs?: number;
  importar?: (pasta: string) => Promise<Importada>;
  /** the folder as the served season was read from it (`assinaturaDa` before that import); default: now */
  vista?: string;
}

export interface AoVivo {
  /** looks at the folder now; resolves once any change it found is served (or refused) */
  verificar(): Promise<void>;
  /** rounds switched in since start */
  readonly trocas: number;
  fechar(): Promise<void>;
}

/** what the folder holds, as names, sizes and times: a new or rewritten file changes it */
export function assinaturaDa(pasta: string): string {
  let nomes: string[];
  try {
    nomes = readdirSync(pasta);
  } catch {
    return '';
  }
  const partes: string[] = [];
  // files being written aside start with a dot; they count once renamed
  for (const f of nomes.filter((n) => !n.startsWith('.')).sort()) {
    try {
      const s = statSync(join(pasta, f));
      if (s.isFile()) partes.push(`${f}:${s.size}:${s.mtimeMs}`);
    } catch {
      // gone between the listing and the look: the next look sees the folder as it is then
    }
  }
  return partes.join('|');
}

function textoDoAviso(rodada: number): { title: string; message: string } {
  return { title: 'Mercado aberto', message: `A ${rodada}ª rodada está aberta: escale seu time!` };
}

/**
 * the one notification of a round, whichever instance gets there first (null: another one did): to
 * the web streams of every instance and to every device token
 */
async function avisarMercadoAberto(ctx: Contexto, ano: number, rodada: number): Promise<ResumoAviso | null> {
  if (!(await ctx.loja.reservar(`push_mercado:${ano}:${rodada}`, new Date(ctx.agora()).toISOString()))) {
    return null;
  }
  return ctx.avisos.enviarATodos({ ...textoDoAviso(rodada), coldstart: false });
}

export function acompanharTemporada(o: OpcoesAoVivo): AoVivo {
  const { ctx, pasta } = o;
  const log = o.log ?? ((l: string) => console.log(l));
  const importar = o.importar ?? importarEmParalelo;
  let season = o.season;
  // the folder as the served data was imported from it (a failed import is tried again only on change)
  let vista = o.vista ?? assinaturaDa(pasta);
  let trocas = 0;
  let emCurso: Promise<void> | null = null;
  let deNovo = false;
  let fechado = false;

  async function passo(): Promise<void> {
    const assinatura = assinaturaDa(pasta);
    if (assinatura === vista || assinatura === '') return;
    const servida = vista;
    // a folder that does not import is tried again only once it changes; a failure past the import
    // (the shared store out of reach) is tried again at the next look
    vista = assinatura;
    const antes = ctx.mercado;
    let nova: Importada;
    try {
      nova = await importar(pasta);
    } catch (e) {
      log(
        `Rodada nova não importada: ${(e as Error).message}. Seguem no ar os dados até a ${antes.rodada}ª rodada.`,
      );
      return;
    }
    if (fechado) return;
    const dataDosDados = dataDaPasta(pasta);
    let dados: Awaited<ReturnType<typeof montarDados>>;
    try {
      dados = await montarDados({
        config: ctx.config,
        season: nova.season,
        loja: ctx.loja,
        dataDosDados,
        agora: ctx.agora,
        anterior: ctx.anterior,
        // the newest data, even when it ends the season (its market then closed)
        rodada: nova.season.rodadasJogadas,
      });
    } catch (e) {
      vista = servida;
      log(
        `Rodada nova não servida: ${(e as Error).message}. Seguem no ar os dados até a ${antes.rodada}ª rodada.`,
      );
      return;
    }
    if (dados.versao === ctx.versao || fechado) {
      await dados.sugestoes.fechar();
      return;
    }
    try {
      const nomeAntigo = nomesDaTemporada(ctx.db);
      // a restart without --season serves what was last taken in
      salvarTemporada(ctx.db, nova.season, new Date(ctx.agora()), { dataDosDados, manterEscalacoes: true });
      const desfeitas = await desfazerEscalacoesForaDaTemporada(ctx.loja, nova.season, nomeAntigo);
      if (desfeitas > 0) log(`Escalações salvas desfeitas por não caberem na rodada nova: ${desfeitas}.`);
    } catch (e) {
      vista = servida;
      await dados.sugestoes.fechar();
      log(
        `Rodada nova não servida: ${(e as Error).message}. Seguem no ar os dados até a ${antes.rodada}ª rodada.`,
      );
      return;
    }
    const velhas = ctx.sugestoes;
    // one synchronous step: every request sees either all of the old data or all of the new
    Object.assign(ctx, dados);
    const anterior = season;
    season = nova.season;
    trocas++;
    // a suggestion still computing on the old workers is asked again of the new ones
    void velhas.fechar();
    const m = ctx.mercado;
    log(
      `Rodada nova no ar: dados até a ${m.rodada}ª rodada` +
        (m.mercadoAberto ? `, mercado aberto para a ${m.proximaRodada}ª` : ', temporada encerrada') +
        '.',
    );
    const aberta = m.mercadoAberto ? m.proximaRodada : null;
    if (aberta !== null && (season.ano !== anterior.ano || aberta > (antes.proximaRodada ?? 0))) {
      try {
        const resumo = await avisarMercadoAberto(ctx, season.ano, aberta);
        if (resumo) {
          log(`Aviso enviado: ${textoDoAviso(aberta).message}`);
          for (const linha of faltasDoAviso(resumo)) log(linha);
        }
      } catch (e) {
        log(`Aviso de mercado aberto não enviado: ${(e as Error).message}.`);
      }
    }
  }

  function verificar(): Promise<void> {
    if (fechado) return Promise.resolve();
    if (emCurso) {
      deNovo = true;
      return emCurso;
    }
    emCurso = (async () => {
      do {
        deNovo = false;
        await passo();
      } while (deNovo && !fechado);
    })().finally(() => {
      emCurso = null;
    });
    return emCurso;
  }

  let espera: NodeJS.Timeout | null = null;
  const logo = () => {
    // a sync writes two files in a row: look once both are there
    if (espera) clearTimeout(espera);
    espera = setTimeout(() => void verificar(), 200);
    espera.unref();
  };
  let observador: FSWatcher | null = null;
  try {
    observador = watch(pasta, logo);
    observador.on('error', () => {});
  } catch {
    // no file watch here: the periodic look still finds new rounds
  }
  const periodico = setInterval(() => void verificar(), o.verificarMs ?? 5000);
  periodico.unref();

  return {
    verificar,
    get trocas() {
      return trocas;
    },
    async fechar() {
      fechado = true;
      observador?.close();
      clearInterval(periodico);
      if (espera) clearTimeout(espera);
      await emCurso;
    },
  };
}
