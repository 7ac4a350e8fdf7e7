import { useTexts } from '../app_context.tsx';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';

/** Placeholder until this screen is built. */
export function InformationScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const onSelect = useMainDrawerSelect(DrawerPage.information, scheduler);
  return (
    <ScreenFrame title={text('title_information')} drawer={<AppDrawer currentPage={DrawerPage.information} onSelect={onSelect} />}>
      <p>{text('title_information')}</p>
    </ScreenFrame>
  );
}
