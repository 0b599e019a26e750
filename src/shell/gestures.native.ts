// Gesture handler must load before anything that uses it (the drawer, the stacks).
import 'react-native-gesture-handler';
