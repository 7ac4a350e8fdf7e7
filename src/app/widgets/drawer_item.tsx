import { IonIcon, IonItem, IonLabel } from '../toolkit/shell_components.tsx';
import type { DrawerPage } from './drawer_page.ts';

/**
 * One row of a drawer: its icon, then its title; the entry of the screen showing it is blue and bold.
 * Without a `currentPage` (the information pager's drawer) no entry is marked.
 */
export function DrawerItem(props: { page: DrawerPage; currentPage?: DrawerPage; icon: string; title: string; onTap: () => void }) {
  const selected = props.page === props.currentPage;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={props.onTap}
      className={selected ? 'drawer-item drawer-item-current' : 'drawer-item'}
      aria-current={selected ? 'page' : undefined}
    >
      <IonIcon icon={props.icon} slot="start" aria-hidden="true" />
      <IonLabel>{props.title}</IonLabel>
    </IonItem>
  );
}
