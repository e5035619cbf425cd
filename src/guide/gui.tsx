// Interface tips page: gui.png as high as the screen, from the top edge, and a floating back button.
import { useReplaceWithAd } from '../ads/replaceWithAd';
import { backTarget, backTitles } from '../routes/names';
import { useRoute } from '../routes/route';
import { FloatingButton } from '../widgets/floatingButton';
import { Picture } from '../widgets/picture';

const back = backTarget('UserInterface');

export function UserInterface() {
  const replaceWithAd = useReplaceWithAd();
  const route = useRoute();
  const onBack = () => replaceWithAd(route(back, { title: backTitles[back] }));
  return (
    <main style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/*
        Box height is the screen's; width follows the picture's proportions at that height but is capped at the
        screen's width, and the picture is stretched to fill the box (squeezed, never cropped or letter-boxed).
      */}
      <Picture
        src="assets/gui.png"
        alt="Korvane's main window with tips on its parts"
        style={{ display: 'block', height: '100dvh', width: 'auto', maxWidth: '100%', userSelect: 'none' }}
      />
      <FloatingButton kind="back" onClick={onBack} />
    </main>
  );
}
