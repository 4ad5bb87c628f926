// The password of the demo accounts: set by TROPELO_DEMO_PASSWORD or generated at first start. Where
// the one in force came from is kept beside the accounts, so a later start can say which it is
// without ever printing a password that the variable set.
import { DEMO_USERS } from './config';
import { gerarSenha } from './auth/password';
import { CHAVE_ORIGEM_SENHA } from './db/contas';
import type { LojaGravados } from './db/loja';

type Origem = 'variavel' | 'gerada';

/** Makes the demo accounts accept the password in force; returns the banner's line about it. */
export async function prepararSenhaDemo(
  loja: LojaGravados,
  daVariavel: string | null,
  mostrar: (linha: string) => void,
): Promise<string> {
  if (daVariavel !== null) {
    await loja.garantirContasDemo(DEMO_USERS, daVariavel);
    await loja.gravarMeta(CHAVE_ORIGEM_SENHA, 'variavel' satisfies Origem);
    return 'senha: a definida em TROPELO_DEMO_PASSWORD';
  }
  if ((await loja.contarUsuarios()) === 0) {
    const senha = gerarSenha();
    await loja.garantirContasDemo(DEMO_USERS, senha);
    await loja.gravarMeta(CHAVE_ORIGEM_SENHA, 'gerada' satisfies Origem);
    // shown at once: only its hash is kept, so a start that fails later must not take it along
    mostrar(`Senha das contas de demonstração: ${senha}  (gerada agora e mostrada só desta vez; guarde-a)`);
    return 'senha: a mostrada acima';
  }
  const trocar = '(para trocar, defina TROPELO_DEMO_PASSWORD e reinicie)';
  switch ((await loja.lerMeta(CHAVE_ORIGEM_SENHA)) as Origem | null) {
    case 'variavel':
      return `senha: a definida em TROPELO_DEMO_PASSWORD numa execução anterior, ainda em vigor ${trocar}`;
    case 'gerada':
      return `senha: a gerada e mostrada na primeira execução ${trocar}`;
    default:
      // accounts made before the origin was kept
      return `senha: a última em vigor (gerada na primeira execução ou definida depois em TROPELO_DEMO_PASSWORD) ${trocar}`;
  }
}
