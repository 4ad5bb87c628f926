// The code of the two overlays, in a chunk of its own (see overlaysIonic.ts).
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirCarregando } from '@ionic/core/components/ion-loading.js';

definirAlerta();
definirCarregando();

export { alertController, loadingController };
