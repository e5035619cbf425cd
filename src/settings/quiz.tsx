// The Quiz tab: thirteen questions in a fixed order, 7 points for each right answer.
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { quizBank } from '../content/quiz';
import { showInterstitial } from '../guide/ads';
import { useMessageBar, type MessageBar } from '../platform/messageBar';
import { blueGrey } from '../platform/theme';
import { applyRank, best, points, q_number, setBest, setProgress, useScore } from './score';

/** 100 / 13 truncated toward zero. */
export const POINTS_PER_ANSWER = Math.trunc(100 / 13);
export const LAST_QUESTION = quizBank.length - 1;
export const QUIZ_OVER = 'The quiz is over. Can you make it better, huh? \u{1F9D0}';

/** Scores one tap on option n (1 to 4). */
export function answer(context: MessageBar, n: number): void {
  if (q_number === 0) setProgress({ points: 0 });
  if (n === quizBank[q_number]!.correct) setProgress({ points: points + POINTS_PER_ANSWER });
  if (q_number !== LAST_QUESTION) {
    setProgress({ q_number: q_number + 1 });
    return;
  }
  setProgress({ q_number: 0 });
  if (points > best) setProgress({ best: points });
  void setBest(best);
  setProgress({ points: 0 });
  applyRank(best);
  showInterstitial();
  context.show(QUIZ_OVER, 4000);
}

const optionTiles = [blueGrey[600], blueGrey[500], blueGrey[400], blueGrey[300]] as const;

function ScoreRow({ title, value }: { title: string; value: string }) {
  return (
    <ListItem component="div" sx={{ backgroundColor: blueGrey[900], color: '#fff' }}>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
      <Typography sx={{ fontSize: 22, ml: 2, whiteSpace: 'nowrap' }}>{value}</Typography>
    </ListItem>
  );
}

const centred = { textAlign: 'center' as const, color: '#fff' };

export function Settings() {
  const score = useScore();
  const bar = useMessageBar();
  const entry = quizBank[score.q_number]!;
  return (
    <List component="div" disablePadding sx={{ width: '100%', color: '#fff' }}>
      <ScoreRow title={'\u{1F451} Your rank:'} value={score.rank} />
      <ScoreRow title={'\u{1F3C6} Your best result:'} value={`${score.best} / 100`} />
      <ScoreRow title={'\u23F3 Current result:'} value={`${score.points} points`} />
      <Divider />
      <ListItem component="div">
        <ListItemText
          primary={`Question #${score.q_number}`}
          slotProps={{ primary: { component: 'h2', sx: { ...centred, fontSize: 22 } } }}
        />
      </ListItem>
      <ListItem component="div">
        <ListItemText primary={entry.question} slotProps={{ primary: { sx: { ...centred, fontSize: 18 } } }} />
      </ListItem>
      <Divider />
      {entry.options.map((option, i) => (
        <OptionRow
          key={i}
          text={option}
          tile={optionTiles[i]!}
          last={i === entry.options.length - 1}
          onTap={() => answer(bar, i + 1)}
        />
      ))}
    </List>
  );
}

function OptionRow({ text, tile, last, onTap }: { text: string; tile: string; last: boolean; onTap: () => void }) {
  return (
    <>
      <ListItemButton onClick={onTap} sx={{ backgroundColor: tile, '&:hover': { backgroundColor: tile } }}>
        <ListItemText primary={text} slotProps={{ primary: { sx: { ...centred, fontSize: 18 } } }} />
      </ListItemButton>
      {!last && <Divider />}
    </>
  );
}
