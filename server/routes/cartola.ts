// The manager's team (read and validated save) and the device-token records.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import type { Static } from 'typebox';
import { ConsultaTime, corpoDe, CorpoEscalacao, CorpoTokenPush } from './esquemas';
import type { Usuario } from '../db/contas';
import { FORMACOES, NOME_PLURAL } from '../season/formacoes';
import {
  AcessoNegado,
  consulta,
  curto,
  dadosDeReferencia,
  ErroPedido,
  rota,
  textoDe,
  urlEscudo,
} from './envelope';
import { limitarAnonimo } from './limites';
import { emCentavos } from '../../common/money';

async function usuarioDoPedido(ctx: Contexto, req: FastifyRequest): Promise<Usuario> {
  const token = req.headers.token;
  const usuario =
    typeof token === 'string' && token.length <= 200
      ? await ctx.loja.usuarioDaSessao(token, ctx.agora())
      : null;
  if (!usuario) throw new AcessoNegado();
  return usuario;
}

/** checks a save body against the market and the manager's budget; returns the ids in order */
function validarEscalacao(
  ctx: Contexto,
  { ITs, esquema }: Static<typeof CorpoEscalacao>,
  patrimonio: number,
): { esquema: number; ids: number[] } {
  const m = ctx.mercado;
  const formacao = FORMACOES.find((f) => f.id === esquema);
  if (!formacao) throw new ErroPedido('Esquema tático inválido: escolha uma formação de 1 a 7.');
  if (ITs.length !== 12) {
    throw new ErroPedido(`A escalação precisa de 12 jogadores (11 e um técnico); vieram ${ITs.length}.`);
  }
  const ids = ITs.map((it) => Number(it.P));
  if (ids.some((id) => id <= 0))
    throw new ErroPedido('Escalação inválida: cada jogador precisa do seu id em P.');
  if (new Set(ids).size !== ids.length) throw new ErroPedido('A escalação tem jogadores repetidos.');
  if (!m.mercadoAberto) throw new ErroPedido('O mercado está fechado: não é possível escalar agora.');
  const contagem = [0, 0, 0, 0, 0, 0];
  let custo = 0;
  for (const id of ids) {
    const a = m.atletaPorId.get(id);
    if (!a) throw new ErroPedido(`O jogador ${curto(id)} não está no mercado.`);
    contagem[a.posicaoId - 1]++;
    custo += emCentavos(a.preco);
  }
  if (contagem.some((n, i) => n !== formacao.posicoes[i])) {
    const pede = formacao.posicoes.map((n, i) => `${n} ${NOME_PLURAL[i]}`).join(', ');
    throw new ErroPedido(`A escalação não confere com a formação ${formacao.nome}, que pede ${pede}.`);
  }
  if (custo > emCentavos(patrimonio)) {
    throw new ErroPedido(
      `O time custa C$ ${(custo / 100).toFixed(2)}, mais que o seu patrimônio de C$ ${patrimonio.toFixed(2)}.`,
    );
  }
  return { esquema: formacao.id, ids };
}

// push services' tokens are a few hundred printable characters; anything else (control
// characters, kilobytes of text) is not one
function idTokenDe(v: number | string | null | undefined): number | null {
  return v === null || v === undefined || v === '' ? null : Number(v);
}

export function rotasCartola(app: FastifyInstance, ctx: Contexto): void {
  app.get(
    '/API/ServicesCartola/ObterDadosTimePrivado',
    { schema: { querystring: ConsultaTime } },
    rota(ctx, async (req) => {
      const usuario = await usuarioDoPedido(ctx, req);
      const versaoBase = textoDe(consulta(req), 'versaoBase');
      const base = ctx.enderecoPublico;
      const [aviso, escalacao] = await Promise.all([
        ctx.loja.tomarAviso(usuario.id),
        ctx.loja.lerEscalacao(usuario.id),
      ]);
      return {
        // why a saved lineup is gone, told once (beside the fields the app reads)
        ...(aviso !== null ? { aviso } : {}),
        ...dadosDeReferencia(ctx, versaoBase, base),
        ITs: escalacao.map((id) => ({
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
    { schema: { body: CorpoEscalacao } },
    rota(ctx, async (req) => {
      const usuario = await usuarioDoPedido(ctx, req);
      const { esquema, ids } = validarEscalacao(ctx, corpoDe(req, CorpoEscalacao), usuario.patrimonio);
      // answered only once it is written: an acknowledged save survives the instance
      await ctx.loja.salvarEscalacao(usuario.id, esquema, ids);
      return { esquema, ITs: ids.map((P) => ({ P })) };
    }),
  );

  app.post(
    '/API/TropeloToken/SalvarTokenTropelo',
    { schema: { body: CorpoTokenPush }, onRequest: limitarAnonimo(ctx) },
    rota(ctx, (req) => {
      const { IdToken, TokenAtual } = corpoDe(req, CorpoTokenPush);
      return ctx.loja.salvarTokenPush(idTokenDe(IdToken), TokenAtual, new Date(ctx.agora()));
    }),
  );
}
