import { useTexts } from '../app_context.tsx';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';

/** Placeholder until this screen is built. */
export function SettingsScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const onSelect = useMainDrawerSelect(DrawerPage.settings, scheduler);
  return (
    <ScreenFrame title={text('title_settings')} drawer={<AppDrawer currentPage={DrawerPage.settings} onSelect={onSelect} />}>
      <p>{text('title_settings')}</p>
    </ScreenFrame>
  );
}
