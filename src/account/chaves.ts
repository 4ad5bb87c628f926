// Keys of the values the account part keeps on the device.
/** protected credential store */
export const CHAVE_TOKEN = 'access_token';
/** key-value store */
export const CHAVE_USUARIO = 'user_model';
export const CHAVE_TOKEN_PUSH_VELHO = 'tokenPushVelho';
export const CHAVE_ID_TOKEN = 'idToken';
