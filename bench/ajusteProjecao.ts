// Fits the projection's weights on every season given and writes the ones the server ships:
//   npm run ajuste -- --season PATH [--season PATH ...] [--apostas FILE|FOLDER | --sem-apostas] [--fatores a,b,c] [--ablacao] [--selecionar] [--sem-gravar]
// It first prints what each market status was followed by (the check of the status rules). With
// --ablacao it prints the held-out figures (each season scored with weights fitted on the others)
// of the chosen factors, of each one left out and of each unused one added; with --selecionar it
// starts from every known factor (or from --fatores) and drops, one at a time, the one whose
// absence raises the pooled held-out c/a most, until leaving out any lowers it, and fits on the rest.

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ErroImportacao, importarTemporada } from '../server/season/importer';
import { arquivosDeApostas, juntarApostas } from './apostasTemporadas';
import { STATUS_NOME, type StatusId } from '../common/tables';
import type { Season } from '../server/season/types';
import { tabelaDeStatus, RIDGE } from '../server/projection/ajuste';
import { deixandoUmaFora } from '../server/replay/deixarUmaFora';
import { NOMES_FATORES, PESOS_PROJECAO, type NomeFator } from '../server/projection/projecao';
import { resumirReplay, type LinhaReplay } from '../server/replay/reproducao';
import { ajustarNasTemporadas, linhasDaTemporada, reproduzirComPesos } from '../server/replay/validacao';

class ErroArgumento extends Error {}

const DESTINO = fileURLToPath(new URL('../server/projection/pesosProjecao.json', import.meta.url));

function argumentos(nome: string): string[] {
  const out: string[] = [];
  process.argv.forEach((a, i) => {
    if (a === `--${nome}` && process.argv[i + 1] !== undefined) out.push(process.argv[i + 1]);
  });
  return out;
}

function fatoresPedidos(): NomeFator[] {
  const lista = argumentos('fatores').at(-1);
  if (!lista) return [...PESOS_PROJECAO.fatores];
  const nomes = lista.split(',').map((s) => s.trim());
  const desconhecidos = nomes.filter((n) => !(NOMES_FATORES as string[]).includes(n));
  if (desconhecidos.length > 0)
    throw new ErroArgumento(
      `unknown factors: ${desconhecidos.join(', ')} (known: ${NOMES_FATORES.join(', ')})`,
    );
  return nomes as NomeFator[];
}

function imprimirStatus(temporadas: readonly Season[]): void {
  console.log('status after round r -> round r+1 (clubs with a match): rows, played, mean points');
  for (const t of temporadas) {
    for (const s of tabelaDeStatus(linhasDaTemporada(t, temporadas))) {
      console.log(
        `  ${t.ano} ${STATUS_NOME[s.statusId as StatusId].padEnd(10)} ${String(s.linhas).padStart(6)} ` +
          `${(s.jogaram * 100).toFixed(1).padStart(5)} % ${s.media.toFixed(2).padStart(6)}`,
      );
    }
  }
}

interface Figuras {
  /** pooled held-out c/a */
  razao: number;
  texto: string;
}

/** Held-out figures of a factor list: per season c/a and c/b, then pooled. */
function validar(temporadas: readonly Season[], fatores: readonly NomeFator[]): Figuras {
  const opcoes = { ate: 37, orcamento: 100, sorteios: 20, semente: 2017 };
  const rodadas = deixandoUmaFora(
    temporadas,
    (treino) => ajustarNasTemporadas(treino, fatores),
    (fora, pesos) => reproduzirComPesos(fora, temporadas, pesos, opcoes),
  );
  const projecao = (linhas: readonly LinhaReplay[]) =>
    resumirReplay(linhas).resumo.find((r) => r.estrategia === 'projecao')!;
  const figura = (linhas: readonly LinhaReplay[]) => {
    const c = projecao(linhas);
    return `${c.razaoAleatoria.toFixed(3)} ${c.razaoMedia.toFixed(3)}`;
  };
  const todas = rodadas.flatMap((r) => r.resultado);
  const porTemporada = rodadas.map((r) => `${r.fora.ano} ${figura(r.resultado)}`);
  return {
    razao: projecao(todas).razaoAleatoria,
    texto: `pooled ${figura(todas)} | ${porTemporada.join(' | ')}`,
  };
}

