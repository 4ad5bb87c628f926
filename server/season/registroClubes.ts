// The game's clubs as the archive's seasons name them (ids, names and abbreviations gathered from
// the seasons' own files and market answers): what a season that gives only abbreviations, or
// names in lower case, is shown with.
export interface ClubeRegistrado {
  nome: string;
  abreviacao: string;
}

export const REGISTRO_CLUBES: ReadonlyMap<number, ClubeRegistrado> = new Map(
  (
    [
      [262, 'Flamengo', 'FLA'],
      [263, 'Botafogo', 'BOT'],
      [264, 'Corinthians', 'COR'],
      [265, 'Bahia', 'BAH'],
      [266, 'Fluminense', 'FLU'],
      [267, 'Vasco', 'VAS'],
      [275, 'Palmeiras', 'PAL'],
      [276, 'São Paulo', 'SAO'],
      [277, 'Santos', 'SAN'],
      [280, 'Bragantino', 'RBB'],
      [282, 'Atlético-MG', 'CAM'],
      [283, 'Cruzeiro', 'CRU'],
      [284, 'Grêmio', 'GRE'],
      [285, 'Internacional', 'INT'],
      [286, 'Juventude', 'JUV'],
      [287, 'Vitória', 'VIT'],
      [288, 'Criciúma', 'CRI'],
      [290, 'Goiás', 'GOI'],
      [292, 'Sport', 'SPT'],
      [293, 'Athlético-PR', 'CAP'],
      [294, 'Coritiba', 'CFC'],
      [303, 'Ponte Preta', 'PON'],
      [314, 'Avaí', 'AVA'],
      [315, 'Chapecoense', 'CHA'],
      [316, 'Figueirense', 'FIG'],
      [327, 'América-MG', 'AME'],
      [341, 'CSA', 'CSA'],
      [354, 'Ceará', 'CEA'],
      [356, 'Fortaleza', 'FOR'],
      [373, 'Atlético-GO', 'ACG'],
      [1371, 'Cuiabá', 'CUI'],
      [2305, 'Mirassol', 'MIR'],
    ] as const
  ).map(([id, nome, abreviacao]) => [id, { nome, abreviacao }]),
);

/** a name a season gives that is no name to show: its abbreviation ("RBB"), or all in one case ("criciúma", "CRICIÚMA") */
export function nomeParaMostrar(nome: string): boolean {
  return nome !== nome.toLowerCase() && nome !== nome.toUpperCase();
}
