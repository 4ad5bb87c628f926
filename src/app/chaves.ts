// Every key under which the app keeps a value on the device, in one place: two parts writing the
// same key, or one renaming it, would lose what managers stored.

/** protected credential store */
export const CHAVE_TOKEN = 'access_token';

// key-value store
export const CHAVE_USUARIO = 'user_model';
export const CHAVE_TOKEN_PUSH_VELHO = 'tokenPushVelho';
export const CHAVE_ID_TOKEN = 'idToken';
/** the lineup screens' view, "lista" or "campo" */
export const CHAVE_VISAO_ESCALACAO = 'visaoEscalacao';
/** the data version of the cached reference lists */
export const CHAVE_VERSAO = 'versaoBanco';
/** prefix of each cached reference list's key */
export const PREFIXO_CACHE = 'cache';
/** the suggestion screen's fixed and excluded players */
export const CHAVE_MARCAS = 'marcasSugestao';
