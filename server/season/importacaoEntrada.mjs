// Worker-thread entry in plain JavaScript: the server runs from TypeScript sources, so the worker
// registers the same loader before it loads the import.
import { register } from 'tsx/esm/api';

register();
await import('./importacaoTrabalhador.ts');
