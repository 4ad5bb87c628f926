// The static yardstick of the server bench, in its own process: answers each recorded address with
// the recorded status, headers and bytes. Usage: node servidorEstatico.mjs FOLDER PORT
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

const [pasta, porta] = process.argv.slice(2);
const manifesto = JSON.parse(readFileSync(join(pasta, 'respostas.json'), 'utf8'));
const respostas = new Map(
  Object.entries(manifesto).map(([url, r]) => [url, { ...r, corpo: readFileSync(join(pasta, r.arquivo)) }]),
);
createServer((req, res) => {
  const r = respostas.get(req.url ?? '');
  if (!r) {
    res.statusCode = 404;
    res.end();
    return;
  }
  res.writeHead(r.status, { ...r.cabecalhos, 'content-length': r.corpo.length });
  res.end(r.corpo);
}).listen(Number(porta), '127.0.0.1', () => process.send?.('pronto'));
