// What styled-components sees as `react-native` in the web build (metro.config.js).
// It reads the whole module to offer every primitive as a `styled` member, which keeps all
// of react-native-web in the app's script; naming only the primitives the app styles
// lets the rest be shaken out. A primitive styled anywhere must be listed here
// (styledPrimitives.test.ts checks it).
// Only re-exported for styled-components, whose Text is always wrapped by src/shell/Text.
/* eslint-disable no-restricted-imports */
export {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
