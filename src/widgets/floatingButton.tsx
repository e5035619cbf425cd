// The green circular floating button of the guide's pages and the privacy page: back arrow or house.
import Fab from '@mui/material/Fab';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { green500, white } from '../platform/theme';

/** Green circular floating button at the bottom right, fixed above the content. */
export function FloatingButton({ kind, onClick }: { kind: 'back' | 'home'; onClick: () => void }) {
  return (
    <Fab
      aria-label={kind === 'back' ? 'Back' : 'Home'}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 2,
        color: white,
        backgroundColor: green500,
        '&:hover': { backgroundColor: green500 },
      }}
    >
      {kind === 'back' ? <ArrowBackOutlined /> : <HomeOutlined />}
    </Fab>
  );
}
