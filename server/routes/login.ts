// The game operator's login page (sets the "GLBID" session cookie) and the game site, whose page
// ends the session when opened at "#/logout".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { ConsultaLogin, consultaDe, corpoDe, CorpoLogin } from './esquemas';
import { registrarFormularios } from '../plugins';
import { chaveDoEndereco, segundosDeEspera } from './limites';

const SITE = '/cartola';
const MSG_LOGIN_INCORRETO = 'Usuário ou senha incorretos.';
export const MSG_MUITAS_TENTATIVAS = 'Muitas tentativas de entrar. Aguarde alguns minutos e tente novamente.';
export const MSG_OUTRA_PAGINA =
  'Entre pela página de login do Cartola FC: este formulário veio de outra página.';

/**
 * Two cookies, both sent only to the game site's paths: "GLBID", which the app reads from the page
 * once to take the session and then deletes, so it lives minutes; and the site's own session, which
 * no script can read, for its pages and its logout.
 */
const COOKIE_APP = 'GLBID';
const COOKIE_SITE = 'cartola_sessao';
const VIDA_COOKIE_APP_S = 600;

/** behind TLS (the public address is https, or the request came over it) cookies travel only over it */
function sobTls(ctx: Contexto, req: FastifyRequest): boolean {
  return ctx.enderecoPublico.startsWith('https:') || req.protocol === 'https';
}

function cookie(nome: string, valor: string, maxAge: number, seguro: boolean, httpOnly = false): string {
  return `${nome}=${valor}; Path=${SITE}; Max-Age=${maxAge}; SameSite=Lax${httpOnly ? '; HttpOnly' : ''}${seguro ? '; Secure' : ''}`;
}

/** deletes both cookies, and a "GLBID" that earlier versions of this server set for the whole host */
function cookiesApagados(seguro: boolean): string[] {
  return [
    cookie(COOKIE_APP, '', 0, seguro),
    cookie(COOKIE_SITE, '', 0, seguro, true),
    `${COOKIE_APP}=; Path=/; Max-Age=0; SameSite=Lax${seguro ? '; Secure' : ''}`,
  ];
}

function escaparHtml(t: string): string {
  return t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** this server's origin as the setting names it: a Host header is the sender's claim */
function origemPublica(ctx: Contexto): string {
  return new URL(ctx.enderecoPublico).origin;
}

/**
 * A login form posted by a page of another site would log the browser into the sender's account:
 * the browser names the sending page (`Origin`, `Sec-Fetch-Site`); without either header (the app's
 * embedded window on some platforms) the post is taken as before. The address the browser reached
 * counts as this server too, since a browser sends the `Host` it was given and a sending page
 * cannot change it.
 */
function deOutraPagina(req: FastifyRequest, origem: string): boolean {
  const sitio = req.headers['sec-fetch-site'];
  if (sitio !== undefined && sitio !== 'same-origin' && sitio !== 'none') return true;
  const vinda = req.headers.origin;
  if (vinda === undefined) return false;
  if (vinda === origem) return false;
  try {
    const u = new URL(vinda);
    return !(u.host === req.headers.host && /^https?:$/.test(u.protocol));
  } catch {
    // "null" (a sandboxed or opaque page) and anything unreadable
    return true;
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
    document.cookie = 'GLBID=; Path=/cartola; Max-Age=0; SameSite=Lax';
    document.getElementById('estado').textContent = 'Você saiu da sua conta.';
  });
}
sair();
window.addEventListener('hashchange', sair);
</script>`;

/** a cookie's value, or null when the request carries none (or an empty one) */
function lerCookie(req: FastifyRequest, nome: string): string | null {
  return req.cookies[nome] || null;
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
  void app.register(async (escopo) => {
    await registrarFormularios(escopo);
    rotasDoLogin(escopo, ctx);
  });
}

function rotasDoLogin(app: FastifyInstance, ctx: Contexto): void {
  app.get('/login-servico/login/438', { schema: { querystring: ConsultaLogin } }, (req, reply) => {
    const { url = '' } = consultaDe(req, ConsultaLogin);
    // a login starts a new session: a cookie left from an ended one must not be taken for it
    reply.header('set-cookie', cookiesApagados(sobTls(ctx, req)));
    return html(reply, 200, formulario(url, null));
  });

  app.post('/login-servico/login/438', { schema: { body: CorpoLogin } }, async (req, reply) => {
    const corpo = corpoDe(req, CorpoLogin);
    const usuario = (corpo.usuario ?? '').trim().slice(0, 100);
    const senha = (corpo.senha ?? '').slice(0, 200);
    const url = corpo.url ?? '';
    if (deOutraPagina(req, origemPublica(ctx))) return html(reply, 403, formulario(url, MSG_OUTRA_PAGINA));
    const conta = usuario.toLowerCase();
    const endereco = chaveDoEndereco(req.ip);
    let espera = ctx.limitadores.loginEndereco.tentar(endereco);
    // unknown logins count as well, so the limit tells nothing about which accounts exist
    if (espera === 0 && usuario) espera = ctx.limitadores.loginConta.tentar(conta, endereco);
    if (espera > 0) {
      reply.header('retry-after', segundosDeEspera(espera));
      return html(reply, 429, formulario(url, MSG_MUITAS_TENTATIVAS, usuario));
    }
    const entrou = usuario && senha ? await ctx.loja.autenticar(usuario, senha) : null;
    if (!entrou) return html(reply, 401, formulario(url, MSG_LOGIN_INCORRETO, usuario));
    ctx.limitadores.loginConta.entrou(conta, endereco);
    const validade = ctx.config.tokenHoras * 3600;
    const token = await ctx.loja.abrirSessao(entrou.id, validade * 1000, ctx.agora());
    reply.header('set-cookie', [
      // readable by the page's script on purpose: the app takes the session from the cookie string
      cookie(COOKIE_APP, token, Math.min(VIDA_COOKIE_APP_S, validade), sobTls(ctx, req)),
      cookie(COOKIE_SITE, token, validade, sobTls(ctx, req), true),
    ]);
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .redirect(destinoSeguro(url, origemPublica(ctx)));
  });

  app.get('/cartola', (_req, reply) => reply.redirect(`${SITE}/`));
  app.get('/cartola/', (req, reply) => {
    const logado = lerCookie(req, COOKIE_SITE) !== null;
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

  app.post('/cartola/api/logout', async (req, reply) => {
    for (const nome of [COOKIE_SITE, COOKIE_APP]) {
      const token = lerCookie(req, nome);
      if (token) await ctx.loja.encerrarSessao(token);
    }
    reply.header('set-cookie', cookiesApagados(sobTls(ctx, req)));
    return { sucesso: true, data: null, message: null, timeout: ctx.config.timeout };
  });
}
