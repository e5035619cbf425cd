// The About tab and the privacy-policy page.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { APP_TITLE } from '../content/app';
import { privacyHeadings, privacyPolicy } from '../content/privacy';
import { useNavigator } from '../platform/navigator';
import { textSize, white } from '../platform/theme';
import { useRoute } from '../routes/route';
import { FloatingButton } from '../widgets/floatingButton';
import { fullBleed } from '../widgets/pageColumn';

/** A part of the column's height by weight; parts with content never shrink below it (the home body scrolls). */
const part = (grow: number, minHeight: number | 'auto' = 0) => ({
  flexGrow: grow,
  flexBasis: 0,
  minHeight,
  display: 'flex',
  justifyContent: 'center',
});
/** Empty space after the policy text: with the margin of 35 it keeps the floating button (56, 16 from the edge) clear. */
const FAB_CLEARANCE = 56;
/** The emblem shrinks with a short screen, down to this height. */
const MIN_PICTURE = 64;

/**
 * The six parts share the height by weights that add up to 15. At 600px one unit is 40px, so the
 * emblem part gets 120px and the button part 40px, unless a minimum is larger. The three empty
 * parts have a minimum of 0, so they give way first on a short screen. The column takes its height
 * from `flex: 1`, which needs a flex column as its parent.
 */
export function About() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, alignItems: 'stretch' }}>
      <div style={part(3)} />
      <div style={{ ...part(3, MIN_PICTURE), alignItems: 'center' }}>
        <img
          src="assets/korvane.png"
          alt="Korvane for Beginners emblem"
          style={{ maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={part(2)} />
      <div style={{ ...part(4, 'auto'), alignItems: 'flex-start', padding: '0 16px' }}>
        <Typography component="h2" sx={{ color: white, fontSize: textSize.body, textAlign: 'center' }}>
          {APP_TITLE}
        </Typography>
      </div>
      <div style={{ ...part(1, 'auto'), alignItems: 'stretch' }}>
        <Button variant="contained" onClick={() => nav.push(route('Policy'))} sx={{ color: white, fontSize: textSize.button }}>
          Privacy Policy
        </Button>
      </div>
      <div style={part(2)} />
    </div>
  );
}

/**
 * The text scrolls in its own box while the button stays put. Scrolled to the end, the text stops
 * at least 35 + 56 = 91px above the page's bottom edge, and the button's top is at 16 + 56 = 72px,
 * which leaves 19px between them.
 */
export function Policy() {
  const nav = useNavigator();
  const route = useRoute();
  // The text box is absolutely positioned, so it adds no height here and measures its inset of 35
  // from this element. Both `height` and `position` are needed for that.
  return (
    <main style={{ height: '100%', position: 'relative', background: white, borderImage: fullBleed(white) }}>
      <div
        tabIndex={0}
        aria-label="Privacy policy text"
        style={{ position: 'absolute', inset: 35, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
      >
        <div style={{ maxWidth: '100%' }}>
          {privacyPolicy.split('\n\n').map((paragraph, i) => {
            // A heading must match a whole block exactly. Three newlines in a row would leave one
            // at the start of the next block, which would then become a plain paragraph.
            const heading = privacyHeadings.includes(paragraph);
            return (
              <Typography
                key={i}
                component={heading ? (i === 0 ? 'h1' : 'h2') : 'p'}
                variant="body1"
                sx={{ whiteSpace: 'pre-line', overflowWrap: 'break-word', color: 'text.primary', mb: '1.5em' }}
              >
                {paragraph}
              </Typography>
            );
          })}
          <div aria-hidden="true" style={{ height: FAB_CLEARANCE }} />
        </div>
      </div>
      <FloatingButton kind="back" onClick={() => nav.replace(route('Home'))} />
    </main>
  );
}
