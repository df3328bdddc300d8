import { expect, test } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

test('the system tab shows the battery the page reports, and the temperature as not measured', async ({ page }) => {
  await page.addInitScript(() => {
    const battery = { level: 0.42, charging: false, addEventListener: () => undefined };
    Object.defineProperty(Navigator.prototype, 'getBattery', { configurable: true, value: () => Promise.resolve(battery) });
  });
  await routeServices(page);
  await page.goto('/?tab=system');

  const batteryCard = page.getByTestId('metric-Pin');
  await expect(batteryCard).toContainText('42%');
  await expect(batteryCard).toContainText('Ổn định');
  const temperatureCard = page.getByTestId('metric-Nhiệt độ');
  await expect(temperatureCard).toContainText('Không đo được');
  await expect(temperatureCard).not.toContainText('33.5°C');
  // The used RAM is never measured by a browser; the fallback figure is not shown as one.
  await expect(page.getByTestId('metric-RAM')).not.toContainText('4.6 GB');
});
