// The app's entry, whose bundle keeps the name the tools look for: the router's, and before any
// screen the widget's handler, which the launcher calls with no screen open to draw the widget.
import 'expo-router/entry';

import { launcher } from './quick-entry/launcher';

launcher.registerWidget();
