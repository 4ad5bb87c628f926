import { describe, expect, it } from 'vitest';
import { createLoadingOverlay, LOADING_OPTIONS, type LoadingControllerLike } from './loading';

/** A controller whose create/present steps finish only when the test releases them. */
function fakeController() {
  const overlays: { up: boolean; removed: boolean; dismissals: number }[] = [];
  const waiting: (() => void)[] = [];
  const step = () => new Promise<void>((resolve) => waiting.push(resolve));
  const controller: LoadingControllerLike = {
    async create(options) {
      expect(options).toBe(LOADING_OPTIONS);
      await step();
      const o = { up: false, removed: false, dismissals: 0 };
      overlays.push(o);
      return {
        async present() {
          await step();
          o.up = true;
        },
        async dismiss() {
          o.dismissals += 1;
          const was = o.up;
          o.up = false;
          return was;
        },
        remove() {
          o.removed = true;
        },
      };
    },
  };
  /** lets every pending step finish, repeatedly, until nothing waits */
  async function settle() {
    for (let i = 0; i < 20; i++) {
      while (waiting.length) waiting.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  }
  const up = () => overlays.filter((o) => o.up).length;
  return { controller, overlays, settle, up };
}

const log = { info: () => {}, error: () => {} };

describe('loading overlay', () => {
  it('asks for the label, fade-in, backdrop and width of the product', () => {
    expect(LOADING_OPTIONS).toMatchObject({ message: 'Carregando', animated: true, showBackdrop: true });
    expect(String(LOADING_OPTIONS.htmlAttributes?.style)).toContain('--max-width: 200px');
  });

  it('shows one overlay and one hide removes it', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log);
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
    const loading = createLoadingOverlay(f.controller, log);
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
    const loading = createLoadingOverlay(f.controller, log);
    loading.show();
    loading.hide();
    await f.settle();
    expect(f.up()).toBe(0);
    expect(f.overlays.every((o) => o.dismissals === 1 && o.removed)).toBe(true);
  });

  it('brings the overlay back when shown again while a stale one was going away', async () => {
    const f = fakeController();
    const loading = createLoadingOverlay(f.controller, log);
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
    const loading = createLoadingOverlay(controller, { info: () => {}, error: (m) => errors.push(m) });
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
