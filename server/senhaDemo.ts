// The password of the demo accounts: set by TROPELO_DEMO_PASSWORD or generated at first start. Where
// the one in force came from is kept beside the accounts, so a later start can say which it is
// without ever printing a password that the variable set.
import { DEMO_USERS } from './config';
import { gerarSenha } from './auth/password';
import { CHAVE_ORIGEM_SENHA, contarUsuarios, garantirContasDemo } from './db/contas';
import { gravarMeta, lerMeta, type Db } from './db/database';

type Origem = 'variavel' | 'gerada';

/** Makes the demo accounts accept the password in force; returns the banner's line about it. */
export function prepararSenhaDemo(
  db: Db,
  daVariavel: string | null,
  mostrar: (linha: string) => void,
): string {
  if (daVariavel !== null) {
    garantirContasDemo(db, DEMO_USERS, daVariavel);
    gravarMeta(db, CHAVE_ORIGEM_SENHA, 'variavel' satisfies Origem);
    return 'senha: a definida em TROPELO_DEMO_PASSWORD';
  }
  if (contarUsuarios(db) === 0) {
    const senha = gerarSenha();
    garantirContasDemo(db, DEMO_USERS, senha);
    gravarMeta(db, CHAVE_ORIGEM_SENHA, 'gerada' satisfies Origem);
    // shown at once: only its hash is kept, so a start that fails later must not take it along
    mostrar(`Senha das contas de demonstração: ${senha}  (gerada agora e mostrada só desta vez; guarde-a)`);
    return 'senha: a mostrada acima';
  }
  const trocar = '(para trocar, defina TROPELO_DEMO_PASSWORD e reinicie)';
  switch (lerMeta(db, CHAVE_ORIGEM_SENHA) as Origem | null) {
    case 'variavel':
      return `senha: a definida em TROPELO_DEMO_PASSWORD numa execução anterior, ainda em vigor ${trocar}`;
    case 'gerada':
      return `senha: a gerada e mostrada na primeira execução ${trocar}`;
    default:
      // accounts made before the origin was kept
      return `senha: a última em vigor (gerada na primeira execução ou definida depois em TROPELO_DEMO_PASSWORD) ${trocar}`;
  }
}
