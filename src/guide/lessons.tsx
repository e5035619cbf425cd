// Lessons tab: the rank row and the one-column grid of the four level cards.
import { blueGrey, white } from '../platform/theme';
import { backTitles, levelScreens } from '../routes/names';
import { useScore } from '../score';
import { CardGrid, type CardRow } from './cards';
import './lessons.css';

/** The four level cards, in the order of the level pages; the first opens its page titled "Begginer". */
const levelCards: readonly CardRow[] = levelScreens.map((opens, i) => ({
  picture: ['assets/lessons/1.png', 'assets/lessons/2.png', 'assets/lessons/3.png', 'assets/lessons/extra.png'][i]!,
  label: `Level: ${backTitles[opens]}`,
  opens,
  title: i === 0 ? 'Begginer' : backTitles[opens],
}));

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
          color: white,
          userSelect: 'none',
        }}
      >
        <p className="rank-label">👑 Your rank:</p>
        <p className="rank-value" aria-live="polite">
          {rank}
        </p>
      </div>
      <CardGrid columns={1} aspect={2} gap={0} cards={levelCards} label="Levels" />
    </div>
  );
}
