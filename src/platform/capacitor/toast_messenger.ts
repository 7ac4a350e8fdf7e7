import { toastController } from '@ionic/core/components';
import type { MessagePlacement, Messenger } from '../messenger.ts';
import { logger } from '../../shared/logger.ts';

/** Ionic's toast element, loaded with the first message: the first screen shows none. */
export const loadToastElement = () => import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement());

/** The platform's default display time of a snack bar. */
const defaultDurationMs = 4000;

/**
 * Snack bars as Ionic toasts at the bottom of the screen. One shows at a time: a new message
 * replaces the one that is showing, as snack bars do.
 */
export class ToastMessenger implements Messenger {
  private current: HTMLIonToastElement | undefined;
  private chain: Promise<void> = Promise.resolve();

  show(text: string, durationMs?: number, placement: MessagePlacement = 'bottom'): void {
    this.chain = this.chain.then(() => this.present(text, durationMs ?? defaultDurationMs, placement)).catch((error: unknown) => {
      logger.error(`SNACK BAR ERROR: ${String(error)}`);
    });
  }

  /** Hides the snack bar that is showing, if any. */
  hide(): Promise<void> {
    this.chain = this.chain.then(() => this.dismissCurrent());
    return this.chain;
  }

  private async present(text: string, durationMs: number, placement: MessagePlacement): Promise<void> {
    await this.dismissCurrent();
    await loadToastElement();
    const toast = await toastController.create({
      message: text,
      duration: durationMs,
      position: placement,
      cssClass: 'kindora-snack-bar',
      layout: 'stacked',
    });
    this.current = toast;
    void toast.onDidDismiss().then(() => {
      if (this.current === toast) this.current = undefined;
    });
    await toast.present();
  }

  private async dismissCurrent(): Promise<void> {
    const toast = this.current;
    this.current = undefined;
    if (toast) await toast.dismiss().catch(() => false);
  }
}
