// The shape of every request the routes take, declared once. Fastify checks a request against its
// route's schema before the route runs, and the one error handler answers a failed check with the
// message written here (`mensagem`), or a plain one naming the value. What depends on the data (a
// known index, club or formation, a budget above zero) is still checked by the routes.
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import Type, { type Static, type TSchema } from 'typebox';
import { ehObjeto } from '../../common/unknown';
import { curto } from './envelope';

/** the annotation holding a value's refusal message; Ajv is told it is a keyword of ours */
export const MENSAGEM = 'mensagem';

/**
 * The annotation saying how a query value is read (a list of ids, a flag), so that its cache key
 * (chaveDaConsulta.ts) is the value as read; another keyword of ours. Plain text needs none.
 */
export const LEITURA = 'leitura';
export type Leitura = 'ids' | 'booleano';

const texto = (max = 200) => Type.Optional(Type.String({ maxLength: max }));

const booleano = (nome: string) =>
  Type.Optional(
    Type.String({
      pattern: '^(?:[Tt][Rr][Uu][Ee]|[Ff][Aa][Ll][Ss][Ee])?$',
      [MENSAGEM]: `O parâmetro ${nome} deve ser true ou false.`,
      [LEITURA]: 'booleano' satisfies Leitura,
    }),
  );

/** "262,275," and " 4 , " are lists; each id has at most nine digits */
const listaDeIds = (nome: string) =>
  Type.Optional(
    Type.String({
      maxLength: 2000,
      pattern: '^\\s*(?:\\d{1,9}\\s*)?(?:,\\s*(?:\\d{1,9}\\s*)?)*$',
      [MENSAGEM]: `O parâmetro ${nome} deve ser uma lista de números.`,
      [LEITURA]: 'ids' satisfies Leitura,
    }),
  );

export const ConsultaJogadores = Type.Object({
  codigoIndice: texto(40),
  teamCartolaId: listaDeIds('teamCartolaId'),
  position: listaDeIds('position'),
  provaveis: booleano('provaveis'),
  falta: booleano('falta'),
  penalti: booleano('penalti'),
  escanteio: booleano('escanteio'),
  versaoBase: texto(),
});

export const ConsultaConfrontos = Type.Object({
  codigoIndice: texto(40),
  codigoTime: listaDeIds('codigoTime'),
  versaoBase: texto(),
});

export const ConsultaSugestao = Type.Object({
  formacao: texto(40),
  patrimonio: texto(20),
  fixos: listaDeIds('fixos'),
  excluidos: listaDeIds('excluidos'),
  maxPorClube: texto(10),
  alternativa: texto(10),
  versaoBase: texto(),
});

export const ConsultaHistorico = Type.Object({ atletaId: texto(20), versaoBase: texto() });

export const ConsultaTime = Type.Object({ versaoBase: texto() });

export const CorpoEscalacao = Type.Object(
  {
    esquema: Type.Integer({ [MENSAGEM]: 'Esquema tático inválido: escolha uma formação de 1 a 7.' }),
    ITs: Type.Array(
      Type.Object({
        P: Type.Union([Type.Integer(), Type.String({ pattern: '^\\d{1,9}$' })], {
          [MENSAGEM]: 'Escalação inválida: cada jogador precisa do seu id em P.',
        }),
      }),
      { [MENSAGEM]: 'Escalação inválida: envie a lista ITs de jogadores.' },
    ),
  },
  { [MENSAGEM]: 'Escalação inválida: envie ITs e esquema.' },
);

export const CorpoTokenPush = Type.Object(
  {
    IdToken: Type.Optional(
      Type.Union(
        [
          Type.Null(),
          Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }),
          Type.String({ pattern: '^\\d{0,15}$' }),
        ],
        {
          [MENSAGEM]: 'IdToken inválido.',
        },
      ),
    ),
    TokenAtual: Type.String({
      // push services' tokens are a few hundred printable characters; anything else is not one
      pattern: '^[\\x21-\\x7b\\x7d\\x7e]{1,512}\\|[AI]$',
      [MENSAGEM]: 'TokenAtual inválido: envie o token seguido de |A ou |I.',
    }),
  },
  { [MENSAGEM]: 'Envie IdToken e TokenAtual.' },
);

export const CorpoEnvioPush = Type.Object(
  {
    message: Type.String({
      minLength: 1,
      maxLength: 4000,
      [MENSAGEM]: 'message deve ser um texto de 1 a 4000 caracteres.',
    }),
    title: Type.Optional(
      Type.String({ maxLength: 200, [MENSAGEM]: 'title deve ser um texto de até 200 caracteres.' }),
    ),
    registrationId: Type.Optional(Type.String({ [MENSAGEM]: 'registrationId deve ser um texto.' })),
    coldstart: Type.Optional(Type.Boolean({ [MENSAGEM]: 'coldstart deve ser booleano.' })),
  },
  { [MENSAGEM]: 'Envie message.' },
);

export const ConsultaLogin = Type.Object({ url: Type.Optional(Type.String()) });

export const CorpoLogin = Type.Object({
  usuario: Type.Optional(Type.String()),
  senha: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
});

/** the body of a request whose route declared `esquema` as its body schema (Fastify has checked it) */
export function corpoDe<T extends TSchema>(req: FastifyRequest, _esquema: T): Static<T> {
  return req.body as Static<T>;
}

/** the query of a request whose route declared `esquema` as its querystring schema */
export function consultaDe<T extends TSchema>(req: FastifyRequest, _esquema: T): Static<T> {
  return req.query as Static<T>;
}

/** one failed check as Ajv reports it with `verbose` on */
type FalhaDeValidacao = FastifySchemaValidationError & { parentSchema?: unknown; data?: unknown };

function mensagemDe(esquema: unknown): string | null {
  const m = ehObjeto(esquema) ? esquema[MENSAGEM] : null;
  return typeof m === 'string' ? m : null;
}

/** The manager's message for a request that failed its schema (`onde`: "querystring", "body"...). */
export function mensagemDaValidacao(falhas: readonly FalhaDeValidacao[], onde: string | undefined): string {
  // Ajv lists a union's branches before the union itself: the last failure is the outermost
  const f = falhas[falhas.length - 1];
  if (!f) return 'Pedido inválido.';
  const consulta = onde === 'querystring';
  const caminho = f.instancePath.split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  let nome = caminho[caminho.length - 1];
  let propria = mensagemDe(f.parentSchema);
  if (f.keyword === 'required' && typeof f.params.missingProperty === 'string') {
    nome = f.params.missingProperty;
    const propriedades = ehObjeto(f.parentSchema) ? f.parentSchema.properties : null;
    propria = (ehObjeto(propriedades) ? mensagemDe(propriedades[nome]) : null) ?? propria;
  }
  if (consulta && nome && f.keyword === 'type' && Array.isArray(f.data)) {
    return `O parâmetro ${curto(nome)} foi enviado mais de uma vez.`;
  }
  if (propria) return propria;
  if (!nome) return 'Pedido inválido.';
  const sujeito = consulta ? `O parâmetro ${curto(nome)}` : `O campo ${curto(nome)}`;
  return f.keyword === 'maxLength' ? `${sujeito} é longo demais.` : `${sujeito} é inválido.`;
}
