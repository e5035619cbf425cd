// The Material theme of every screen, built from the blue-grey primary palette.
import { blueGrey as muiBlueGrey } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import { blueGrey, TOUCH_TARGET, white } from '../platform/theme';

export const theme = createTheme({
  palette: { primary: { ...muiBlueGrey, main: blueGrey[500], contrastText: white } },
  components: {
    // Button labels are shown as written, not upper-cased; every button is a full touch target.
    MuiButton: { styleOverrides: { root: { textTransform: 'none', minHeight: TOUCH_TARGET } } },
    // Icons are layout, not text: they keep their size whatever the text size.
    MuiSvgIcon: { variants: [{ props: { fontSize: 'medium' }, style: { fontSize: 24 } }] },
  },
});
