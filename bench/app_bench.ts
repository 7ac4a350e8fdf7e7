import { startAppServers } from '../scripts/app_servers.ts';
import { appBenchSections } from './app/sections.ts';

// The app's figures, measured on the production build (dist/, built by the npm script) in headless
// Chromium at a phone's size. Not a test: it prints what it measures; the last line is JSON.
const servers = await startAppServers();
console.log(`browser: ${servers.browserSource}`);

const figures: Record<string, number> = {};
try {
  for (const section of appBenchSections) {
    console.log(`== ${section.name}`);
    Object.assign(
      figures,
      await section.run({ browser: servers.browser, appUrl: servers.appUrl, translationServerUrl: servers.translationServerUrl, print: (line) => console.log(line) }),
    );
  }
} finally {
  await servers.close();
}
console.log(JSON.stringify(figures));
