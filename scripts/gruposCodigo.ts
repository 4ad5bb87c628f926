// How the lazy code is cut into files. Left alone, the bundler makes one chunk for each set of lazy
// chunks that share a module, so every small shared component, helper and Ionic element became a
// file of its own and opening the ranking fetched 15 to 18 of them. Three groups instead, in order:
// 1. what the entry loads at start stays in the entry (nothing is split off it);
// 2. the overlays' code, which the entry imports on first use, is one file with the Ionic code it
//    needs (the screens' elements share part of it, so it would otherwise be cut in four);
// 3. whatever of src/ or of Ionic's elements two or more lazy chunks share is one file.
// A module only one screen uses stays in that screen's chunk. No group takes a module's imports
// along: each says exactly what it holds, so the entry's own modules (Vue, the Stencil runtime)
// never move out of it.
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

const COMPARTILHADO = /[\\/](src[\\/](screens|app)|node_modules[\\/]@ionic[\\/]core[\\/]components)[\\/]/;

export function gruposCodigo(raiz: string): Rolldown.CodeSplittingOptions {
  const codigoOverlays = resolve(raiz, 'src/platform/web/overlaysIonicCodigo.ts');
  let doOverlay: Set<string> | undefined;
  // every module the overlays' code imports, directly or not (the entry's are the first group's)
  const noOverlay = (id: string, ctx: Rolldown.ChunkingContext): boolean => {
    if (!doOverlay) {
      const vistos = new Set<string>();
      const visitar = (m: string): void => {
        if (vistos.has(m)) return;
        vistos.add(m);
        ctx.getModuleInfo(m)?.importedIds.forEach(visitar);
      };
      visitar(codigoOverlays);
      doOverlay = vistos;
    }
    return doOverlay.has(id);
  };
  return {
    groups: [
      { name: 'index', tags: ['$initial'], priority: 3, includeDependenciesRecursively: false },
      {
        name: (id, ctx) => (noOverlay(id, ctx) ? 'overlaysIonicCodigo' : null),
        debugName: 'overlays',
        priority: 2,
        includeDependenciesRecursively: false,
      },
      {
        name: (id, ctx) => (COMPARTILHADO.test(id) && !noOverlay(id, ctx) ? 'telas' : null),
        debugName: 'telas',
        priority: 1,
        minShareCount: 2,
        includeDependenciesRecursively: false,
      },
    ],
  };
}
