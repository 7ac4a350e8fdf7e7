import { IonContent, IonMenu } from '../toolkit/shell_components.tsx';
import { menuController } from '@ionic/core/components';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

/** Opens the one side panel of the app with the drawer of the screen on top. */
export interface DrawerController {
  open(content: ReactNode): Promise<void>;
  close(): Promise<void>;
}

const drawerMenuId = 'kindora-drawer';

/**
 * The app's side panel. Every screen's drawer is shown in this one panel: a screen's menu button
 * hands over its own drawer when it opens the panel, so the entries are always those of the screen
 * the user is looking at. In a right-to-left language the panel comes from the right.
 */
export function useDrawerHost(contentId: string): { controller: DrawerController; element: ReactNode } {
  const [content, setContent] = useState<ReactNode>(null);
  const opening = useRef<Promise<unknown>>(Promise.resolve());
  const open = useCallback(async (next: ReactNode) => {
    setContent(next);
    opening.current = menuController.open(drawerMenuId).catch(() => undefined);
    await opening.current;
  }, []);
  // Ionic ignores a close while the panel is still sliding in: an entry tapped that early would
  // leave the panel open over the screen it opened. The close waits for the opening to end.
  const close = useCallback(async () => {
    await opening.current;
    await menuController.close(drawerMenuId);
  }, []);
  const controller = useMemo(() => ({ open, close }), [open, close]);
  const element = (
    <IonMenu menuId={drawerMenuId} contentId={contentId} type="overlay" side="start" className="kindora-drawer">
      <IonContent>{content}</IonContent>
    </IonMenu>
  );
  return { controller, element };
}
