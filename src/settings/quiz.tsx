// The Quiz tab: thirteen questions in a fixed order, 7 points for each right answer.
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { quizBank } from '../content/quiz';
import { requestInterstitial } from '../ads';
import { blueGrey, textSize, TOUCH_TARGET, white } from '../platform/theme';
import { useMessageBar, type MessageBar } from '../widgets/messageBar';
import { score as appScore, useScore, type Score } from '../score';

/** 100 divided by the number of questions, truncated toward zero (7 for thirteen). */
export const POINTS_PER_ANSWER = Math.trunc(100 / quizBank.length);
export const LAST_QUESTION = quizBank.length - 1;
export const QUIZ_OVER = 'The quiz is over. Can you make it better, huh? \u{1F9D0}';

/** The quiz's scoring of a tap, over the given score variables and interstitial request. */
export function createAnswer(score: Score, showAd: () => void) {
  /** Scores one tap on option n (1 to 4). */
  return function answer(context: MessageBar, n: number): void {
    // A first answer starts counting afresh.
    const earlier = score.q_number === 0 ? 0 : score.points;
    const points = earlier + (n === quizBank[score.q_number]!.correct ? POINTS_PER_ANSWER : 0);
    if (score.q_number !== LAST_QUESTION) {
      score.setProgress({ points, q_number: score.q_number + 1 });
      return;
    }
    const best = points > score.best ? points : score.best;
    score.setProgress({ q_number: 0, points: 0, best });
    // Not waited for: a failed write shows as an unhandled error on the console.
    void score.setBest(best);
    score.applyRank(best);
    showAd();
    context.show(QUIZ_OVER, 4000);
  };
}

export const answer = createAnswer(appScore, requestInterstitial);

const optionTiles = [blueGrey[600], blueGrey[500], blueGrey[400], blueGrey[300]] as const;

function ScoreRow({ title, value }: { title: string; value: string }) {
  return (
    // The value goes under its title, right-aligned, when the two do not fit on one line.
    <ListItem component="div" sx={{ flexWrap: 'wrap', backgroundColor: blueGrey[900], color: white }}>
      <ListItemText primary={title} slotProps={{ primary: { sx: { fontSize: textSize.body } } }} />
      <Typography sx={{ fontSize: textSize.value, ml: 'auto', pl: 2, textAlign: 'right', maxWidth: '100%' }}>{value}</Typography>
    </ListItem>
  );
}

const centred = { textAlign: 'center' as const, color: white };

/** The Quiz tab (its class name is the system's own). Where its rows do not fit, the home body scrolls. */
export function Settings() {
  const score = useScore();
  const bar = useMessageBar();
  const entry = quizBank[score.q_number]!;
  return (
    <List component="div" disablePadding sx={{ width: '100%', color: white }}>
      <ScoreRow title={'\u{1F451} Your rank:'} value={score.rank} />
      <ScoreRow title={'\u{1F3C6} Your best result:'} value={`${score.best} / 100`} />
      <ScoreRow title={'\u23F3 Current result:'} value={`${score.points} points`} />
      <Divider />
      <ListItem component="div">
        <ListItemText
          primary={`Question #${score.q_number}`}
          slotProps={{ primary: { component: 'h2', sx: { ...centred, fontSize: textSize.value } } }}
        />
      </ListItem>
      <ListItem component="div">
        <ListItemText primary={entry.question} slotProps={{ primary: { sx: { ...centred, fontSize: textSize.body } } }} />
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
      <ListItemButton onClick={onTap} sx={{ minHeight: TOUCH_TARGET, backgroundColor: tile, '&:hover': { backgroundColor: tile } }}>
        <ListItemText primary={text} slotProps={{ primary: { sx: { ...centred, fontSize: textSize.body } } }} />
      </ListItemButton>
      {!last && <Divider />}
    </>
  );
}
