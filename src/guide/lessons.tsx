// Lessons tab: the rank row and the one-column grid of the four level cards.
import Typography from '@mui/material/Typography';
import { blueGrey, textSize } from '../platform/theme';
import { useScore } from '../settings/score';
import { CardGrid, type CardRow } from './cards';

/** The four level cards; the first level page is titled as the card gives it ("Begginer"). */
export const levelCards: readonly CardRow[] = [
  { picture: 'assets/lessons/1.png', label: 'Level: Beginner', opens: 'GuidePage', title: 'Begginer' },
  { picture: 'assets/lessons/2.png', label: 'Level: Intermediate', opens: 'GuidePage2', title: 'Intermediate' },
  { picture: 'assets/lessons/3.png', label: 'Level: Pro', opens: 'GuidePage3', title: 'Pro' },
  {
    picture: 'assets/lessons/extra.png',
    label: 'Level: Electronic Music Glossary',
    opens: 'GuidePage4',
    title: 'Electronic Music Glossary',
  },
];

export function Lessons() {
  const { rank } = useScore();
  return (
    // No less than the rank row and one row of cards: below that the home body scrolls.
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, width: '100%' }}>
      <div
        className="rank-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          // The rank goes under its label, right-aligned, when the two do not fit on one line.
          flexWrap: 'wrap',
          columnGap: 16,
          flexShrink: 0,
          minHeight: 56,
          padding: '8px 16px',
          boxSizing: 'border-box',
          background: blueGrey[900],
          color: '#fff',
          userSelect: 'none',
        }}
      >
        <Typography sx={{ fontSize: textSize.body }}>👑 Your rank:</Typography>
        <Typography sx={{ fontSize: textSize.value, ml: 'auto', textAlign: 'right' }} aria-live="polite">
          {rank}
        </Typography>
      </div>
      <CardGrid columns={1} aspect={2} gap={0} cards={levelCards} label="Levels" />
    </div>
  );
}
