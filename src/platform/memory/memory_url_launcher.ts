import type { UrlLauncher } from '../url_launcher.ts';

/** Records the links it was asked to open; `opens` scripts the platform's answer. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  opens = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.opens;
  }
}
