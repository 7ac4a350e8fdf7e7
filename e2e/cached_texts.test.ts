import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultTranslationServerBaseUrl } from '../src/localization/translation_config.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
let hanging: Server | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
  await new Promise<void>((done) => (hanging ? (hanging.close(() => done()), hanging.closeAllConnections()) : done()));
  hanging = undefined;
});

/** A translation server on 127.0.0.1 that takes every request and answers none. */
async function hangingServer(asked: string[]): Promise<string> {
  hanging = createServer((request) => void asked.push(request.url ?? ''));
  await new Promise<void>((done) => hanging!.listen(0, '127.0.0.1', () => done()));
  return `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`;
}

const portugueseIntro = 'Seu calendário lunar pessoal de fertilidade para o próximo ano.';

describe('a downloaded language', () => {
  it('starts from its cache while the translation server hangs, without waiting for its answer', async () => {
    phone = await openPhone({ locale: 'pt-BR' });
    const p = phone;
    await p.top().getByText(portugueseIntro).waitFor();

    const asked: string[] = [];
    const url = await hangingServer(asked);
    await p.context.unroute(`${defaultTranslationServerBaseUrl}/**`);
    await p.context.route(`${defaultTranslationServerBaseUrl}/**`, (route) =>
      route.continue({ url: route.request().url().replace(defaultTranslationServerBaseUrl, url) }),
    );
    const given: string[] = [];
    // Only the translation server's requests count: the reload itself cuts off what the first load
    // still had in flight (lazy images, the background data download).
    p.page.on('requestfailed', (request) => {
      if (request.url().startsWith(defaultTranslationServerBaseUrl) || request.url().startsWith(url)) given.push(new URL(request.url()).pathname);
    });
    await p.page.reload();
    await p.top().getByText(portugueseIntro).waitFor();
    // The check of the server's index is out and still unanswered: the home did not wait for it.
    await expect.poll(() => asked).toEqual(['/velmar_zidirizir/Kindora/Languages/languages_index.json']);
    expect(given).toEqual([]);
  });
});
