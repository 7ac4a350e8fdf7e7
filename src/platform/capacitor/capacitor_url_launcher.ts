import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../url_launcher.ts';

/**
 * In the native shell `@capacitor/app-launcher` hands the link to the system and answers whether
 * an app took it. A browser gives no answer: the link is handed to the system's handler in place
 * (no empty tab, as the plugin's web fallback would open) and counts as opened.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly isNative: boolean) {}

  async launch(url: string): Promise<boolean> {
    if (this.isNative) return (await AppLauncher.openUrl({ url })).completed;
    window.open(url, '_self');
    return true;
  }
}
