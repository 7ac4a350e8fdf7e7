import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { mailOutline, shareSocialOutline } from 'ionicons/icons';
import { contactSupport } from '../../support/contact_service.ts';
import { shareApp } from '../../support/share_service.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';

/** Placeholder until this screen is built; its last two cards, contact and share, already work. */
export function InformationScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const { platform } = useAppServices();
  const onSelect = useMainDrawerSelect(DrawerPage.information, scheduler);
  return (
    <ScreenFrame title={text('title_information')} drawer={<AppDrawer currentPage={DrawerPage.information} onSelect={onSelect} />}>
      <p>{text('title_information')}</p>
      <IonList>
        <IonItem button detail onClick={() => void contactSupport(platform, text)}>
          <IonIcon icon={mailOutline} slot="start" aria-hidden="true" />
          <IonLabel>{text('contact_us')}</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void shareApp(platform, text)}>
          <IonIcon icon={shareSocialOutline} slot="start" aria-hidden="true" />
          <IonLabel>{text('share_app')}</IonLabel>
        </IonItem>
      </IonList>
    </ScreenFrame>
  );
}
