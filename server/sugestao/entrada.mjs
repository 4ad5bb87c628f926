// Worker-thread entry in plain JavaScript: the server runs from TypeScript sources, so the worker
// registers the same loader before it loads the suggestion code.
import { register } from 'tsx/esm/api';

register();
await import('./trabalhador.ts');
