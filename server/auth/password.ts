// Salted password hashes (scrypt) and random secrets.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const TAMANHO = 32;

export function hashSenha(senha: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(senha, sal, TAMANHO, { N });
  return `scrypt$${N}$${sal.toString('base64')}$${hash.toString('base64')}`;
}

interface HashGuardado {
  n: number;
  sal: Buffer;
  esperado: Buffer;
}

function lerHash(guardado: string): HashGuardado | null {
  const partes = guardado.split('$');
  if (partes.length !== 4 || partes[0] !== 'scrypt') return null;
  const n = Number(partes[1]);
  if (!Number.isInteger(n) || n < 2 || n > 1 << 20) return null;
  return { n, sal: Buffer.from(partes[2], 'base64'), esperado: Buffer.from(partes[3], 'base64') };
}

const confere = (hash: Buffer, esperado: Buffer) =>
  hash.length === esperado.length && timingSafeEqual(hash, esperado);

/** at start-up only: it blocks the thread for the whole hash */
export function conferirSenha(senha: string, guardado: string): boolean {
  const h = lerHash(guardado);
  if (!h) return false;
  return confere(scryptSync(senha, h.sal, h.esperado.length, { N: h.n }), h.esperado);
}

/** for requests: the hash runs on libuv's thread pool, so other requests keep being answered */
export async function verificarSenha(senha: string, guardado: string): Promise<boolean> {
  const h = lerHash(guardado);
  if (!h) return false;
  const hash = await new Promise<Buffer>((ok, falha) =>
    scrypt(senha, h.sal, h.esperado.length, { N: h.n }, (e, b) => (e ? falha(e) : ok(b))),
  );
  return confere(hash, h.esperado);
}

/** a password people can type: 12 characters without look-alikes */
export function gerarSenha(): string {
  const alfabeto = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(12);
  return Array.from(bytes, (b) => alfabeto[b % alfabeto.length]).join('');
}

export function gerarToken(): string {
  return randomBytes(32).toString('base64url');
}

/** tokens are kept only as this hash */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
