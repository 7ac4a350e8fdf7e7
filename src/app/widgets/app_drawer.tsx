import { IonIcon, IonItem, IonLabel, IonList } from '../toolkit/shell_components.tsx';
import { createOutline, homeOutline, informationCircleOutline, lockClosedOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppServices, useSessionState, useTexts } from '../app_context.tsx';
import { DrawerItem } from './drawer_item.tsx';
import { DrawerPage } from './drawer_page.ts';
import type { TextKey } from '../../localization/text_keys.ts';

/** The drawer's blue header with the app's name. */
export function DrawerHeader() {
  // The bdi element isolates the Latin name, so its direction does not disturb the layout in
  // right-to-left languages.
  return (
    <div className="drawer-header">
      <bdi>Kindora</bdi>
    </div>
  );
}

/**
 * "Lock now", while her data is open and the lock is on: the session drops the key and her record,
 * and the home screen then leads to the lock screen.
 */
function LockNowItem() {
  const text = useTexts();
  const { session, drawer, forgetting } = useAppServices();
  const state = useSessionState();
  if (state.kind !== 'open' || !state.store.lockOn) return null;
  const lockNow = () => {
    void drawer.close();
    session.lockNow();
    forgetting.announce('locked');
  };
  return (
    <IonItem button detail={false} lines="none" onClick={lockNow} className="drawer-item">
      <IonIcon icon={lockClosedOutline} slot="start" aria-hidden="true" />
      <IonLabel>{text('lock_now')}</IonLabel>
    </IonItem>
  );
}

/** The drawer of the four main screens: home, birth data, a divider, information, settings (and "Lock now" while the lock is on). */
export function AppDrawer(props: { currentPage: DrawerPage; onSelect: (page: DrawerPage) => void }) {
  const text = useTexts();
  const item = (page: DrawerPage, icon: string, key: TextKey): ReactNode => (
    <DrawerItem page={page} currentPage={props.currentPage} icon={icon} title={text(key)} onTap={() => props.onSelect(page)} />
  );
  return (
    <nav aria-label="Kindora">
      <DrawerHeader />
      <IonList lines="none">
        {item(DrawerPage.home, homeOutline, 'menu_home')}
        {item(DrawerPage.birthInput, createOutline, 'menu_birth_input')}
        <hr className="drawer-divider" />
        {item(DrawerPage.information, informationCircleOutline, 'menu_information')}
        {item(DrawerPage.settings, settingsOutline, 'menu_settings')}
        <LockNowItem />
      </IonList>
    </nav>
  );
}
