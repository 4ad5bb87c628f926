// Worker-thread entry: computes suggestions from the data handed over at start, one request at a time.
import { parentPort, workerData } from 'node:worker_threads';
import {
  calcularSugestao,
  prepararSugestao,
  type DadosSugestao,
  type PedidoSugestao,
} from '../optimiser/escalacaoSugerida';
import { mensagemDeErro } from '../../common/unknown';
import { PRONTO } from './pool';

const base = prepararSugestao(workerData as DadosSugestao);

parentPort?.on('message', (pedido: PedidoSugestao) => {
  try {
    parentPort?.postMessage({ ok: true, resultado: calcularSugestao(base, pedido) });
  } catch (e) {
    parentPort?.postMessage({ ok: false, erro: mensagemDeErro(e) });
  }
});
parentPort?.postMessage(PRONTO);
