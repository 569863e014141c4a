import { expect, test } from './fixtures';

test('the login fields are filled light grey, darker while typed in', async ({ page }) => {
  await page.goto('/login');
  const fields = page.getByTestId('login-field');
  await expect(fields).toHaveCount(2);
  for (const field of await fields.all()) await expect(field).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await page.getByPlaceholder('输入手机号').click();
  await expect(fields.first()).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await expect(fields.last()).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await page.screenshot({ path: test.info().outputPath('login.png') });
});
