import { expect, test } from './fixtures';
import { seriousViolations } from './axe';

// The intro slides, reached through their address.

test.describe('intro', () => {
  test('five slides, "SALTAR" four times, "FINALIZAR" opens the login and records the tour', async ({
    app,
  }) => {
    const { page } = app;
    await page.goto('/intro');
    await expect(page.getByTestId('intro')).toBeVisible();
    const titles = ['MAROBA', 'MÓDULOS INFORMATIVOS', 'COMUNIDAD E INTERACCIÓN', 'STREAMING', 'ESPACIO VR'];
    for (const title of titles) await expect(page.getByText(title, { exact: true })).toHaveCount(1);
    await expect(page.getByText(titles[0], { exact: true })).toBeInViewport();
    await app.screenshot('intro-1');
    expect(await seriousViolations(page)).toEqual([]);

    for (let slide = 1; slide <= 4; slide++) {
      const button = page.getByTestId(`intro-button-${slide}`);
      await expect(button).toBeInViewport();
      await expect(button).toHaveText('SALTAR');
      await button.click();
      await expect(page.getByText(titles[slide], { exact: true })).toBeInViewport({ ratio: 0.9 });
    }
    const finish = page.getByTestId('intro-button-5');
    await expect(finish).toBeInViewport();
    await expect(finish).toHaveText('FINALIZAR');
    await app.screenshot('intro-5');
    await finish.click();

    await expect(app.submitButton).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('tour_completed'))).toBe('1');
  });
});
