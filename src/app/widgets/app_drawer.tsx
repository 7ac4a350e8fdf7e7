/*
 * Builds the drawer's content: a header and the list of main screens. It holds no state: the
 * current page comes in as a prop, and a tapped entry reports its page through onSelect, leaving
 * the navigation to the caller.
 */
import { IonList } from '../toolkit/shell_components.tsx';
import { createOutline, homeOutline, informationCircleOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTexts } from '../app_context.tsx';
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

/** The drawer of the four main screens: home, birth data, a divider, information, settings. */
export function AppDrawer(props: { currentPage: DrawerPage; onSelect: (page: DrawerPage) => void }) {
  const text = useTexts();
  // A plain helper called during render, not a component, so the entries keep their place in the
  // tree although it is created anew each time.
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
      </IonList>
    </nav>
  );
}
