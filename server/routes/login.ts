// The game operator's login page (sets the "GLBID" session cookie) and the game site, whose page
// ends the session when opened at "#/logout".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { abrirSessao, autenticar, encerrarSessao } from '../db/contas';

const SITE = '/cartola';

function escaparHtml(t: string): string {
  return t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function origemDoPedido(req: FastifyRequest): string {
  try {
    // through URL so that a default port written out ("host:80") compares equal
    return new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    return '';
  }
}

/** only the game site on this same server; anything else goes to the site's home */
export function destinoSeguro(url: unknown, origem: string): string {
  const padrao = `${SITE}/`;
  if (typeof url !== 'string' || url === '' || url.length > 2000 || /[\\\s]/.test(url)) return padrao;
  const noSite = (caminho: string) => caminho === SITE || /^\/cartola[/?#]/.test(caminho);
  try {
    // through URL for paths too: dot segments resolved, and what a header cannot carry percent-encoded
    const relativo = url.startsWith('/') && !url.startsWith('//');
    const u = relativo ? new URL(url, 'http://local.invalid') : new URL(url);
    if ((relativo || u.origin === origem) && noSite(u.pathname)) return u.pathname + u.search + u.hash;
  } catch {
    // not an address at all
  }
  return padrao;
}

function pagina(titulo: string, corpo: string, script = ''): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f4f4;margin:0;padding:24px;color:#222}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 1px 4px #0002}
h1{font-size:1.3em;margin-top:0;color:#e8700d}label{display:block;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:1em;border:1px solid #bbb;border-radius:4px}
button{margin-top:18px;width:100%;padding:12px;font-size:1em;background:#e8700d;color:#fff;border:0;border-radius:4px}
.erro{color:#b00020;font-weight:bold}
</style></head><body><main>${corpo}</main>${script}</body></html>`;
}

function formulario(url: string, erro: string | null, usuario = ''): string {
  return pagina(
    'Entrar - Cartola FC',
    `<h1>Entrar no Cartola FC</h1>
${erro ? `<p class="erro" role="alert">${escaparHtml(erro)}</p>` : ''}
<form method="post" action="/login-servico/login/438">
<input type="hidden" name="url" value="${escaparHtml(url)}">
<label for="usuario">Usuário</label><input id="usuario" name="usuario" autocomplete="username" value="${escaparHtml(usuario)}" required>
<label for="senha">Senha</label><input id="senha" name="senha" type="password" autocomplete="current-password" required>
<button type="submit">Entrar</button>
</form>`,
  );
}

const SCRIPT_SITE = `<script>
function sair(){
  if (location.hash !== '#/logout') return;
  // keepalive: the app closes this window as soon as the page has loaded, maybe before the answer
  fetch('/cartola/api/logout', { method: 'POST', credentials: 'same-origin', keepalive: true }).catch(function(){}).then(function(){
    document.cookie = 'GLBID=; Path=/; Max-Age=0; SameSite=Lax';
    document.getElementById('estado').textContent = 'Você saiu da sua conta.';
  });
}
sair();
window.addEventListener('hashchange', sair);
</script>`;

/** the session cookie's value, or null when the request carries none (or an empty one) */
function sessaoDoPedido(req: FastifyRequest): string | null {
  return req.cookies.GLBID || null;
}

function html(reply: FastifyReply, status: number, corpo: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'SAMEORIGIN')
    .send(corpo);
}

export function rotasLogin(app: FastifyInstance, ctx: Contexto): void {
  app.get('/login-servico/login/438', (req, reply) => {
    const url = (req.query as Record<string, unknown>).url;
    return html(reply, 200, formulario(typeof url === 'string' ? url : '', null));
  });

  app.post('/login-servico/login/438', (req, reply) => {
    const corpo = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const usuario = typeof corpo.usuario === 'string' ? corpo.usuario.trim().slice(0, 100) : '';
    const senha = typeof corpo.senha === 'string' ? corpo.senha.slice(0, 200) : '';
    const url = typeof corpo.url === 'string' ? corpo.url : '';
    const conta = usuario && senha ? autenticar(ctx.db, usuario, senha) : null;
    if (!conta) return html(reply, 401, formulario(url, 'Usuário ou senha incorretos.', usuario));
    const validade = ctx.config.tokenHoras * 3600;
    const token = abrirSessao(ctx.db, conta.id, validade * 1000, ctx.agora());
    const seguro = req.protocol === 'https';
    // readable by the page's script on purpose (no HttpOnly): the app takes the session from the cookie string
    reply.setCookie('GLBID', token, { path: '/', maxAge: validade, sameSite: 'lax', secure: seguro });
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .redirect(destinoSeguro(url, origemDoPedido(req)));
  });

  app.get('/cartola', (_req, reply) => reply.redirect(`${SITE}/`));
  app.get('/cartola/', (req, reply) => {
    const logado = sessaoDoPedido(req) !== null;
    return html(
      reply,
      200,
      pagina(
        'Cartola FC',
        `<h1>Cartola FC</h1><p id="estado">${logado ? 'Você está conectado.' : 'Você não está conectado.'}</p>`,
        SCRIPT_SITE,
      ),
    );
  });

  app.post('/cartola/api/logout', (req, reply) => {
    const token = sessaoDoPedido(req);
    if (token) encerrarSessao(ctx.db, token);
    reply.setCookie('GLBID', '', { path: '/', maxAge: 0, sameSite: 'lax' });
    return { sucesso: true, data: null, message: null, timeout: ctx.config.timeout };
  });
}
