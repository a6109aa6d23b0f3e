// The Ionic styles the shell needs: without core and structure the pages and overlays lay out wrong.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
// Ionic's dark palette whenever the system is set to dark.
import '@ionic/core/css/palettes/dark.system.css';
// The focus ring of every widget, light and dark.
import '../../theme/focus.css';