/** A factor stays only while leaving it out lowers the pooled held-out figure; ties go to the shorter list. */
function selecionar(temporadas: readonly Season[], inicio: readonly NomeFator[]): NomeFator[] {
  let atual = [...inicio];
  let melhor = validar(temporadas, atual);
  console.log(`
backward selection, held-out c/a c/b
  start                ${melhor.texto}`);
  for (;;) {
    let tirar: { fator: NomeFator; figuras: Figuras } | null = null;
    for (const f of atual) {
      const figuras = validar(
        temporadas,
        atual.filter((x) => x !== f),
      );
      if (figuras.razao >= (tirar?.figuras.razao ?? melhor.razao)) tirar = { fator: f, figuras };
    }
    if (!tirar) break;
    atual = atual.filter((x) => x !== tirar.fator);
    melhor = tirar.figuras;
    console.log(`  ${('- ' + tirar.fator).padEnd(20)} ${melhor.texto}`);
  }
  console.log(`  kept: ${atual.join(', ')}`);
  return atual;
}

function main(): void {
  const pastas = argumentos('season');
  if (pastas.length === 0) {
    console.error('usage: npm run ajuste -- --season PATH [--season PATH ...] [--fatores a,b] [--ablacao]');
    process.exit(2);
  }
  const base = process.env.INIT_CWD ?? process.cwd();
  const importadas = pastas.map((p) => importarTemporada(resolve(base, p)).season);
  // the fit reads the odds where they cover a season, unless told not to
  const arquivos = process.argv.includes('--sem-apostas')
    ? []
    : arquivosDeApostas(argumentos('apostas'), pastas, base);
  const { com: temporadas, cobertura } = juntarApostas(importadas, arquivos);
  if (arquivos.length > 0)
    console.log(
      `odds: matches covered ${cobertura.map((c) => `${c.ano} ${c.casadas}/${c.partidas}`).join(', ')}`,
    );
  imprimirStatus(temporadas);
  if ((process.argv.includes('--ablacao') || process.argv.includes('--selecionar')) && temporadas.length < 2)
    throw new ErroArgumento('--ablacao and --selecionar need at least two seasons');
  // selection starts from every known factor unless a list is given
  const pedidos = argumentos('fatores').length > 0 ? fatoresPedidos() : [...NOMES_FATORES];
  const fatores = process.argv.includes('--selecionar') ? selecionar(temporadas, pedidos) : fatoresPedidos();

  if (process.argv.includes('--ablacao')) {
    const linha = (rotulo: string, lista: readonly NomeFator[]) =>
      console.log(`  ${rotulo.padEnd(20)} ${validar(temporadas, lista).texto}`);
    console.log('\nheld-out c/a c/b (each season on weights fitted on the others)');
    linha('chosen', fatores);
    for (const f of fatores)
      linha(
        '- ' + f,
        fatores.filter((x) => x !== f),
      );
    for (const f of NOMES_FATORES.filter((x) => !fatores.includes(x))) linha('+ ' + f, [...fatores, f]);
  }

  const pesos = ajustarNasTemporadas(temporadas, fatores);
  console.log(
    `\nweights fitted on ${pesos.temporadas?.join(', ')} (ridge ${RIDGE}), doubtful x ${pesos.duvida}`,
  );
  console.log(`  pos  constant  ${fatores.map((f) => f.padStart(10)).join(' ')}`);
  for (const [pos, r] of Object.entries(pesos.porPosicao))
    console.log(
      `  ${pos.padStart(3)}  ${r.constante.toFixed(3).padStart(8)}  ${r.pesos.map((w) => w.toFixed(4).padStart(10)).join(' ')}`,
    );
  if (process.argv.includes('--sem-gravar')) return;
  const arredondar = (v: number) => Math.round(v * 1e6) / 1e6;
  const gravar = {
    ...pesos,
    porPosicao: Object.fromEntries(
      Object.entries(pesos.porPosicao).map(([p, r]) => [
        p,
        { constante: arredondar(r.constante), pesos: r.pesos.map(arredondar) },
      ]),
    ),
  };
  writeFileSync(DESTINO, JSON.stringify(gravar, null, 2) + '\n');
  console.log(`written to ${DESTINO}`);
}

try {
  main();
} catch (e) {
  if (!(e instanceof ErroImportacao) && !(e instanceof ErroArgumento)) throw e;
  console.error(`Erro: ${e.message}`);
  process.exit(1);
}
