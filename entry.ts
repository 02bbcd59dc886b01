// The app's entry, whose bundle keeps the name the tools look for. Before the router starts: the
// background task, so that a run the system starts with the app closed finds it, and the widget's
// handler, which the launcher calls with no screen open to draw the widget.
import './background/task';
import 'expo-router/entry';

import { launcher } from './quick-entry/launcher';

launcher.registerWidget();
