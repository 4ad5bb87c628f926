// The HTTP application (routes and plugins), apart from the listener so tests can inject().
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { criarContexto, type Contexto, type OpcoesContexto } from './contexto';
import { rotasArquivos } from './routes/arquivos';
import { rotasCartola } from './routes/cartola';
import { ehDiscoCheio } from './db/discoCheio';
import { falha, MSG_DISCO_CHEIO } from './routes/envelope';
import { responderErroDoCliente, responderExpectativa } from './routes/erroDoCliente';
import { LEITURA, MENSAGEM, mensagemDaValidacao } from './routes/esquemas';
import { rotasEstatisticas } from './routes/estatisticas';
import { rotasLogin } from './routes/login';
import { rotasPush } from './routes/push';
import { LIMITE_CORPO, registrarPlugins } from './plugins';

export interface OpcoesApp extends OpcoesContexto {
  /** the built app to serve at "/", or null */
  distDir?: string | null;
  logger?: boolean;
}

export async function criarApp(opcoes: OpcoesApp): Promise<{ app: FastifyInstance; ctx: Contexto }> {
  const ctx = await criarContexto(opcoes);
  const { cabecalhosMs, pedidoMs } = opcoes.config.limites;
  const app = Fastify({
    logger: opcoes.logger ?? false,
    bodyLimit: LIMITE_CORPO,
    // requests are checked against their route's schema as sent (no coercion: a repeated query
    // value stays a list and is refused); `verbose` hands the handler the failed schema's message
    ajv: { customOptions: { coerceTypes: false, verbose: true, keywords: [MENSAGEM, LEITURA] } },
    // a client that sends its request slowly, or never finishes it, is cut off instead of held
    requestTimeout: pedidoMs,
    http: {
      headersTimeout: cabecalhosMs,
      connectionsCheckingInterval: Math.max(50, Math.min(cabecalhosMs, pedidoMs) / 4),
      // refused below with the envelope instead of Node's empty 400
      requireHostHeader: false,
    },
    // an address that cannot be decoded still gets the envelope
    frameworkErrors: (_erro, _req, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .header('x-content-type-options', 'nosniff')
        .send(falha(ctx, 'Endereço inválido.'));
    },
    clientErrorHandler: (erro, socket) => responderErroDoCliente(erro, socket, ctx.config.timeout),
  });
  app.server.on('checkExpectation', (req, res) => responderExpectativa(req, res, ctx.config.timeout));
  // these two hooks run on every request: callbacks, not async functions, so they cost no promise
  app.addHook('onRequest', (req, reply, seguir) => {
    if (req.raw.httpVersion === '1.1' && req.headers.host === undefined) {
      void reply
        .code(400)
        .header('connection', 'close')
        .send(falha(ctx, 'Pedido inválido: falta o cabeçalho Host.'));
      return;
    }
    seguir();
  });
  // no answer is ever read as another type than the one it declares
  app.addHook('onSend', (_req, reply, corpo, seguir) => {
    reply.header('x-content-type-options', 'nosniff');
    seguir(null, corpo);
  });
  await registrarPlugins(app);

  // one handler for every fault: the status stays, the internals never leave the server
  app.setErrorHandler((erro: FastifyError, req, reply) => {
    if (erro.validation) {
      const message = mensagemDaValidacao(erro.validation, erro.validationContext);
      // the app's API refuses over 200, as its routes refuse what the data rules out
      return reply.code(req.url.startsWith('/API/') ? 200 : 400).send(falha(ctx, message));
    }
    if (ehDiscoCheio(erro)) {
      req.log.error(erro);
      return reply.code(507).send(falha(ctx, MSG_DISCO_CHEIO));
    }
    const status = erro.statusCode && erro.statusCode >= 400 && erro.statusCode < 500 ? erro.statusCode : 500;
    if (status === 500) req.log.error(erro);
    const message =
      status === 413
        ? 'Pedido grande demais.'
        : status === 415
          ? 'Envie o corpo em JSON (application/json).'
          : status < 500
            ? 'Pedido inválido.'
            : 'Erro interno do servidor. Tente novamente.';
    return reply.code(status).send({ sucesso: false, data: null, message, timeout: ctx.config.timeout });
  });

  rotasEstatisticas(app, ctx);
  rotasCartola(app, ctx);
  rotasLogin(app, ctx);
  rotasPush(app, ctx);
  await rotasArquivos(app, ctx, opcoes.distDir ?? null);
  await ctx.push.ouvir();
  app.addHook('onClose', async () => {
    ctx.push.fecharTudo();
    ctx.avisos.fechar();
    await ctx.sugestoes.fechar();
  });
  return { app, ctx };
}
