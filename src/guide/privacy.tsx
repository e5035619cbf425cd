// The About tab and the privacy-policy page.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { APP_TITLE } from '../content/app';
import { privacyHeadings, privacyPolicy } from '../content/privacy';
import { useNavigator } from '../platform/navigator';
import { useRoute } from '../routes/route';
import { FloatingButton } from '../widgets/floatingButton';

const part = (grow: number) => ({ flexGrow: grow, flexBasis: 0, minHeight: 0, display: 'flex', justifyContent: 'center' });

export function About() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, alignItems: 'stretch' }}>
      <div style={part(3)} />
      <div style={{ ...part(3), alignItems: 'center' }}>
        <img
          src="assets/korvane.png"
          alt="Korvane for Beginners emblem"
          style={{ maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={part(2)} />
      <div style={{ ...part(4), alignItems: 'flex-start' }}>
        <Typography component="h2" sx={{ color: '#fff', fontSize: 18 }}>
          {APP_TITLE}
        </Typography>
      </div>
      <div style={{ ...part(1), alignItems: 'stretch' }}>
        <Button variant="contained" onClick={() => nav.push(route('Policy'))} sx={{ color: '#fff', fontSize: 14 }}>
          Privacy Policy
        </Button>
      </div>
      <div style={part(2)} />
    </div>
  );
}

export function Policy() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <main style={{ height: '100%', position: 'relative', background: '#fff' }}>
      <div
        tabIndex={0}
        aria-label="Privacy policy text"
        style={{ position: 'absolute', inset: 35, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
      >
        <div style={{ maxWidth: '100%' }}>
          {privacyPolicy.split('\n\n').map((paragraph, i) => {
            const heading = privacyHeadings.includes(paragraph);
            return (
              <Typography
                key={i}
                component={heading ? (i === 0 ? 'h1' : 'h2') : 'p'}
                variant="body1"
                sx={{ whiteSpace: 'pre-line', color: 'text.primary', mb: '1.5em' }}
              >
                {paragraph}
              </Typography>
            );
          })}
        </div>
      </div>
      <FloatingButton kind="back" onClick={() => nav.replace(route('Home'))} />
    </main>
  );
}
