import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { demoPassword } from './appServer.ts';

/** On the sign-in page a screen opened, signs in as the demo customer; the page then closes. */
export async function signInAsDemoCustomer(page: Page): Promise<void> {
  await page.waitForURL(/\/entrar(\?|$)/);
  await page.getByTestId('field-email').fill(DEMO_CUSTOMER_EMAIL);
  await page.getByTestId('field-password').fill(demoPassword);
  await page.getByTestId('sign-in-primary').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/entrar'));
}

/** A calendar day counted from today on the phone's clock (São Paulo), as "yyyy-MM-dd". */
export function dayFromToday(offset: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(
    new Date(),
  );
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** Picks `date` in the open calendar, turning months as needed, and confirms. */
export async function pickCalendarDay(page: Page, date: string): Promise<void> {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const cell = page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);
  // The calendar is loaded on demand: turning months before it is drawn would skip past the day.
  await page.locator('[data-testid^="react-native-paper-dates-day-"]').first().waitFor();
  for (let turn = 0; turn < 3 && !(await cell.isVisible()); turn += 1) {
    await page.getByRole('button', { name: 'Próximo' }).click();
    await page.waitForTimeout(300);
  }
  await cell.click();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
}
