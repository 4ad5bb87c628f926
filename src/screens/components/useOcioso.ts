// A part of a screen that is not seen at first (the closed side menu) is drawn at the first idle
// moment after the screen, or at once when it is about to be shown, whichever comes first.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import type { TimerHandle } from '../../platform/types';
import { useAppState } from '../appContext';

export function useOcioso(): { pronto: Ref<boolean>; ja: () => void } {
  const { platform } = useAppState();
  const pronto = ref(false);
  let pedido: TimerHandle | null = null;
  const ja = () => {
    pedido?.cancel();
    pedido = null;
    pronto.value = true;
  };
  onMounted(() => {
    if (!pronto.value) pedido = platform.timers.ocioso(ja);
  });
  onBeforeUnmount(() => pedido?.cancel());
  return { pronto, ja };
}
