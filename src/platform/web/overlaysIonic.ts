// Ionic's alert and loading overlays, loaded on first use: the first screen draws without their
// code, and the loading overlay only appears after a delay anyway, time enough to fetch it.
import type { AlertControllerLike } from './dialogs';
import type { LoadingControllerLike } from './loading';

const carregar = () => import('./overlaysIonicCodigo');

export const alertasTardios: AlertControllerLike = {
  create: async (opcoes) => (await carregar()).alertController.create(opcoes),
};

export const carregandoTardio: LoadingControllerLike = {
  create: async (opcoes) => (await carregar()).loadingController.create(opcoes),
};
