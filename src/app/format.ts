// Display formatting shared by the screens. Amounts are formatted only here, at display time.
import { emDuasCasas } from '../../common/money';

function numero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : null;
}

// Every number the screens show has a decimal comma; the wire keeps its own numbers.
function comVirgula(texto: string): string {
  return texto.replace('.', ',');
}

/** Two decimals ("12,50"); blank when the value is missing. */
export function duasCasas(valor: unknown): string {
  const n = numero(valor);
  return n === null ? '' : comVirgula(emDuasCasas(n).toFixed(2));
}

/** The plain number of a C$ amount for headers: no fixed decimals, and no float drift shown. */
export function valorSimples(valor: unknown): string {
  const n = numero(valor);
  return n === null ? '' : comVirgula(String(emDuasCasas(n)));
}

/** An amount with its currency and two decimals, the sign before it: "C$ 31,56", "−C$ 0,29". */
export function dinheiro(valor: unknown): string {
  const n = numero(valor);
  if (n === null) return '';
  const centavos = emDuasCasas(n);
  return (centavos < 0 ? '\u2212' : '') + 'C$ ' + duasCasas(Math.abs(centavos));
}

/** A figure shown as it comes (no fixed decimals); blank when missing. */
export function comoVeio(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return typeof valor === 'number' ? comVirgula(String(valor)) : String(valor);
}

/**
 * An amount typed by the user: digits with at most two decimals after a comma or a point, "C$"
 * allowed in front; null when that is not it or it is below C$ 0,01 (zero stays zero).
 */
export function lerValor(texto: string): number | null {
  const limpo = texto.trim().replace(/^C\$\s*/i, '');
  const m = /^(\d+)(?:[.,](\d{1,2}))?$/.exec(limpo);
  if (!m) return null;
  const valor = Number(m[1] + '.' + (m[2] ?? '0'));
  return Number.isFinite(valor) ? valor : null;
}

const LIMITE_NOME = 17;

/** The name cut to 17 characters, followed by "..." when it was longer. */
export function nomeCurto(nome: string | null | undefined): string {
  if (!nome) return '';
  const letras = Array.from(nome);
  return letras.length > LIMITE_NOME ? letras.slice(0, LIMITE_NOME).join('') + '...' : nome;
}

function doisDigitos(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * dd/MM/yyyy of a date. A text that starts with an ISO calendar date is read as written (no time
 * zone shift of the day); anything else goes through Date. Blank when it is not a date.
 */
export function dataCurta(valor: unknown): string {
  if (typeof valor === 'string') {
    const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(valor.trim());
    if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
    const br = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(valor.trim());
    if (br) return `${br[1]}/${br[2]}/${br[3]}`;
  }
  if (typeof valor !== 'string' && typeof valor !== 'number' && !(valor instanceof Date)) return '';
  const data = valor instanceof Date ? valor : new Date(valor);
  if (Number.isNaN(data.getTime())) return '';
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** Colour class of a price change: red below zero, black at zero, green above. */
export function corVariacao(valor: unknown): 'negativo' | 'zero' | 'positivo' {
  const n = numero(valor) ?? 0;
  return n < 0 ? 'negativo' : n > 0 ? 'positivo' : 'zero';
}
