import { toastController } from '@ionic/core/components';
import type { UpdatePrompt } from '../update_prompt.ts';
import { loadToastElement } from './toast_messenger.ts';

/** The offer of a new release as an Ionic toast at the foot of the screen that stays until its action is used. */
export class ToastUpdatePrompt implements UpdatePrompt {
  async offer(message: string, action: string, onAction: () => void): Promise<void> {
    await loadToastElement();
    const toast = await toastController.create({
      message,
      position: 'bottom',
      cssClass: 'kindora-update-prompt',
      buttons: [{ text: action, role: 'reload', handler: onAction }],
    });
    await toast.present();
  }
}
