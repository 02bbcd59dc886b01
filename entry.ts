// The app's entry: the background task is defined as the bundle loads, before the router starts, so
// that a run the system starts with the app closed finds it.
import './background/task';
import 'expo-router/entry';
