import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './app/theme.css';
import { startApp } from './app/startup';
// The first screen shown ships with the app rather than in a chunk of its own.
import './screens/signin/index/SignInScreen';

const root = document.getElementById('root');
if (root) void startApp(root);
