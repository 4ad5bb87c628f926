// Compressed answers by the client's Accept-Encoding: brotli, else gzip, else none. Answers that are
// the same for everyone are compressed once and kept; the rest go through the compression plugin.
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

export type Codificacao = 'br' | 'gzip';

// the few headers clients send, read once each (bounded: a header is whatever a client writes)
const lidas = new Map<string, Codificacao | null>();
const MAX_LIDAS = 64;

/** the preferred encoding the client accepts (q above 0), or null for none */
export function codificacaoAceita(cabecalho: string | string[] | undefined): Codificacao | null {
  const texto = Array.isArray(cabecalho) ? cabecalho.join(',') : (cabecalho ?? '');
  const lida = lidas.get(texto);
  if (lida !== undefined) return lida;
  const cod = lerCodificacao(texto);
  if (lidas.size >= MAX_LIDAS) lidas.clear();
  lidas.set(texto, cod);
  return cod;
}

function lerCodificacao(texto: string): Codificacao | null {
  let melhor: { cod: Codificacao; q: number } | null = null;
  for (const parte of texto.split(',')) {
    const [nome, ...params] = parte.trim().toLowerCase().split(';');
    const qTexto = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qTexto ? Number(qTexto.slice(2)) : 1;
    if (!(q > 0)) continue;
    const cod: Codificacao | null = nome === 'br' ? 'br' : nome === 'gzip' || nome === '*' ? 'gzip' : null;
    if (!cod) continue;
    // brotli wins a tie: smaller for the same text
    if (!melhor || q > melhor.q || (q === melhor.q && cod === 'br')) melhor = { cod, q };
  }
  return melhor?.cod ?? null;
}

/**
 * Quick enough to run inline once per answer and data version. The result is copied to a buffer of
 * its own size: zlib hands back a view of its 16 KiB work chunk, which a cached answer of a few
 * hundred bytes would otherwise keep alive.
 */
export function comprimirAgora(dados: string | Buffer, cod: Codificacao): Buffer {
  const feito =
    cod === 'br'
      ? brotliCompressSync(dados, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 6,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        })
      : gzipSync(dados, { level: 6 });
  return justo(feito);
}

/** the bytes in a buffer whose backing store is exactly their size */
export function justo(b: Buffer): Buffer {
  if (b.buffer.byteLength === b.length) return b;
  const c = Buffer.allocUnsafeSlow(b.length);
  b.copy(c);
  return c;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Strong settings, off the event loop: for files compressed once per server run (brotli 9 is within
 * 2 % of 11 on the app's chunks at a twentieth of the time).
 */
export function comprimirArquivo(dados: Buffer, cod: Codificacao): Promise<Buffer> {
  return cod === 'br'
    ? brotliAsync(dados, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipAsync(dados, { level: 9 });
}
