// Salted password hashes (scrypt) and random secrets.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const TAMANHO = 32;

export function hashSenha(senha: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(senha, sal, TAMANHO, { N });
  return `scrypt$${N}$${sal.toString('base64')}$${hash.toString('base64')}`;
}

export function conferirSenha(senha: string, guardado: string): boolean {
  const partes = guardado.split('$');
  if (partes.length !== 4 || partes[0] !== 'scrypt') return false;
  const n = Number(partes[1]);
  if (!Number.isInteger(n) || n < 2 || n > 1 << 20) return false;
  const sal = Buffer.from(partes[2], 'base64');
  const esperado = Buffer.from(partes[3], 'base64');
  const hash = scryptSync(senha, sal, esperado.length, { N: n });
  return hash.length === esperado.length && timingSafeEqual(hash, esperado);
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
