// Against a server without the suggestion's options, the projection and the player history: the
// app says what it does not get instead of passing the plain answer off as what was asked.
import { expect, test } from '@playwright/test';
import { escolherNoMenu, fecharAlerta, homePronta, marcarNoCartao, tela } from './ajuda';
import { iniciarServidorSemAdicoes, type ServidorSemAdicoes } from './servidorSemAdicoes';

const MSG_OPCOES = 'Este servidor não aplica marcas e limite por clube.';

let servidor: ServidorSemAdicoes;
test.beforeAll(async () => {
  servidor = await iniciarServidorSemAdicoes(`http://127.0.0.1:${process.env.TROPELO_E2E_PORT ?? 8123}`);
});
test.afterAll(async () => {
  await servidor.parar();
});

for (const largura of [320, 412] as const) {
  test(`at ${largura} px: no alternative that is the same team, an exclusion not applied said so, no projection, no history`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largura, height: 800 });
    await page.goto(servidor.base + '/');
    await homePronta(page);
    await escolherNoMenu(page, 'Escalação Sugerida');
    const s = tela(page);
    await s.getByTestId('sugerir').click();
    await expect(s.getByTestId('sugerido')).toHaveCount(12);
    // rows without a projection: no total, no figure per player
    await expect(s.getByTestId('pontos-time')).toHaveCount(0);
    await expect(s.getByTestId('sugerido').filter({ hasText: 'Projeção' })).toHaveCount(0);
    const ids = () =>
      s.getByTestId('sugerido').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
    const primeira = await ids();

    // "Outra sugestão" answered with the same twelve: still the first, and said why
    await s.getByTestId('outra').click();
    await fecharAlerta(page, MSG_OPCOES);
    await expect(s.getByTestId('pagina')).toHaveText('Sugestão 1');
    expect(await ids()).toEqual(primeira);
    await expect(s.getByTestId('outra')).toHaveClass(/button-disabled/);

    // an excluded player that comes back: the plain suggestion, said so
    const excluido = primeira[0];
    await marcarNoCartao(s.locator(`[data-testid="sugerido"][data-id="${excluido}"]`), 'excluir');
    await fecharAlerta(page, MSG_OPCOES);
    await expect(s.locator(`[data-testid="sugerido"][data-id="${excluido}"]`)).toHaveCount(1);

    // his screen: the history route is missing, which is no connection fault
    await s.locator(`[data-testid="sugerido"][data-id="${excluido}"] .nome`).click();
    await expect(page).toHaveURL(new RegExp(`#/app/jogador/${excluido}`));
    await fecharAlerta(page, 'O histórico do jogador não está disponível neste servidor.');
    await expect(tela(page).getByTestId('aviso-vazio')).toHaveText(
      'O histórico do jogador não está disponível neste servidor.',
    );
  });
}
