// Requests the HTTP layer refuses before any route sees them (headers over 16 KB, an unknown
// method, a NUL in a header, a bad chunk, Content-Length beside Transfer-Encoding, too slow, an
// Expect it cannot meet, HTTP/1.1 without Host): the envelope as every other refusal, then the
// connection closed, since its stream can no longer be trusted.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

const RESPOSTAS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Pedido grande demais: o endereço e os cabeçalhos devem caber em 16 KB.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'O pedido demorou demais para chegar.'],
};
const INVALIDO: [number, string, string] = [400, 'Bad Request', 'Pedido inválido.'];

function envelope(message: string, timeout: number): string {
  return JSON.stringify({ sucesso: false, data: null, message, timeout });
}

/** an `Expect` other than 100-continue, which Node would answer 417 with an empty body */
export function responderExpectativa(_req: IncomingMessage, res: ServerResponse, timeout: number) {
  const corpo = envelope('Pedido inválido: o cabeçalho Expect não é aceito.', timeout);
  res.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(corpo),
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  res.end(corpo);
}

export function responderErroDoCliente(erro: Error & { code?: string }, socket: Duplex, timeout: number) {
  // nobody left to answer
  if (erro.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, razao, message] = RESPOSTAS[erro.code ?? ''] ?? INVALIDO;
  const corpo = envelope(message, timeout);
  socket.end(
    `HTTP/1.1 ${status} ${razao}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(corpo)}\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      corpo,
  );
}
