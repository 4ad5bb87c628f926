// Keys of the values the app keeps on the device.
/** protected credential store */
export const CHAVE_TOKEN = 'access_token';
/** key-value store */
export const CHAVE_USUARIO = 'user_model';
export const CHAVE_TOKEN_PUSH_VELHO = 'tokenPushVelho';
export const CHAVE_ID_TOKEN = 'idToken';
/** key-value store: the lineup screens' view, "lista" or "campo" */
export const CHAVE_VISAO_ESCALACAO = 'visaoEscalacao';
