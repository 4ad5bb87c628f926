// What the shared store says about its own failures, in one line each and never with a secret: a
// driver's message may repeat the connection address, and the address may carry the password.
import { mensagemDeErro } from '../../../common/unknown';

export type Registrar = (linha: string) => void;

/** the message of `e` with the address and its password (as given or URL-encoded) masked */
export function semSegredo(e: unknown, url: string): string {
  let texto = mensagemDeErro(e);
  const segredos = [url];
  try {
    const senha = new URL(url).password;
    if (senha) segredos.push(senha, decodeURIComponent(senha));
  } catch {
    // not an address URL can read: the whole text is still masked below
  }
  for (const s of segredos.filter((s) => s.length > 0).sort((a, b) => b.length - a.length))
    texto = texto.split(s).join('***');
  // any other address with credentials in it
  return texto.replace(/postgres(?:ql)?:\/\/[^\s'"]*/gi, 'postgres://***');
}

export function registrador(url: string, escrever: Registrar = (l) => console.error(l)) {
  return (o_que: string, e?: unknown) =>
    escrever(`PostgreSQL: ${o_que}${e === undefined ? '' : `: ${semSegredo(e, url)}`}`);
}
