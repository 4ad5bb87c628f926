import { afterEach, describe, expect, it, vi } from 'vitest';
import { ATRASO_MS, createLoadingOverlay, LOADING_OPTIONS, type LoadingControllerLike } from './loading';

/** A controller whose create/present steps finish only when the test releases them. */
function fakeController() {
  const overlays: {
    up: boolean;
    removed: boolean;
    dismissals: number;
    /** off the screen: Ionic's hidden class, or gone */
    hidden: boolean;
    /** the animated flag when dismiss was called */
    animatedAtDismiss?: boolean;
  }[] = [];
  const waiting: (() => void)[] = [];
  const step = () => new Promise<void>((resolve) => waiting.push(resolve));
  const controller: LoadingControllerLike = {
    async create(options) {
      expect(options).toBe(LOADING_OPTIONS);
      await step();
      const o: (typeof overlays)[number] = { up: false, removed: false, dismissals: 0, hidden: false };
      overlays.push(o);
      const element = {
        animated: true,
        classList: { add: (nome: string) => void (nome === 'overlay-hidden' && (o.hidden = true)) },
        async present() {
          await step();
          o.up = true;
        },
        async dismiss() {
          o.dismissals += 1;
          o.animatedAtDismiss = element.animated;
          const was = o.up;
          o.up = false;
          return was;
        },
        remove() {
          o.removed = true;
        },
      };
      return element;
    },
  };
  /** lets every pending step finish, repeatedly, until nothing waits (microtasks only: fake timers stay still) */
  async function settle() {
    for (let i = 0; i < 100; i++) {
      while (waiting.length) waiting.shift()!();
      await Promise.resolve();
    }
  }
  /** lets the oldest pending step finish, and only it */
  async function releaseOne() {
    waiting.shift()?.();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
  /** on the screen: presented and neither hidden nor dismissed */
  const up = () => overlays.filter((o) => o.up && !o.hidden).length;
  return { controller, overlays, settle, releaseOne, up };
}

const log = { info: () => {}, error: () => {} };

describe('loading overlay', () => {
  it('asks for the label, fade-in, backdrop and width of the product', () => {
    expect(LOADING_OPTIONS).toMatchObject({ message: 'Carregando', animated: true, showBackdrop: true });
    expect(String(LOADING_OPTIONS.htmlAttributes?.style)).toContain('--max-width: 200px');
  });

  it('shows one overlay and one hide removes it', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log, 0);
    loading.show();
    expect(loading.visible).toBe(true);
    await f.settle();
    expect(f.up()).toBe(1);
    loading.hide();
    expect(loading.visible).toBe(false);
    await f.settle();
    expect(f.up()).toBe(0);
  });

  it.each([
    ['two shows then one hide, settled between', true],
    ['two shows then one hide, all at once', false],
  ])('%s leave nothing and create one overlay only', async (_name, settleBetween) => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log, 0);
    loading.show();
    if (settleBetween) await f.settle();
    loading.show();
    if (settleBetween) await f.settle();
    loading.hide();
    await f.settle();
    expect(f.overlays).toHaveLength(1);
    expect(f.up()).toBe(0);
  });

  it('dismisses at once an overlay whose presentation finishes after the hide', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log, 0);
    loading.show();
    loading.hide();
    await f.settle();
    expect(f.up()).toBe(0);
    expect(f.overlays.every((o) => o.dismissals === 1 && o.removed)).toBe(true);
  });

  it('brings the overlay back when shown again while a stale one was going away', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log, 0);
    loading.show();
    loading.hide();
    loading.show();
    await f.settle();
    expect(f.up()).toBe(1);
    loading.hide();
    await f.settle();
    expect(f.up()).toBe(0);
  });

  it('survives a controller that fails and can show again', async () => {
    let fail = true;
    const f = fakeController();
    const errors: string[] = [];
    const controller: LoadingControllerLike = {
      create: (o) => (fail ? Promise.reject(new Error('sem DOM')) : f.controller.create(o)),
    };
    const loading = createLoadingOverlay(controller, { info: () => {}, error: (m) => errors.push(m) }, 0);
    loading.show();
    await f.settle();
    expect(errors).toEqual(['loading: present: sem DOM']);
    loading.hide();
    fail = false;
    loading.show();
    await f.settle();
    expect(f.up()).toBe(1);
  });
});

describe('loading overlay never delays content', () => {
  afterEach(() => vi.useRealTimers());

  /** the page's frames, drawn when the test says */
  function quadros() {
    const pendentes: (() => void)[] = [];
    return {
      quadro: (fn: () => void) => void pendentes.push(fn),
      desenhar: () => pendentes.splice(0).forEach((f) => f()),
    };
  }

  it('shows nothing for a request that answers within the delay', async () => {
    vi.useFakeTimers();
    const f = fakeController();
    const q = quadros();
    const loading = createLoadingOverlay(f.controller, log, ATRASO_MS, q.quadro);
    loading.show();
    q.desenhar();
    await vi.advanceTimersByTimeAsync(ATRASO_MS - 10);
    loading.hide();
    await vi.advanceTimersByTimeAsync(1000);
    await f.settle();
    expect(f.overlays).toHaveLength(0);
  });

  it.each([
    ['hidden before the page draws its next frame', false, 0],
    ['still wanted the delay after that frame', true, 1],
  ])('a page busy for long after the request shows nothing until its frame: %s', async (_n, esperar, n) => {
    vi.useFakeTimers();
    const f = fakeController();
    const q = quadros();
    const loading = createLoadingOverlay(f.controller, log, ATRASO_MS, q.quadro);
    loading.show();
    // busy drawing the screen: the answer is waiting, no frame yet
    await vi.advanceTimersByTimeAsync(ATRASO_MS * 5);
    if (!esperar) loading.hide();
    q.desenhar();
    await vi.advanceTimersByTimeAsync(ATRASO_MS);
    await f.settle();
    expect(f.overlays).toHaveLength(n);
  });

  it('shows the overlay as asked once the delay has passed, and one hide removes it', async () => {
    vi.useFakeTimers();
    const f = fakeController();
    const q = quadros();
    const loading = createLoadingOverlay(f.controller, log, ATRASO_MS, q.quadro);
    loading.show();
    loading.show();
    q.desenhar();
    await vi.advanceTimersByTimeAsync(ATRASO_MS);
    await f.settle();
    expect(f.overlays).toHaveLength(1);
    expect(f.up()).toBe(1);
    loading.hide();
    expect(f.up()).toBe(0);
    // taken away at once: no leave animation
    expect(f.overlays[0].animatedAtDismiss).toBe(false);
  });

  it('takes an overlay off the screen at once when hidden during its entry, then dismisses it', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log, 0);
    loading.show();
    await f.releaseOne(); // created; its presentation is still running
    const o = f.overlays[0];
    expect(o.dismissals).toBe(0);
    loading.hide();
    expect(o.hidden).toBe(true);
    await f.settle();
    expect(o).toMatchObject({ dismissals: 1, removed: true, animatedAtDismiss: false });
    expect(f.up()).toBe(0);
  });

  it('brings up a fresh overlay when shown again while a hidden one was still appearing', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log, 0);
    loading.show();
    await f.releaseOne();
    loading.hide();
    loading.show();
    await f.settle();
    expect(f.up()).toBe(1);
    expect(f.overlays).toHaveLength(2);
    expect(f.overlays[0]).toMatchObject({ hidden: true, removed: true });
    loading.hide();
    await f.settle();
    expect(f.up()).toBe(0);
  });
});
