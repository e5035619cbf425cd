// The peer page of the size and Lighthouse figures: a plain "hello" made with the app's UI toolkit.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Typography variant="h5" component="h1" sx={{ m: 2 }}>
      Hello
    </Typography>
    <Button variant="contained" sx={{ mx: 2 }}>
      Hello
    </Button>
  </ThemeProvider>,
);
