// The one sanitiser for outside text shown as rich text (server messages, push notifications).
// The output is rebuilt from the parsed tree: escaped text plus a few tags without attributes, so
// nothing else can come through whatever the parser made of the input.

const PERMITIDAS = new Set(['br', 'b', 'strong', 'i', 'em', 'u', 'p', 'span']);
/** elements whose content is never text for the reader: dropped with everything inside */
const DESCARTADAS = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'title',
  'textarea',
  'select',
  'xmp',
  'noembed',
  'noframes',
  'head',
]);

function escapar(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function serializar(no: Node): string {
  if (no.nodeType === 3) return escapar(no.nodeValue ?? '');
  if (no.nodeType !== 1) return ''; // comments, processing instructions
  const tag = (no as Element).localName.toLowerCase();
  if (DESCARTADAS.has(tag)) return '';
  const dentro = Array.from(no.childNodes, serializar).join('');
  if (!PERMITIDAS.has(tag)) return dentro; // unknown wrappers (links, images, divs) keep only their text
  return tag === 'br' ? '<br>' : `<${tag}>${dentro}</${tag}>`;
}

/** Safe HTML for an alert body: line breaks and basic inline formatting only, no attributes. */
export function sanitizarHtml(msg: string | null | undefined): string {
  if (msg === null || msg === undefined) return '';
  // "</br>" is not a tag an HTML parser keeps, yet the server uses it as a line break.
  const texto = String(msg).replace(/<\/br\s*>/gi, '<br>');
  if (typeof DOMParser === 'undefined') {
    // no parser at hand: everything as text, keeping the line breaks
    return escapar(texto).replace(/&lt;br\s*\/?&gt;/gi, '<br>');
  }
  // an inert document: nothing in it runs or loads
  const doc = new DOMParser().parseFromString(texto, 'text/html');
  return Array.from(doc.body.childNodes, serializar).join('');
}
