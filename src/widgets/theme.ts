// The Material theme of every screen, built from the blue-grey primary palette.
import { blueGrey as muiBlueGrey } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import { blueGrey } from '../platform/theme';

export const theme = createTheme({
  palette: { primary: { ...muiBlueGrey, main: blueGrey[500], contrastText: '#fff' } },
  // Button labels are shown as written, not upper-cased.
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});
