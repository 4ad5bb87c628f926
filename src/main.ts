import { createApp } from 'vue';
import { IonicVue, IonApp, IonContent } from '@ionic/vue';
import { h } from 'vue';
import '@ionic/vue/css/core.css';

createApp({ render: () => h(IonApp, () => h(IonContent, () => 'Tropelo')) })
  .use(IonicVue)
  .mount('#app');
