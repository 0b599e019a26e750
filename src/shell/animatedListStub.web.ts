// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in
// the web build (metro.config.js): nothing here uses them, and through Animated
// (which the navigation header needs) they pull the whole virtualized list into
// the app's script. Using one fails at once, not quietly.
export default function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build');
}
