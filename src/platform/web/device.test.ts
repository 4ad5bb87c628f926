import { describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device';

function loadingDocument() {
  const doc = document.implementation.createHTMLDocument('t');
  let state: DocumentReadyState = 'loading';
  Object.defineProperty(doc, 'readyState', { get: () => state });
  return { doc, finish: () => ((state = 'interactive'), doc.dispatchEvent(new Event('DOMContentLoaded'))) };
}

describe('web device', () => {
  it('reports the browser user agent and has no keyboard or status bar', () => {
    const device = createWebDevice(document, { userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    expect(device.userAgent()).toBe('Mozilla/5.0 (Linux; Android 14)');
    expect(device.keyboard).toBeUndefined();
    expect(device.statusBar).toBeUndefined();
  });

  it('calls back at once when the document is ready', () => {
    const fn = vi.fn();
    createWebDevice(document).onReady(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for the document, then announces deviceready once', () => {
    const { doc, finish } = loadingDocument();
    const announced = vi.fn();
    doc.addEventListener('deviceready', announced);
    const fn = vi.fn();
    createWebDevice(doc).onReady(fn);
    expect(fn).not.toHaveBeenCalled();
    finish();
    expect([fn.mock.calls.length, announced.mock.calls.length]).toEqual([1, 1]);
  });

  it('heeds a deviceready sent before the document is ready, and only once', () => {
    const { doc, finish } = loadingDocument();
    const fn = vi.fn();
    const device = createWebDevice(doc);
    device.onReady(fn);
    doc.dispatchEvent(new Event('deviceready'));
    finish();
    doc.dispatchEvent(new Event('deviceready'));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
