// Lessons tab: the rank row and the four level cards.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScore } from '../settings/score';

export function Lessons() {
  const { rank } = useScore();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: '#263238', color: '#fff', px: 2, py: 1, minHeight: 56 }}
      >
        <Typography sx={{ fontSize: 18 }}>👑 Your rank:</Typography>
        <Typography sx={{ fontSize: 22 }}>{rank}</Typography>
      </Box>
    </Box>
  );
}
