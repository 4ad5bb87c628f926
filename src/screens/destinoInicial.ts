// A reload or a shared link: the app starts on home (the login restore runs there) and then goes on
// to the address it was opened on, through the usual guards.
import type { AppState } from '../app/contracts';

/** Screens that need what another screen handed over open the screen that hands it over. */
const SEM_ENTREGA: Record<string, string> = {
  '/app/scoutconfrontosDetalhe': '/app/scoutconfronto',
};

/** Goes on to the address the app was started on, once; nothing when it was started on home. */
export function seguirParaDestinoInicial(app: Pick<AppState, 'nav' | 'sessionService'>): void {
  const registro = app.sessionService.getStorage();
  const pedido = registro.destinoInicial;
  delete registro.destinoInicial;
  if (!pedido) return;
  const caminho = pedido.split('?')[0];
  const endereco = SEM_ENTREGA[caminho] ?? caminho;
  // a player's screen sits above home with a back arrow; any other screen is a menu screen
  if (endereco.startsWith('/app/jogador/')) app.nav.pushAddress(endereco);
  else app.nav.root(endereco.slice(1).split('/').join('.'));
}
