import { afterEach, describe, expect, it } from 'vitest';
import { form, snackBar } from './support/birth_form.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

// The birth screen's own chunk, under any query the app adds to ask for it anew.
const birthScreenCode = /\/app\/birth_input_screen-[^/?]+\.js(\?.*)?$/;

describe('a screen whose code fails to load', () => {
  it.each([404, 500])('the birth screen\'s code answering %i: the tap says so, and once the host answers again the next tap opens it', async (status) => {
    let broken = true;
    let asked!: () => void;
    const askedOnce = new Promise<void>((resolve) => (asked = resolve));
    const pageErrors: string[] = [];
    phone = await openPhone({}, undefined, (context) =>
      context.route(birthScreenCode, (route) => {
        if (!broken) return route.fallback();
        asked();
        return route.fulfill({ status, contentType: 'text/plain', body: 'unavailable' });
      }),
    );
    const p = phone;
    p.page.on('pageerror', (error) => pageErrors.push(error.message));
    // The app asks for the birth screen's code in idle time once it is up: a tap then is the app's own.
    await askedOnce;
    await p.top().getByRole('button', { name: 'English' }).click();
    await expect.poll(() => snackBar(p).textContent()).toBe('This screen could not be opened. Check the connection and try again.');
    expect(await p.top().getByRole('button', { name: 'English' }).isVisible()).toBe(true);

    broken = false;
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.birth-form').waitFor();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent()).toBe('Birth data');
    expect(pageErrors.filter((message) => message.includes('dynamically imported module'))).toEqual([]);
  });
});
