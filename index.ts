// The app's entry: the router's, and before any screen the widget's handler, which the launcher
// calls with no screen open to draw the home-screen widget.
import 'expo-router/entry';

import { launcher } from './quick-entry/launcher';

launcher.registerWidget();
