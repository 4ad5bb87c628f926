// The manager's team (read and validated save) and the device-token records.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { lerEscalacao, salvarEscalacao, tomarAviso, usuarioDaSessao, type Usuario } from '../db/contas';
import { salvarTokenPush } from '../db/tokensPush';
import { FORMACOES, NOME_PLURAL } from '../season/formacoes';
import { AcessoNegado, consulta, dadosDeReferencia, ErroPedido, rota, textoDe, urlEscudo } from './envelope';
import { limitarAnonimo } from './limites';

const centavos = (v: number) => Math.round(v * 100);

function usuarioDoPedido(ctx: Contexto, req: FastifyRequest): Usuario {
  const token = req.headers.token;
  const usuario =
    typeof token === 'string' && token.length <= 200 ? usuarioDaSessao(ctx.db, token, ctx.agora()) : null;
  if (!usuario) throw new AcessoNegado();
  return usuario;
}

/** checks a save body against the market and the manager's budget; returns the ids in order */
function validarEscalacao(
  ctx: Contexto,
  corpo: unknown,
  patrimonio: number,
): { esquema: number; ids: number[] } {
  const m = ctx.mercado;
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    throw new ErroPedido('Escalação inválida: envie ITs e esquema.');
  }
  const { ITs, esquema } = corpo as { ITs?: unknown; esquema?: unknown };
  const formacao = FORMACOES.find((f) => f.id === esquema);
  if (!formacao) throw new ErroPedido('Esquema tático inválido: escolha uma formação de 1 a 7.');
  if (!Array.isArray(ITs)) throw new ErroPedido('Escalação inválida: envie a lista ITs de jogadores.');
  if (ITs.length !== 12) {
    throw new ErroPedido(`A escalação precisa de 12 jogadores (11 e um técnico); vieram ${ITs.length}.`);
  }
  const ids = ITs.map((it) => {
    const p = typeof it === 'object' && it !== null ? (it as { P?: unknown }).P : undefined;
    const id = typeof p === 'string' && /^\d{1,9}$/.test(p) ? Number(p) : p;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
      throw new ErroPedido('Escalação inválida: cada jogador precisa do seu id em P.');
    }
    return id;
  });
  if (new Set(ids).size !== ids.length) throw new ErroPedido('A escalação tem jogadores repetidos.');
  if (!m.mercadoAberto) throw new ErroPedido('O mercado está fechado: não é possível escalar agora.');
  const contagem = [0, 0, 0, 0, 0, 0];
  let custo = 0;
  for (const id of ids) {
    const a = m.atletaPorId.get(id);
    if (!a) throw new ErroPedido(`O jogador ${id} não está no mercado.`);
    contagem[a.posicaoId - 1]++;
    custo += centavos(a.preco);
  }
  if (contagem.some((n, i) => n !== formacao.posicoes[i])) {
    const pede = formacao.posicoes.map((n, i) => `${n} ${NOME_PLURAL[i]}`).join(', ');
    throw new ErroPedido(`A escalação não confere com a formação ${formacao.nome}, que pede ${pede}.`);
  }
  if (custo > centavos(patrimonio)) {
    throw new ErroPedido(
      `O time custa C$ ${(custo / 100).toFixed(2)}, mais que o seu patrimônio de C$ ${patrimonio.toFixed(2)}.`,
    );
  }
  return { esquema: formacao.id, ids };
}

// push services' tokens are a few hundred printable characters; anything else (control
// characters, kilobytes of text) is not one
const TOKEN_PUSH = /^[\x21-\x7b\x7d\x7e]{1,512}\|[AI]$/;

function idTokenDe(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const texto = typeof v === 'number' ? String(v) : v;
  if (typeof texto !== 'string' || !/^\d{1,15}$/.test(texto)) throw new ErroPedido('IdToken inválido.');
  return Number(texto);
}

export function rotasCartola(app: FastifyInstance, ctx: Contexto): void {
  app.get(
    '/API/ServicesCartola/ObterDadosTimePrivado',
    rota(ctx, (req) => {
      const usuario = usuarioDoPedido(ctx, req);
      const versaoBase = textoDe(consulta(req), 'versaoBase');
      const base = ctx.enderecoPublico;
      const aviso = tomarAviso(ctx.db, usuario.id);
      return {
        // why a saved lineup is gone, told once (beside the fields the app reads)
        ...(aviso !== null ? { aviso } : {}),
        ...dadosDeReferencia(ctx, versaoBase, base),
        ITs: lerEscalacao(ctx.db, usuario.id).map((id) => ({
          P: id,
          STID: ctx.mercado.atletaPorId.get(id)?.statusId ?? 6,
        })),
        nome: usuario.nomeTime,
        cartoleiro: usuario.cartoleiro,
        brasao: urlEscudo(base, usuario.brasao),
        patrimonio: usuario.patrimonio,
        esquema: usuario.esquema,
        mercadoAberto: ctx.mercado.mercadoAberto,
      };
    }),
  );

  app.post(
    '/API/ServicesCartola/SalvarDadosTime',
    rota(ctx, (req) => {
      const usuario = usuarioDoPedido(ctx, req);
      const { esquema, ids } = validarEscalacao(ctx, req.body, usuario.patrimonio);
      salvarEscalacao(ctx.db, usuario.id, esquema, ids);
      return { esquema, ITs: ids.map((P) => ({ P })) };
    }),
  );

  app.post(
    '/API/TropeloToken/SalvarTokenTropelo',
    { onRequest: limitarAnonimo(ctx) },
    rota(ctx, (req) => {
      const corpo = req.body;
      if (typeof corpo !== 'object' || corpo === null) throw new ErroPedido('Envie IdToken e TokenAtual.');
      const { IdToken, TokenAtual } = corpo as { IdToken?: unknown; TokenAtual?: unknown };
      if (typeof TokenAtual !== 'string' || !TOKEN_PUSH.test(TokenAtual)) {
        throw new ErroPedido('TokenAtual inválido: envie o token seguido de |A ou |I.');
      }
      return salvarTokenPush(ctx.db, idTokenDe(IdToken), TokenAtual, new Date(ctx.agora()));
    }),
  );
}
