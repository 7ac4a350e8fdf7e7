import { useTexts } from '../app_context.tsx';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';

/** Placeholder until this screen is built. */
export function BirthInputScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const onSelect = useMainDrawerSelect(DrawerPage.birthInput, scheduler);
  return (
    <ScreenFrame title={text('title_birth_input')} drawer={<AppDrawer currentPage={DrawerPage.birthInput} onSelect={onSelect} />}>
      <p>{text('title_birth_input')}</p>
    </ScreenFrame>
  );
}
